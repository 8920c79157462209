import { createContext, useContext, useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { zhCN, enUS } from '@mui/material/locale';
import { Navigator, MaterialPageRoute, defaultRouteName, type NavigatorObserver, type NavigatorProps, type RouteFactory, type RouteSettings } from '../navigator';
import type { GlobalKey } from '../keys';
import type { NavigatorState } from '../navigator';
import { ErrorBoundary } from '../errors';

/** A locale as language and country, written "zh_CN". */
export type LocaleName = string;

/** Gives the texts of one area (material components, basic views, iOS-style views) for a locale. */
export interface LocalizationsDelegate {
  readonly name: string;
  isSupported(locale: LocaleName): boolean;
  /** Theme additions that carry the texts (MUI's component texts). */
  themeFor?(locale: LocaleName): object;
}

const muiLocales: Record<string, object> = { zh_CN: zhCN, en_US: enUS };

/** The material components' texts. */
export const GlobalMaterialLocalizations: LocalizationsDelegate = {
  name: 'material',
  isSupported: (l) => l in muiLocales,
  themeFor: (l) => muiLocales[l] ?? {},
};

/** The basic views' texts (reading direction). */
export const GlobalWidgetsLocalizations: LocalizationsDelegate = {
  name: 'widgets',
  isSupported: () => true,
};

/** The iOS-style views' texts. */
export const GlobalCupertinoLocalizations: LocalizationsDelegate = {
  name: 'cupertino',
  isSupported: (l) => l in muiLocales,
};

const LocaleContext = createContext<LocaleName>('en_US');

/** The application's resolved locale, e.g. "zh_CN". */
export function useLocale(): LocaleName {
  return useContext(LocaleContext);
}

/** Picks the supported locale that matches the device's languages, else the first one. */
export function resolveLocale(supported: readonly LocaleName[], preferred: readonly string[]): LocaleName {
  if (!supported.length) return 'en_US';
  const norm = (s: string) => s.replace('-', '_').toLowerCase();
  for (const p of preferred) {
    const exact = supported.find((s) => norm(s) === norm(p));
    if (exact) return exact;
  }
  for (const p of preferred) {
    const lang = norm(p).split('_')[0];
    const byLang = supported.find((s) => norm(s).split('_')[0] === lang);
    if (byLang) return byLang;
  }
  return supported[0];
}

export interface MaterialAppProps {
  title?: string;
  /** The view of the "/" route. */
  home?: () => ReactNode;
  /** Named routes: name → page builder. */
  routes?: ReadonlyMap<string, () => ReactNode>;
  initialRoute?: string;
  onGenerateRoute?: RouteFactory;
  onUnknownRoute?: RouteFactory;
  navigatorKey?: GlobalKey<NavigatorState>;
  navigatorObservers?: readonly NavigatorObserver[];
  /** Wraps the application's navigator (the container library puts its manager here). */
  builder?: (navigator: ReactElement<NavigatorProps>) => ReactNode;
  theme?: Theme;
  localizationsDelegates?: readonly LocalizationsDelegate[];
  supportedLocales?: readonly LocaleName[];
}

/** The material-design application: theme, locale, and a navigator over the routes. */
export function MaterialApp(props: MaterialAppProps) {
  const { title, home, routes, theme, localizationsDelegates = [], supportedLocales = ['en_US'] } = props;
  useEffect(() => {
    if (title !== undefined && typeof document !== 'undefined') document.title = title;
  }, [title]);
  const locale = useMemo(
    () => resolveLocale(supportedLocales, typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : []),
    [supportedLocales],
  );
  const resolvedTheme = useMemo(() => {
    const extra = localizationsDelegates.filter((d) => d.isSupported(locale) && d.themeFor).map((d) => d.themeFor!(locale));
    return createTheme(theme ?? {}, ...extra);
  }, [theme, localizationsDelegates, locale]);

  const onGenerateRoute: RouteFactory = (settings: RouteSettings) => {
    const name = settings.name ?? '';
    if (name === defaultRouteName && home) return new MaterialPageRoute({ builder: home, settings });
    const b = routes?.get(name);
    if (b) return new MaterialPageRoute({ builder: b, settings });
    return props.onGenerateRoute?.(settings) ?? null;
  };
  const nav = (
    <Navigator
      navigatorKey={props.navigatorKey}
      initialRoute={props.initialRoute ?? defaultRouteName}
      onGenerateRoute={onGenerateRoute}
      onUnknownRoute={props.onUnknownRoute}
      observers={props.navigatorObservers ?? []}
    />
  );
  return (
    <ThemeProvider theme={resolvedTheme}>
      <LocaleContext.Provider value={locale}>
        <div data-app="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <ErrorBoundary context="building the application">{props.builder ? props.builder(nav) : nav}</ErrorBoundary>
        </div>
      </LocaleContext.Provider>
    </ThemeProvider>
  );
}
