/**
 * The module's HTTP client: a small request/response interface over `fetch`, so that
 * process-wide overrides can wrap every client the module makes (monitoring times
 * each request this way). A request is opened by the client, may be given headers and
 * fetch options, and is sent by `close`, which settles when the response's status
 * and headers have arrived; the body is read from `response.body` afterwards.
 */

/** A failed HTTP exchange (the network failed, or the request was misused). */
export class HttpException extends Error {
  constructor(
    message: string,
    readonly uri: URL | null = null,
  ) {
    super(message);
    this.name = 'HttpException';
  }
}

export class HttpClientResponse {
  constructor(
    /** The fetch response, for reading the body. */
    readonly body: Response,
  ) {}
  get statusCode(): number {
    return this.body.status;
  }
  /** The status text, or null when the server sent none. */
  get reasonPhrase(): string | null {
    return this.body.statusText === '' ? null : this.body.statusText;
  }
  get headers(): Headers {
    return this.body.headers;
  }
}

export interface HttpClientRequest {
  readonly method: string;
  readonly uri: URL;
  /** Request headers; set before `close`. */
  readonly headers: Headers;
  /** Further fetch options (credentials, mode, redirect, signal); set before `close`. */
  options: Omit<RequestInit, 'method' | 'headers' | 'body'>;
  /** Appends bytes to the request body. */
  add(bytes: Uint8Array): void;
  /** Fails the request: `close` then rejects with this error. */
  addError(error: unknown, stackTrace?: string): void;
  /** Sends the request; settles with the response once its headers arrived. */
  close(): Promise<HttpClientResponse>;
}

export interface HttpClient {
  /** Whether bodies are decompressed; the browser always does, so this is recorded only. */
  autoUncompress: boolean;
  /** Opens a GET request for `url`. */
  getUrl(url: URL | string): Promise<HttpClientRequest>;
  /** Closes the client; with `force`, requests in flight are aborted. */
  close(options?: { force?: boolean }): void;
}

class FetchHttpClientRequest implements HttpClientRequest {
  readonly headers = new Headers();
  options: Omit<RequestInit, 'method' | 'headers' | 'body'> = {};
  private readonly _chunks: Uint8Array[] = [];
  private _error: unknown = null;
  private _closed = false;

  constructor(
    readonly method: string,
    readonly uri: URL,
    private readonly _client: FetchHttpClient,
  ) {}

  add(bytes: Uint8Array): void {
    this._chunks.push(bytes);
  }

  addError(error: unknown): void {
    this._error ??= error ?? new HttpException('Request failed', this.uri);
  }

  async close(): Promise<HttpClientResponse> {
    if (this._closed) throw new HttpException('The request was closed already', this.uri);
    this._closed = true;
    if (this._error !== null) throw this._error;
    const body = this._chunks.length === 0 ? undefined : new Blob(this._chunks as BlobPart[]);
    const signal = this._client.signalFor(this.options.signal ?? null);
    const response = await globalThis.fetch(this.uri.href, { ...this.options, method: this.method, headers: this.headers, body, signal });
    return new HttpClientResponse(response);
  }
}

/** The client over the browser's `fetch`. */
export class FetchHttpClient implements HttpClient {
  autoUncompress = true;
  private readonly _abort = typeof AbortController === 'function' ? new AbortController() : null;
  private _closed = false;

  async getUrl(url: URL | string): Promise<HttpClientRequest> {
    if (this._closed) throw new HttpException('The client was closed');
    return new FetchHttpClientRequest('GET', typeof url === 'string' ? new URL(url) : url, this);
  }

  close({ force = false }: { force?: boolean } = {}): void {
    this._closed = true;
    if (force) this._abort?.abort();
  }

  /** The request's own signal joined with the client's forced close. */
  signalFor(own: AbortSignal | null): AbortSignal | undefined {
    const mine = this._abort?.signal;
    if (!own) return mine;
    if (!mine) return own;
    return typeof AbortSignal.any === 'function' ? AbortSignal.any([own, mine]) : own;
  }
}

/**
 * Process-wide overrides of how HTTP clients are made. The base changes nothing: it
 * makes the fetch client.
 */
export class HttpOverrides {
  private static _current: HttpOverrides | null = null;

  /** The overrides in force, or null. */
  static get current(): HttpOverrides | null {
    return HttpOverrides._current;
  }
  /** Installs overrides for the whole process (null removes them). */
  static set global(overrides: HttpOverrides | null) {
    HttpOverrides._current = overrides;
  }

  /** Makes a client; `context` is passed through for overrides that want it. */
  createHttpClient(_context: unknown): HttpClient {
    return new FetchHttpClient();
  }

  /** The proxy for `url`; the web view decides, so the answer is always direct. */
  findProxyFromEnvironment(_url: URL, _environment: Record<string, string> | null): string {
    return 'DIRECT';
  }
}

/** A new HTTP client, as the overrides in force make it. */
export function createHttpClient(context: unknown = null): HttpClient {
  return HttpOverrides.current?.createHttpClient(context) ?? new FetchHttpClient();
}

/**
 * `fetch` for a GET of `input` through the module's HTTP client, with the given
 * headers and options; resolves with the fetch response (body still to read).
 */
export async function fetchThroughHttpClient(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const { headers, method, body: _body, ...options } = init;
  if (method && method.toUpperCase() !== 'GET') throw new HttpException(`Only GET goes through the HTTP client, not ${method}`);
  const client = createHttpClient();
  try {
    const request = await client.getUrl(url);
    new Headers(headers).forEach((v, k) => request.headers.set(k, v));
    request.options = options;
    return (await request.close()).body;
  } finally {
    client.close();
  }
}
