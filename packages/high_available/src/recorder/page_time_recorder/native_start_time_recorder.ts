import { MissingPluginError, reportError } from '@vorn/platform';
import type { BaseEvent, EventKind } from '../../event/base_event';
import { RouterEvent, RouterEventType } from '../../event/external/router_event';
import { StartTimeData } from '../../data/page_time_data';
import { PerformanceDataCenter } from '../../driver/performance_data_center';
import { BaseRecorder } from '../base_recorder';

/**
 * The host's start of a page, asked for on each push. The reply comes after the
 * push's own work, so only measurements processed later can count from it. A host
 * without the method is fine; any other failure goes to the error zone.
 */
export class NativeStartTimeRecorder extends BaseRecorder {
  /** `askStartTime` asks the host for the native start of the page being opened (ms since the epoch, as text). */
  constructor(private readonly _askStartTime: () => Promise<string>) {
    super();
  }

  subscribedEventList(): EventKind[] {
    return [RouterEvent];
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RouterEvent && event.eventType === RouterEventType.push) {
      this.getStartTimeFromNative(event).catch((e: unknown) => {
        if (!(e instanceof MissingPluginError)) reportError(e);
      });
    }
  }

  async getStartTimeFromNative(event: RouterEvent): Promise<void> {
    const uniqueId = event.pageInfoData?.uniqueId ?? null;
    const ms = wholeMillis(await this._askStartTime());
    if (ms === null || ms < 1) return;
    PerformanceDataCenter().push(new StartTimeData(uniqueId, ms * 1000, true));
  }
}

/** A reply of decimal digits only, small enough to be exact; anything else is none. */
function wholeMillis(text: string): number | null {
  if (!/^[0-9]{1,15}$/.test(text)) return null;
  let v = 0;
  for (let i = 0; i < text.length; i++) v = v * 10 + (text.charCodeAt(i) - 48);
  return v;
}
