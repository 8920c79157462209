// Test support for the contact profile: a host that answers the personal-info
// request and the IM plug-in from a test's table, and the profile page placed in a
// navigator as a container would hold it.
import { act, render } from '@testing-library/react';
import { GlobalKey, MaterialPageRoute, Navigator, encodeJson, type JsonValue, type NavigatorState } from '@vorn/platform';
import { PluginTestHost, setErrorReporter, type PluginTestHandler, type RecordedPluginCall } from '@vorn/qiv_foundation';
import { PageManager, ScreenUtil, setFrameworkErrorReporter } from '@vorn/qiv_tovo_dev_framework';
import { TovoCorvel } from '@vorn/tovo_corvel';
import { IMHostModule } from '../module/im_host_module';

let registered = false;

/** Registers the IM pages and sections once per test file. */
export function registerIM(): void {
  if (registered) return;
  registered = true;
  new IMHostModule().moduleSetUp();
}

export const settle = () => act(async () => {});

/** The IM plug-in's answers: a result object (success true) or a handler. */
export type IMAnswers = Record<string, Record<string, unknown> | PluginTestHandler>;

export interface ProfileHost {
  host: PluginTestHost;
  /** Every error that reached the error zone or the framework's reporter. */
  reported: unknown[];
  /** URLs handed to the host with "openPage". */
  opened: string[];
  /** The personal-info requests' data maps, as sent. */
  profileRequests(): Map<string, JsonValue>[];
  imCalls(method?: string): RecordedPluginCall[];
  /** Replaces the personal-info reply (a gateway reply map, or a handler). */
  setProfileReply(reply: unknown): void;
}

/** The gateway reply carrying `document` as the profile. */
export function profileReply(document: unknown): Record<string, unknown> {
  return { success: true, errorCode: '', errorMsg: '', data: { data: document } };
}

export function installProfileHost(reply: unknown, im: IMAnswers = {}): ProfileHost {
  const reported: unknown[] = [];
  setErrorReporter((e) => reported.push(e));
  setFrameworkErrorReporter((e) => reported.push(e));
  ScreenUtil.resetForTest();
  const host = PluginTestHost.install();
  let current: unknown = reply;
  host.on('kest', 'sendKestAsync', (params, call) => {
    const r = typeof current === 'function' ? (current as PluginTestHandler)(params, call) : current;
    return r instanceof Promise ? r.then((v) => ({ success: true, status: '', result: v })) : { success: true, status: '', result: r };
  });
  for (const m of ['updateCurrentPage', 'clickEvent', 'exposeComponentEvent']) host.on('TrackUtils', m, () => ({ success: true }));
  const defaults: IMAnswers = {
    isFriend: { isFriend: false },
    getRemarkName: { remarkName: '' },
    isNewRelation: { isNewRelation: true },
    isInBlacklist: { isInBlacklist: false },
    addFriend: {},
    addBlacklist: {},
    removeBlacklist: {},
    setRemarkName: {},
    callPhone: {},
    sendCard: {},
  };
  for (const [method, answer] of Object.entries({ ...defaults, ...im })) {
    host.on('IM', method, typeof answer === 'function' ? answer : () => ({ success: true, status: '', result: answer }));
  }
  const opened: string[] = [];
  vi.spyOn(TovoCorvel.singleton, 'open').mockImplementation((url: string) => {
    opened.push(url);
    return Promise.resolve(null);
  });
  return {
    host,
    reported,
    opened,
    profileRequests: () =>
      host.calls
        .filter((c) => c.pluginName === 'kest')
        .map((c) => (c.params as Map<string, JsonValue>).get('dataString') as Map<string, JsonValue>),
    imCalls: (method) => host.calls.filter((c) => c.pluginName === 'IM' && (method === undefined || c.method === method)),
    setProfileReply: (r) => {
      current = r;
    },
  };
}

/** Resets what `installProfileHost` replaced. */
export function uninstallProfileHost(): void {
  setErrorReporter(null);
  setFrameworkErrorReporter(null);
  vi.restoreAllMocks();
}

/** The profile page for `url` as the first route of a navigator; gives the navigator. */
export function renderProfile(url: string): { navigator: NavigatorState; unmount: () => void } {
  registerIM();
  const key = new GlobalKey<NavigatorState>();
  const r = render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <Navigator navigatorKey={key} onGenerateRoute={(s) => (s.name === '/' ? new MaterialPageRoute({ builder: () => PageManager.buildPage('imProfilePage', url), settings: s }) : null)} />
    </div>,
  );
  return { navigator: key.currentState!, unmount: r.unmount };
}

/** The JSON text a params map was sent as. */
export function paramsText(call: RecordedPluginCall): string {
  return encodeJson(call.params);
}
