import { HttpOverrides, Stopwatch, type HttpClient, type HttpClientRequest, type HttpClientResponse } from '@vorn/platform';
import type { BaseEvent, EventKind } from '../event/base_event';
import { RequestUploadData } from '../upload_data/request_upload_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { redactUrl } from '../utils/credential_redaction';
import { BaseRecorder } from './base_recorder';

/**
 * Times every HTTP request the module makes through its HTTP client, from the moment
 * the request is opened until its response headers arrive, and keeps one
 * `RequestUploadData` per response for the current page. Nothing reports them.
 */
export class RequestRecorder extends BaseRecorder {
  private static _installed: MyHttpOverrides | null = null;

  constructor() {
    super();
    const overrides = new MyHttpOverrides(HttpOverrides.current ?? new _DefaultHttpOverrides());
    HttpOverrides.global = overrides;
    RequestRecorder._installed ??= overrides;
  }

  subscribedEventList(): EventKind[] {
    return [];
  }

  onReceivedEvent(_event: BaseEvent): void {}

  /** Puts back the overrides that were in force before the first recorder (tests). */
  static debugUninstall(): void {
    const first = RequestRecorder._installed;
    if (!first) return;
    const previous = first.previous;
    HttpOverrides.global = previous instanceof _DefaultHttpOverrides ? null : previous;
    RequestRecorder._installed = null;
  }
}

/** Overrides that change nothing; stand in for "no overrides" as the wrapped ones. */
export class _DefaultHttpOverrides extends HttpOverrides {}

/** Wraps every client the overrides before it make. */
export class MyHttpOverrides extends HttpOverrides {
  constructor(private readonly _previous: HttpOverrides) {
    super();
  }

  get previous(): HttpOverrides {
    return this._previous;
  }

  override createHttpClient(context: unknown): HttpClient {
    return new HttpClientWithChecker(this._previous.createHttpClient(context));
  }

  override findProxyFromEnvironment(url: URL, environment: Record<string, string> | null): string {
    return this._previous.findProxyFromEnvironment(url, environment);
  }
}

export class HttpClientWithChecker implements HttpClient {
  constructor(private readonly _client: HttpClient) {}

  async getUrl(url: URL | string): Promise<HttpClientRequest> {
    return this._addCheck(await this._client.getUrl(url));
  }

  get autoUncompress(): boolean {
    return this._client.autoUncompress;
  }
  set autoUncompress(v: boolean) {
    this._client.autoUncompress = v;
  }

  close(options: { force?: boolean } = {}): void {
    this._client.close({ force: options.force ?? false });
  }

  private _addCheck(request: HttpClientRequest): HttpClientRequest {
    return new HttpClientRequestWithChecker(request);
  }
}

/** Response headers that carry credentials are not kept. */
const SECRET_HEADERS = new Set(['set-cookie', 'set-cookie2', 'cookie', 'authorization', 'proxy-authorization']);

export class HttpClientRequestWithChecker implements HttpClientRequest {
  /** Started when the request object arrives, not when it was asked for. */
  private readonly _stopwatch = new Stopwatch();

  constructor(private readonly _request: HttpClientRequest) {
    this._stopwatch.start();
  }

  get method(): string {
    return this._request.method;
  }
  get uri(): URL {
    return this._request.uri;
  }
  get headers(): Headers {
    return this._request.headers;
  }
  get options(): HttpClientRequest['options'] {
    return this._request.options;
  }
  set options(v: HttpClientRequest['options']) {
    this._request.options = v;
  }

  add(bytes: Uint8Array): void {
    this._request.add(bytes);
  }

  addError(error: unknown, stackTrace?: string): void {
    this._request.addError(error, stackTrace);
  }

  /** A close that fails records nothing; its failure reaches the caller as it is. */
  async close(): Promise<HttpClientResponse> {
    const response = await this._request.close();
    this._checkResponse(response);
    return response;
  }

  private _checkResponse(response: HttpClientResponse): void {
    let message = `status ${response.statusCode}`;
    if (response.reasonPhrase) message += `: ${response.reasonPhrase}`;
    this._stopwatch.stop();
    const headers = new Headers();
    response.headers.forEach((value, name) => {
      if (!SECRET_HEADERS.has(name.toLowerCase())) headers.append(name, value);
    });
    PerformanceDataCenter().push(new RequestUploadData(message, this.method, headers, this._stopwatch.elapsedMilliseconds, response.statusCode, redactUrl(this.uri)));
  }
}
