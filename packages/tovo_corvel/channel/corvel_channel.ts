import { MethodChannel, type JsonValue, type MethodCall } from '@vorn/platform';

/** Listens to one host event; its promise is not awaited. */
export type CorvelEventListener = (name: string, args: Map<string, JsonValue> | null) => Promise<void> | void;

/** Handles one host method call; its promise is not awaited. */
export type CorvelMethodHandler = (call: MethodCall) => Promise<void> | void;

export const corvelChannelName = 'tovo_corvel';

function asStringKeyMap(v: JsonValue | undefined, what: string): Map<string, JsonValue> | null {
  if (v === undefined || v === null) return null;
  if (v instanceof Map) return v as Map<string, JsonValue>;
  throw new TypeError(`${what} is not a map`);
}

/**
 * The module's end of the container channel. Host calls are routed to the listeners
 * of an event's name, or to every method handler; each call is answered with an
 * empty reply once they have run, or with an error reply when one of them throws.
 */
export class CorvelChannel {
  private readonly _methodChannel = new MethodChannel(corvelChannelName);
  private readonly _eventListeners = new Map<string, CorvelEventListener[]>();
  private readonly _methodHandlers = new Set<CorvelMethodHandler>();

  constructor() {
    this._methodChannel.setMethodCallHandler((call) => this._handle(call));
  }

  private _handle(call: MethodCall): null {
    if (call.method === '__event__') {
      const a = call.arguments;
      if (!(a instanceof Map)) throw new TypeError('The event argument is not a map');
      const name = a.get('name');
      if (typeof name !== 'string') throw new TypeError('The event name is not a text');
      const args = asStringKeyMap(a.get('arguments'), 'The event arguments');
      const listeners = this._eventListeners.get(name);
      if (listeners) for (const l of listeners.slice()) void l(name, args);
    } else {
      for (const h of [...this._methodHandlers]) void h(call);
    }
    return null;
  }

  /** Adds a listener of the host event `name`; returns its remover. */
  addEventListener(name: string, listener: CorvelEventListener): () => void {
    let list = this._eventListeners.get(name);
    if (!list) {
      list = [];
      this._eventListeners.set(name, list);
    }
    list.push(listener);
    return () => {
      const l = this._eventListeners.get(name);
      const i = l ? l.indexOf(listener) : -1;
      if (l && i >= 0) l.splice(i, 1);
    };
  }

  /** Adds a handler of host method calls; returns its remover. */
  addMethodHandler(handler: CorvelMethodHandler): () => void {
    this._methodHandlers.add(handler);
    return () => {
      this._methodHandlers.delete(handler);
    };
  }

  /** Calls the host; fails when the host answers with an error or has no handler. */
  invokeMethod<T = JsonValue>(method: string, args?: unknown): Promise<T> {
    return this._methodChannel.invokeMethod<T>(method, args);
  }
}
