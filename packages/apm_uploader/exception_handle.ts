import type { MethodChannel } from '@vorn/platform';
import { redactCredentials, type ExceptionUploadData } from '@vorn/high_available';

/**
 * Reports one error to the host ("sendTovoError"). Errors whose texts hold an
 * ignored text are dropped. The error text is what the host groups reports by, so the
 * value after an address, path or range marker is masked there; the unmasked text
 * travels at the front of the stack.
 */
export class ExceptionHandle {
  /** Markers after which the error text is masked, in this order. */
  static readonly gatherIgnoreList: readonly string[] = ['uri =', 'path =', 'in range: '];

  constructor(readonly ignoreList: string[]) {}

  async reportError(data: ExceptionUploadData, channel: MethodChannel): Promise<void> {
    // The ignore list is the app's own choice of texts: it sees them as they were.
    for (const ignored of this.ignoreList) {
      if (data.errorInfo.includes(ignored) || data.errorStack.includes(ignored)) return;
    }
    const page = data.pageInfoData.pageUrl ?? 'default';
    let error = `${redactCredentials(data.errorInfo)} ${page}`.replaceAll('\n', ' ');
    let stack = `pageName: ${page}\n${redactCredentials(data.errorStack)}`;
    for (const marker of ExceptionHandle.gatherIgnoreList) {
      const at = error.indexOf(marker);
      if (at < 0) continue;
      const b = at + marker.length;
      if (b >= error.length) continue;
      const blank = error.indexOf(' ', b + 1);
      stack = `${error} ::: ${stack}`;
      error = blank > b ? `${error.slice(0, b)} XXXXX${error.slice(blank)}` : `${error.slice(0, b)} XXXXX`;
    }
    try {
      await channel.invokeMethod(
        'sendTovoError',
        new Map<string, unknown>([
          ['stack', stack],
          ['error', error],
          ['pageUrl', page],
          ['type', 'TOVO_EXCEPTION'],
        ]),
      );
    } catch (_) {
      // A failed report would reach the error zone and be reported again, without
      // end whenever the host lacks the channel: it is dropped.
    }
  }
}
