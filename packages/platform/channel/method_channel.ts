import { UnreadableJson, decodeJson, decodeJsonMembers, encodeJson, type JsonValue } from '../json';
import { DetachedTransport, NativeBridgeTransport, PostMessageTransport, type HostTransport } from './host_transport';

/** A failure the host reported for a call (or that the channel reports for it). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: JsonValue = null,
  ) {
    super(`host call failed: ${code}${message ? `: ${message}` : ''}`);
    this.name = 'PlatformError';
    this.errorMessage = message;
  }
  readonly errorMessage: string | null;
}

/**
 * The host answered a call, but its reply could not be read (nested too deep, say):
 * the call went out, unlike one the host has no handler for.
 */
export class UnreadableReplyError extends PlatformError {
  constructor(why: string) {
    super('error', `The reply could not be read: ${why}`);
    this.name = 'UnreadableReplyError';
  }
}

/** The host has no handler for this channel or method. */
export class MissingPluginError extends Error {
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`no host handler for ${method} on ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: JsonValue;
}

/** Answers one incoming call: a value (or a promise of one) is the reply; a throw is an error reply. */
export type MethodCallHandler = (call: MethodCall) => unknown;

interface Pending {
  resolve(v: JsonValue): void;
  reject(e: Error): void;
  method: string;
  channel: string;
}

function newId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * The one connection to the host that every method channel shares. It numbers
 * outgoing calls with unguessable ids, settles each pending call once, and drops
 * replies it does not expect.
 */
export class HostMessenger {
  private static _instance: HostMessenger | null = null;
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  private removeListener: () => void;

  constructor(private transport: HostTransport) {
    this.removeListener = transport.onMessage((t) => this.receive(t));
  }

  /** The process-wide messenger; attaches to the native bridge, the simulator frame, or nothing. */
  static get instance(): HostMessenger {
    if (!HostMessenger._instance) HostMessenger._instance = new HostMessenger(HostMessenger.detectTransport());
    return HostMessenger._instance;
  }

  /** Replaces the process-wide transport (start-up in a known host, and tests). */
  static install(transport: HostTransport): HostMessenger {
    const old = HostMessenger._instance;
    old?.dispose();
    const next = new HostMessenger(transport);
    // Channels registered before the host was known keep their handlers.
    if (old) for (const [k, h] of old.handlers) next.handlers.set(k, h);
    HostMessenger._instance = next;
    return next;
  }

  static detectTransport(): HostTransport {
    if (typeof window === 'undefined') return new DetachedTransport();
    const native = NativeBridgeTransport.detect(window);
    if (native) return native;
    if (window.parent && window.parent !== window) {
      // Inside the simulator's frame: talk only to the parent window at our own origin.
      return new PostMessageTransport(window, window.parent, window.location.origin);
    }
    return new DetachedTransport();
  }

  dispose(): void {
    this.removeListener();
    for (const p of this.pending.values()) p.reject(new PlatformError('disposed', 'The host connection was closed'));
    this.pending.clear();
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  invoke(channel: string, method: string, args: unknown): Promise<JsonValue> {
    let text: string;
    const id = newId();
    try {
      text = encodeJson(new Map<string, unknown>([
        ['kind', 'call'],
        ['id', id],
        ['channel', channel],
        ['method', method],
        ['args', args ?? null],
      ]));
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise<JsonValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method, channel });
      try {
        this.transport.send(text);
      } catch (e) {
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  private receive(text: string): void {
    let msg: JsonValue;
    try {
      msg = decodeJson(text);
    } catch (_) {
      this.receiveUnreadable(text);
      return;
    }
    if (!(msg instanceof Map)) return;
    const kind = msg.get('kind');
    const id = msg.get('id');
    if (typeof id !== 'string') return;
    if (kind === 'call') {
      const channel = msg.get('channel');
      const method = msg.get('method');
      if (typeof channel !== 'string' || typeof method !== 'string') return;
      this.handleCall(id, channel, method, msg.has('args') ? (msg.get('args') as JsonValue) : null);
      return;
    }
    const p = this.pending.get(id);
    if (!p) return; // unknown or already settled
    this.pending.delete(id);
    if (kind === 'reply') {
      p.resolve(msg.has('result') ? (msg.get('result') as JsonValue) : null);
    } else if (kind === 'error') {
      const code = msg.get('code');
      const message = msg.get('message');
      p.reject(new PlatformError(typeof code === 'string' ? code : 'error', typeof message === 'string' ? message : null, msg.get('details') ?? null));
    } else if (kind === 'notImplemented') {
      p.reject(new MissingPluginError(p.method, p.channel));
    } else {
      p.reject(new PlatformError('error', 'Malformed reply from the host'));
    }
  }

  /**
   * An envelope whose text does not decode as a whole. When its head (kind, id,
   * channel, method) still reads, it is answered: a call with an error reply, a reply
   * by failing its pending call, so that neither side waits for ever.
   */
  private receiveUnreadable(text: string): void {
    const msg = decodeJsonMembers(text);
    if (!msg) return; // not an envelope
    const kind = msg.get('kind');
    const id = msg.get('id');
    if (typeof id !== 'string') return;
    const unreadable = [...msg.values()].find((v): v is UnreadableJson => v instanceof UnreadableJson);
    const why = unreadable ? unreadable.error.message : 'unreadable envelope';
    if (kind === 'call') {
      if (typeof msg.get('channel') !== 'string' || typeof msg.get('method') !== 'string') return;
      this.replyError(id, new PlatformError('error', `The arguments could not be read: ${why}`));
      return;
    }
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    p.reject(new UnreadableReplyError(why));
  }

  private handleCall(id: string, channel: string, method: string, args: JsonValue): void {
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.send(new Map<string, unknown>([['kind', 'notImplemented'], ['id', id]]));
      return;
    }
    let out: unknown;
    try {
      out = handler({ method, arguments: args });
    } catch (e) {
      this.replyError(id, e);
      return;
    }
    if (out && typeof (out as Promise<unknown>).then === 'function') {
      (out as Promise<unknown>).then(
        (v) => this.replyValue(id, v),
        (e) => this.replyError(id, e),
      );
    } else {
      this.replyValue(id, out);
    }
  }

  private replyValue(id: string, v: unknown): void {
    try {
      this.send(new Map<string, unknown>([['kind', 'reply'], ['id', id], ['result', v ?? null]]));
    } catch (e) {
      this.replyError(id, e);
    }
  }

  private replyError(id: string, e: unknown): void {
    if (e instanceof MissingPluginError) {
      this.send(new Map<string, unknown>([['kind', 'notImplemented'], ['id', id]]));
      return;
    }
    const code = e instanceof PlatformError ? e.code : 'error';
    const message = e instanceof PlatformError ? e.errorMessage : errorText(e);
    const details = e instanceof PlatformError ? e.details : null;
    let text: string;
    try {
      text = encodeJson(new Map<string, unknown>([['kind', 'error'], ['id', id], ['code', code], ['message', message], ['details', details]]));
    } catch (_) {
      text = encodeJson(new Map<string, unknown>([['kind', 'error'], ['id', id], ['code', code], ['message', message], ['details', null]]));
    }
    this.transport.send(text);
  }

  private send(envelope: Map<string, unknown>): void {
    this.transport.send(encodeJson(envelope));
  }
}

/** A named channel to the host, over the shared messenger. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: () => HostMessenger = () => HostMessenger.instance,
  ) {}

  invokeMethod<T = JsonValue>(method: string, args?: unknown): Promise<T> {
    return this.messenger().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger().setHandler(this.name, handler);
  }
}
