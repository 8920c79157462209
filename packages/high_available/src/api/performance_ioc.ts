import { JsonDouble, MethodChannel } from '@vorn/platform';

/** The host's monitoring channel. Calls go to the host only; nothing here answers calls. */
const channel = new MethodChannel('high_available');

/**
 * The host's monitoring facts. Replies of the wrong type fail the call; nothing is
 * caught and there is no time-out.
 */
export class PerformanceIocPlugin {
  /** The native start time of the page being opened: decimal milliseconds since the epoch, as text. */
  static async getStartTime(): Promise<string> {
    const reply = await channel.invokeMethod('getStartTime');
    if (typeof reply !== 'string') throw new TypeError(`"getStartTime" replied ${describe(reply)}, not a text`);
    return reply;
  }

  /** The display's refresh rate in frames per second (an integer or a double reply). */
  static async getRefreshRate(): Promise<number> {
    const reply = await channel.invokeMethod('getRefreshRate');
    if (reply instanceof JsonDouble) return reply.value;
    if (typeof reply !== 'number') throw new TypeError(`"getRefreshRate" replied ${describe(reply)}, not a number`);
    return reply;
  }
}

function describe(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  if (typeof v === 'string') return `the text "${v.slice(0, 40)}"`;
  return `a ${v instanceof Map ? 'map' : Array.isArray(v) ? 'list' : typeof v}`;
}
