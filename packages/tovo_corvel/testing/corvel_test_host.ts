import { HostMessenger, MemoryTransport, decodeJson, encodeJson, type JsonValue } from '@vorn/platform';

/** One call the module made to the host. */
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: JsonValue;
  /** The envelope's "args" exactly as the module wrote it. */
  readonly argsText: string;
}

type Answer = (args: JsonValue) => unknown;

/**
 * A host for unit tests over an in-memory transport: it records the module's calls,
 * answers them (null unless told otherwise) and sends container calls and events.
 */
export class CorvelTestHost {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly pending = new Map<string, { resolve(v: JsonValue): void; reject(e: Error): void }>();
  private readonly hostEnd: MemoryTransport;
  private seq = 0;

  constructor() {
    const [mod, host] = MemoryTransport.pair();
    this.hostEnd = host;
    HostMessenger.install(mod);
    host.onMessage((t) => this.receive(t));
  }

  /** Answers the module's calls of `method` with what `fn` returns (a throw is an error reply). */
  answer(method: string, fn: Answer): void {
    this.answers.set(method, fn);
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private receive(text: string): void {
    const m = decodeJson(text) as Map<string, JsonValue>;
    const kind = m.get('kind');
    const id = m.get('id') as string;
    if (kind === 'call') {
      const method = m.get('method') as string;
      const channel = m.get('channel') as string;
      const args = m.get('args') as JsonValue;
      const argsStart = text.indexOf('"args":') + 7;
      this.calls.push({ channel, method, args, argsText: text.slice(argsStart, text.length - 1) });
      const fn = this.answers.get(method);
      let reply: Map<string, unknown>;
      try {
        reply = new Map<string, unknown>([['kind', 'reply'], ['id', id], ['result', fn ? fn(args) : null]]);
      } catch (e) {
        reply = new Map<string, unknown>([['kind', 'error'], ['id', id], ['code', 'error'], ['message', String(e)]]);
      }
      this.hostEnd.send(encodeJson(reply));
      return;
    }
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    if (kind === 'reply') p.resolve((m.get('result') ?? null) as JsonValue);
    else p.reject(new Error(`${String(m.get('code'))}: ${String(m.get('message'))}`));
  }

  /** Calls the module on `channel`; settles with its reply. */
  send(channel: string, method: string, args: unknown): Promise<JsonValue> {
    const id = `h${++this.seq}`;
    return new Promise<JsonValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.hostEnd.send(encodeJson(new Map<string, unknown>([['kind', 'call'], ['id', id], ['channel', channel], ['method', method], ['args', args ?? null]])));
    });
  }

  /** A container call on "tovo_corvel" with the page name, params and id. */
  container(method: string, pageName: string, uniqueId: string, params: Map<string, unknown> | null = new Map()): Promise<JsonValue> {
    const a = new Map<string, unknown>([['pageName', pageName], ['params', params], ['uniqueId', uniqueId]]);
    return this.send('tovo_corvel', method, a);
  }

  /** A "lifecycle" event on "tovo_corvel". */
  lifecycle(type: string, extra: Record<string, unknown> = {}): Promise<JsonValue> {
    const args = new Map<string, unknown>([['type', type], ...Object.entries(extra)]);
    return this.send('tovo_corvel', '__event__', new Map<string, unknown>([['name', 'lifecycle'], ['arguments', args]]));
  }
}
