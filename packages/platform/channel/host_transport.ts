import { decodeJsonMembers, encodeJson } from '../json';
/**
 * Transports carry text envelopes between this module and the native host.
 * Every method channel shares one transport; see docs/host-protocol.md for the envelope.
 */
export interface HostTransport {
  /** Sends one envelope to the host. */
  send(text: string): void;
  /** Registers the receiver of envelopes from the host; returns a remover. */
  onMessage(listener: (text: string) => void): () => void;
}

type Listener = (text: string) => void;

class ListenerSet {
  private readonly listeners: Listener[] = [];
  add(l: Listener): () => void {
    this.listeners.push(l);
    return () => {
      const i = this.listeners.indexOf(l);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
  emit(text: string): void {
    for (const l of [...this.listeners]) l(text);
  }
}

/**
 * One end of an in-memory pair. Delivery is asynchronous (a microtask), as it is
 * over a real bridge, so callers never rely on a synchronous answer.
 */
export class MemoryTransport implements HostTransport {
  private readonly set = new ListenerSet();
  peer: MemoryTransport | null = null;
  /** Every envelope this end sent, for tests. */
  readonly sent: string[] = [];

  static pair(): [module: MemoryTransport, host: MemoryTransport] {
    const a = new MemoryTransport();
    const b = new MemoryTransport();
    a.peer = b;
    b.peer = a;
    return [a, b];
  }

  send(text: string): void {
    this.sent.push(text);
    const peer = this.peer;
    if (!peer) return;
    queueMicrotask(() => peer.set.emit(text));
  }

  onMessage(listener: Listener): () => void {
    return this.set.add(listener);
  }
}

/**
 * `postMessage` between the simulator page and the module's frame. Only messages
 * from the expected window and origin are accepted; anything else is dropped.
 */
export class PostMessageTransport implements HostTransport {
  private readonly set = new ListenerSet();
  private readonly handler: (e: MessageEvent) => void;

  constructor(
    private readonly self: Window,
    private readonly target: Window,
    private readonly targetOrigin: string,
  ) {
    this.handler = (e: MessageEvent) => {
      if (e.source !== this.target) return;
      if (e.origin !== this.targetOrigin) return;
      if (typeof e.data !== 'string') return;
      this.set.emit(e.data);
    };
    self.addEventListener('message', this.handler);
  }

  send(text: string): void {
    this.target.postMessage(text, this.targetOrigin);
  }

  onMessage(listener: Listener): () => void {
    return this.set.add(listener);
  }

  close(): void {
    this.self.removeEventListener('message', this.handler);
  }
}

/** What a native host injects into the web view before the module starts. */
export interface NativeHostBridge {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    /** Android-style injected object. */
    vornHostBridge?: NativeHostBridge;
    /** The host delivers each envelope by calling this with the envelope text. */
    __vornReceive?: (text: string) => void;
    webkit?: { messageHandlers?: Record<string, NativeHostBridge | undefined> };
  }
}

/**
 * The bridge a native host injects into its web view: `window.vornHostBridge.postMessage`
 * (or the WebKit message handler "vornHost") for module-to-host envelopes, and
 * `window.__vornReceive(text)`, called by the host, for host-to-module envelopes.
 */
export class NativeBridgeTransport implements HostTransport {
  private readonly set = new ListenerSet();

  constructor(
    win: Window,
    private readonly bridge: NativeHostBridge,
  ) {
    win.__vornReceive = (text: string) => {
      if (typeof text === 'string') this.set.emit(text);
    };
  }

  static detect(win: Window): NativeBridgeTransport | null {
    const bridge = win.vornHostBridge ?? win.webkit?.messageHandlers?.vornHost;
    return bridge && typeof bridge.postMessage === 'function' ? new NativeBridgeTransport(win, bridge) : null;
  }

  send(text: string): void {
    this.bridge.postMessage(text);
  }

  onMessage(listener: Listener): () => void {
    return this.set.add(listener);
  }
}

/** Used when no host is attached: every call fails as not implemented. */
export class DetachedTransport implements HostTransport {
  private readonly set = new ListenerSet();
  send(text: string): void {
    // Answer calls ourselves so callers see MissingPluginError instead of hanging.
    const head = decodeJsonMembers(text);
    const id = head?.get('id');
    if (head?.get('kind') === 'call' && typeof id === 'string') {
      const reply = encodeJson(new Map([['kind', 'notImplemented'], ['id', id]]));
      queueMicrotask(() => this.set.emit(reply));
    }
  }
  onMessage(listener: Listener): () => void {
    return this.set.add(listener);
  }
}
