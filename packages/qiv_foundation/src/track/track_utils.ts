import { reportError } from '../error_reporter';
import { PlumaTovoPlugin } from '../pluma_tovo_plugin';
import { asMap, asString } from '../safe_kit';

/**
 * User-behaviour tracking through the host's "TrackUtils" plug-in. Calls are fired
 * and forgotten: nothing waits for the host, and a failing call goes to the error
 * reporter (the shell's error zone), never to the caller.
 */
export class TrackUtils {
  private constructor() {}

  /** Reports the page being shown. */
  static updateCurrentPage(pageName: unknown, properties?: unknown): void {
    TrackUtils._send('updateCurrentPage', 'pageName', pageName, properties);
  }

  /** Reports that a component was shown to the user. */
  static exposeComponentEvent(componentName: unknown, properties?: unknown): void {
    TrackUtils._send('exposeComponentEvent', 'componentName', componentName, properties);
  }

  /** Reports a click. */
  static clickEvent(clickName: unknown, options: { properties?: unknown } = {}): void {
    TrackUtils._send('clickEvent', 'clickName', clickName, options.properties);
  }

  private static _send(method: string, nameKey: string, name: unknown, properties: unknown): void {
    let call: Promise<unknown>;
    try {
      const params = new Map<string, unknown>([
        ['properties', asMap(properties)],
        [nameKey, asString(name)],
      ]);
      call = new PlumaTovoPlugin().callPlugin('TrackUtils', method, params);
    } catch (e) {
      reportError(e);
      return;
    }
    call.catch(reportError);
  }
}
