import { useRef } from 'react';
import { createTheme } from '@mui/material/styles';
import {
  FrameworkError,
  GlobalCupertinoLocalizations,
  GlobalMaterialLocalizations,
  GlobalWidgetsLocalizations,
  HostMessenger,
  MaterialApp,
  reportError,
  runApp,
  runZoned,
  useElementContext,
} from '@vorn/platform';
import { TovoCorvel } from '@vorn/tovo_corvel';
import { OrvTovo } from '@vorn/orv_tovo';
import { VantorModule, VantorService, SkuPreferenceService } from '@vorn/qiv_vantor';
import { ScreenUtil } from '@vorn/qiv_tovo_dev_framework';
import { initApmConfig } from './apm/apm_init';
import { pushExceptionEvent } from './apm/monitoring_hooks';
import { SkuPreferenceServiceImp } from './service/sku_preference_service_imp';
import { featureModules } from './modules';

/** The error zone's handler: every uncaught error becomes one monitoring exception event. */
export function zoneErrorHandler(error: unknown, stack: string): void {
  pushExceptionEvent(String(error), stack ?? '');
}

/** The page of any page name without a builder of its own: an empty view. */
export function defaultPageBuilder(_pageName: string, _url: string, _uniqueId: string) {
  return null;
}

/** The application's home, the root page of the default container. */
export function DefaultEmpty() {
  const context = useElementContext();
  ScreenUtil.getInstance().init(context, 750);
  return null;
}

const theme = createTheme({ palette: { primary: { main: '#ffffff' } } });
const delegates = [GlobalMaterialLocalizations, GlobalWidgetsLocalizations, GlobalCupertinoLocalizations];
const locales = ['zh_CN', 'en_US'];
const noRoutes = new Map<string, () => null>();

function initMainAppState(): void {
  OrvTovo.singleton.router.registerDefaultPageBuilder(defaultPageBuilder);
  for (const m of featureModules()) VantorModule.addModule(m);
  VantorModule.startInitial();
  VantorService.registerService(new SkuPreferenceServiceImp({ lightTintColor: 0xfffeeceb, tintColor: 0xffff4000 }), SkuPreferenceService);
}

/** The root view: registers pages and services once, then the material application. */
export function MainApp() {
  const initialised = useRef(false);
  if (!initialised.current) {
    initialised.current = true;
    initMainAppState();
  }
  return (
    <MaterialApp
      title="vorn"
      home={() => <DefaultEmpty />}
      routes={noRoutes}
      builder={TovoCorvel.init()}
      theme={theme}
      localizationsDelegates={delegates}
      supportedLocales={locales}
    />
  );
}

/** The program entry. */
export function main(): void {
  void HostMessenger.instance;
  // Framework errors go on to the error zone, whoever wraps this handler later.
  FrameworkError.onError = (details) => reportError(details.exception, details.stack);
  runZoned(() => {
    initApmConfig();
    runApp(<MainApp />);
  }, zoneErrorHandler);
}
