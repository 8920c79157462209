import { ChangeNotifier, HostMessenger, MissingPluginError, PlatformError, type HostTransport, type JsonValue, type MethodCall } from '@vorn/platform';
import { CONTAINER_CHANNEL, NativeContainerStack, type CallOutcome } from './container_stack';
import { EnvelopeLog, LoggingTransport, PLUGIN_CHANNEL, toPlain, pushCapped } from './envelope_log';
import { matchCase, type FixtureStore } from './fixture_store';
import { PluginBridge } from './plugin_bridge';

/** A message that reached the simulator page from a window or origin other than the module's frame. */
export interface IgnoredMessage {
  time: number;
  origin: string;
  /** The first 500 characters of the message (non-text data shown by its type). */
  data: string;
}

/**
 * The simulated native host: one connection to the module's frame, the plug-in
 * bridge answered from fixtures, the native container stack, and any other channel
 * answered from "channels/<channel>/<method>" fixtures.
 */
export class SimHost extends ChangeNotifier {
  readonly log = new EnvelopeLog();
  readonly stack: NativeContainerStack;
  readonly bridge: PluginBridge;
  readonly ignored: IgnoredMessage[] = [];
  private messenger: HostMessenger | null = null;
  private transport: HostTransport | null = null;
  private readonly channelHandlers = new Set<string>();

  constructor(readonly fixtures: FixtureStore) {
    super();
    this.stack = new NativeContainerStack((c, m, a) => this.call(c, m, a), this.log);
    this.bridge = new PluginBridge(fixtures, this.log, (plugin, method, params) => this.hostActs(plugin, method, params));
    for (const e of fixtures.loadErrors) this.log.note(`fixture not loaded: ${e}`);
    fixtures.addListener(() => this.syncChannelHandlers());
  }

  private syncChannelHandlers(): void {
    for (const f of this.fixtures.list()) this.ensureChannelHandler(f.key);
  }

  /**
   * What the host does beside answering: the live room removes its add-offer panel
   * (the top container) when asked to, on iOS by "HostLiveRoomUtils" "close", on
   * Android by the "hideFragment" event.
   */
  private hostActs(plugin: string, method: string, params: Map<string, unknown> | null): void {
    const hide = (plugin === 'HostLiveRoomUtils' && method === 'close') || (plugin === 'Event' && method === 'sendEvent' && params?.get('eventName') === 'hideFragment');
    const top = this.stack.top;
    if (!hide || !top) return;
    this.log.note(`the live room removes its panel: closing ${top.uniqueId}`);
    void this.stack.close(top.uniqueId);
  }

  /** Connects to the module over `transport` (the frame's postMessage transport, or memory in tests). */
  attach(transport: HostTransport): HostMessenger {
    this.messenger?.dispose();
    // A frame mounted again gets a new transport; the old one must stop listening.
    (this.transport as { close?: () => void } | null)?.close?.();
    this.transport = transport;
    const m = new HostMessenger(new LoggingTransport(transport, this.log));
    m.setHandler(PLUGIN_CHANNEL, this.bridge.handle);
    m.setHandler(CONTAINER_CHANNEL, this.stack.handle);
    this.messenger = m;
    this.channelHandlers.clear();
    this.syncChannelHandlers();
    return m;
  }

  /** Sends one call to the module and reports how it ended. */
  async call(channel: string, method: string, args: unknown): Promise<CallOutcome> {
    const m = this.messenger;
    if (!m) return { kind: 'error', code: 'SIM_DETACHED', message: 'The module frame is not attached', details: null };
    try {
      return { kind: 'reply', result: toPlain(await m.invoke(channel, method, args ?? null)) };
    } catch (e) {
      if (e instanceof MissingPluginError) return { kind: 'notImplemented' };
      if (e instanceof PlatformError) return { kind: 'error', code: e.code, message: e.errorMessage, details: toPlain(e.details) };
      return { kind: 'error', code: 'SIM_SEND', message: e instanceof Error ? e.message : String(e), details: null };
    }
  }

  noteIgnored(origin: string, data: unknown): void {
    const text = typeof data === 'string' ? data : `<${data === null ? 'null' : typeof data}>`;
    // Capped as the log is: a page that keeps posting must not fill the memory.
    pushCapped(this.ignored, { time: performance.now(), origin, data: text.slice(0, 500) });
    this.notifyListeners();
  }

  /** Other channels (monitoring, image codecs, …) answer from "channels/<channel>/<method>" fixtures. */
  private ensureChannelHandler(key: string): void {
    const m = /^channels\/(.+)\/([^/]+)$/.exec(key);
    if (!m || !this.messenger) return;
    const channel = m[1];
    if (channel === PLUGIN_CHANNEL || channel === CONTAINER_CHANNEL || this.channelHandlers.has(channel)) return;
    this.channelHandlers.add(channel);
    this.messenger.setHandler(channel, (call) => this.answerChannel(channel, call));
  }

  private async answerChannel(channel: string, call: MethodCall): Promise<unknown> {
    const key = `channels/${channel}/${call.method}`;
    const s = this.fixtures.switchOf(key);
    const cases = this.fixtures.cases(key);
    const params = call.arguments instanceof Map ? (call.arguments as Map<string, JsonValue>) : null;
    const c = cases ? matchCase(cases, { key, params, request: params }) : null;
    const wait = s.delayMs ?? c?.delayMs ?? 0;
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    if (s.notImplemented) throw new MissingPluginError(call.method, channel);
    if (s.error) {
      const e = typeof s.error === 'object' ? s.error : {};
      throw new PlatformError(e.code ?? 'SIM_ERROR', e.message ?? 'Simulated platform error');
    }
    if (!c) {
      this.log.note(`no fixture for ${channel}.${call.method} (${key}.json): answered not implemented`);
      throw new MissingPluginError(call.method, channel);
    }
    if (c.error) throw new PlatformError(c.error.code, c.error.message, c.error.details as JsonValue);
    return typeof c.result === 'function' ? (c.result as (r: unknown) => unknown)({ key, params, request: params }) : c.result;
  }
}
