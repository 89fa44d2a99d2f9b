// An HTTP client answered by handlers in the test, with time-outs on the fake clock.
import {
  type Clock,
  type DownloadOptions,
  type Http,
  HttpError,
  type HttpRequest,
  type HttpResponse,
  type MultipartFile,
  type MultipartRequest,
} from "../ports";

/**
 * What a handler receives and what a test inspects later; both see the same object.
 */
export interface FakeHttpRequest {
  kind: "send" | "upload" | "download";
  method: string;
  url: string;
  /** The URL's path ("/orvanel/auth/login"). */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string | Uint8Array | null;
  /** Multipart text fields and files (empty for other requests). */
  fields: Record<string, string>;
  files: MultipartFile[];
  /**
   * The limit the caller asked for, or null when none was given.
   */
  timeoutMs: number | null;
}

/**
 * Everything is optional: an empty object stands for status 200 with an empty body.
 */
export interface FakeHttpAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** Text as it is, bytes as they are, anything else as JSON (with a JSON content type). */
  body?: unknown;
  /** A download's body in these pieces (instead of `body`). */
  chunks?: Uint8Array[];
  /** False leaves the content length out of a download's answer. */
  contentLength?: boolean;
}

/**
 * May answer at once or later; a throw or rejection becomes the request's failure.
 */
export type FakeHttpHandler = (request: FakeHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

interface Route {
  method: string;
  path: string | RegExp;
  handler: FakeHttpHandler;
}

/** Case-insensitive header look-up. */
export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const n = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === n) return v;
  return undefined;
}

/** The text of a recorded request body. */
export function requestText(request: FakeHttpRequest): string {
  const b = request.body;
  // A request without a body reads as an empty text, which requestJson cannot parse and so throws
  // on.
  return b === null ? "" : typeof b === "string" ? b : new TextDecoder().decode(b);
}

/** The JSON of a recorded request body. */
export function requestJson(request: FakeHttpRequest): unknown {
  return JSON.parse(requestText(request));
}

/**
 * Each request is recorded first, then passed to the chosen handler, and settles once: by answer,
 * error, time-out or abort.
 */
export class FakeHttp implements Http {
  readonly requests: FakeHttpRequest[] = [];
  private readonly _routes: Route[] = [];
  /**
   * Consulted only after all routes have been tried.
   */
  private _fallback: FakeHttpHandler | null = null;

  constructor(private readonly _clock: Clock) {}

  /** A JSON answer. */
  static json(body: unknown, status = 200, headers: Record<string, string> = {}): FakeHttpAnswer {
    return { status, headers, body };
  }

  /** A handler result that never comes (to let a time-out strike). */
  static never(): Promise<never> {
    return new Promise<never>(() => {});
  }

  /** Throw this from a handler for a failure to connect. */
  static connectionFailure(reason = "connection refused"): HttpError {
    return new HttpError(`Connection failed: ${reason}`, "connection");
  }

  /**
   * Answers requests of a method whose URL path equals path (or whose full URL without query does, when path
   * begins with "http"), or matches a pattern. A later route of the same method and path replaces an earlier one.
   */
  on(method: string, path: string | RegExp, handler: FakeHttpHandler): this {
    // Methods are stored in upper case, as in the recorded requests, so matching is a plain
    // comparison.
    const m = method.toUpperCase();
    // Patterns are compared by their text, since two equal RegExp literals are different objects.
    const i = this._routes.findIndex((r) => r.method === m && String(r.path) === String(path));
    if (i >= 0) this._routes.splice(i, 1);
    // Added at the end, and the search runs from the end, so the newest matching route wins.
    this._routes.push({ method: m, path, handler });
    return this;
  }

  /** Answers every request no route takes; without one they get a 404. */
  setFallback(handler: FakeHttpHandler | null): this {
    this._fallback = handler;
    return this;
  }

  /** The recorded requests to a path. */
  requestsTo(path: string): FakeHttpRequest[] {
    return this.requests.filter((r) => r.path === path || r.url.split("?")[0] === path);
  }

  clearRequests(): void {
    // Empties the array in place, so a reference a test already holds sees it cleared too.
    this.requests.length = 0;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const rec = this._record("send", request.method, request.url, request.headers, request.body ?? null, request);
    const answer = await this._answer(rec, request.timeoutMs, request.signal);
    // A HEAD answer loses its body but keeps its headers, including the content length worked out
    // from that body.
    return request.method === "HEAD" ? { ...answer, text: "", bytes: new Uint8Array() } : answer;
  }

  async upload(request: MultipartRequest): Promise<HttpResponse> {
    const rec = this._record("upload", request.method ?? "POST", request.url, request.headers, null, request);
    // Fields and files are filled in before _answer runs, so the handler sees them.
    for (const [k, v] of Object.entries(request.fields ?? {})) rec.fields[k] = v;
    // The bytes are copied so that later changes by the caller do not alter the record.
    for (const f of request.files) rec.files.push({ ...f, bytes: f.bytes.slice() });
    return this._answer(rec, request.timeoutMs, request.signal);
  }

  async download(url: string, options: DownloadOptions = {}): Promise<HttpResponse> {
    const rec = this._record("download", "GET", url, options.headers, null, options);
    // Passing the options as the last argument is what turns on chunk-by-chunk delivery.
    return this._answer(rec, options.timeoutMs, options.signal, options);
  }

  private _record(
    kind: FakeHttpRequest["kind"],
    method: string,
    url: string,
    headers: Record<string, string> | undefined,
    body: string | Uint8Array | null,
    from: { timeoutMs?: number | null },
  ): FakeHttpRequest {
    // The base only serves relative URLs: "/orvanel/x?a=1" gives the path "/orvanel/x" and a =
    // "1". An absolute URL keeps its own host.
    const u = new URL(url, "http://fake.invalid");
    const rec: FakeHttpRequest = {
      kind,
      method: method.toUpperCase(),
      url,
      path: u.pathname,
      query: u.searchParams,
      headers: { ...(headers ?? {}) },
      body: body instanceof Uint8Array ? body.slice() : body,
      fields: {},
      files: [],
      timeoutMs: from.timeoutMs ?? null,
    };
    // Recorded before any handler runs, so requests that fail or never settle are listed too.
    this.requests.push(rec);
    return rec;
  }

  private _handlerFor(rec: FakeHttpRequest): FakeHttpHandler | null {
    const base = rec.url.split("?")[0];
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const r = this._routes[i];
      if (r.method !== rec.method) continue;
      // Patterns are tested against the path alone, without host or query.
      if (r.path instanceof RegExp ? r.path.test(rec.path) : r.path === rec.path || r.path === base) return r.handler;
    }
    return this._fallback;
  }

  private _answer(
    rec: FakeHttpRequest,
    timeoutMs: number | null | undefined,
    signal: AbortSignal | null | undefined,
    download?: DownloadOptions,
  ): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      // Answer, error, time-out and abort compete; the first to call finish wins and the later
      // ones are ignored.
      let settled = false;
      let timer: number | null = null;
      const onAbort = () => finish(new HttpError("Request aborted", "aborted"));
      const finish = (error: unknown, response?: HttpResponse) => {
        if (settled) return;
        settled = true;
        // Without this a settled request would still count among the clock's pending timers.
        if (timer !== null) this._clock.clearTimeout(timer);
        signal?.removeEventListener("abort", onAbort);
        if (error === null) resolve(response!);
        else reject(error);
      };
      // An already aborted signal fires no further event, so it is checked first; no timer is
      // armed and no handler runs.
      if (signal?.aborted) return onAbort();
      signal?.addEventListener("abort", onAbort);
      // Null or undefined means no limit; 0 still arms a timer.
      if (timeoutMs !== null && timeoutMs !== undefined) {
        timer = this._clock.setTimeout(
          () => finish(new HttpError(`Request timeout after ${timeoutMs} ms`, "timeout")),
          timeoutMs,
        );
      }
      // Chosen at the time of the request, so a route added afterwards does not take it.
      const handler = this._handlerFor(rec);
      // Calling the handler inside a then turns a synchronous throw into a rejection that the
      // catch below handles.
      Promise.resolve()
        .then(() => (handler ? handler(rec) : { status: 404, body: "" }))
        .then(async (answer) => {
          // A handler that answers after a time-out or abort has its answer dropped, and no chunk
          // is delivered.
          if (settled) return;
          const response = toResponse(answer);
          // The response resolves only after the last chunk has been delivered.
          if (download) await this._stream(answer, response, download, () => settled);
          finish(null, response);
        })
        .catch((e) => finish(e instanceof HttpError ? e : FakeHttp.connectionFailure(String(e?.message ?? e))));
    });
  }

  private async _stream(
    answer: FakeHttpAnswer,
    response: HttpResponse,
    options: DownloadOptions,
    cancelled: () => boolean,
  ): Promise<void> {
    // A plain body counts as one chunk; an empty one gives none, so onProgress is not called.
    const chunks = answer.chunks ?? (response.bytes.length > 0 ? [response.bytes] : []);
    // Taken before the bytes are emptied below. Chunks of 3 and 5 bytes report (3, 8) and then (8,
    // 8), or a total of -1 without a content length.
    const total = answer.contentLength === false ? -1 : response.bytes.length;
    if (answer.contentLength === false) {
      // Names are already in lower case from toResponse, so an exact comparison is enough.
      for (const k of Object.keys(response.headers)) if (k === "content-length") delete response.headers[k];
    }
    let received = 0;
    for (const c of chunks) {
      await Promise.resolve();
      // Checked before each chunk, so a time-out or abort during the download stops further
      // deliveries.
      if (cancelled()) return;
      received += c.length;
      // Awaited, so a slow consumer holds back both the progress report and the next chunk.
      await options.onChunk?.(c);
      options.onProgress?.(received, total);
    }
    if (options.onChunk) {
      // The consumer already has the data, so the response does not carry it again.
      response.bytes = new Uint8Array();
      response.text = "";
    }
  }
}

/**
 * Builds text and bytes from one byte array so that they agree. Chunks take precedence over body,
 * and the status defaults to 200.
 */
function toResponse(answer: FakeHttpAnswer): HttpResponse {
  const headers: Record<string, string> = {};
  // Lower-case names let the defaults below detect a header the handler set in any case.
  for (const [k, v] of Object.entries(answer.headers ?? {})) headers[k.toLowerCase()] = v;
  let bytes: Uint8Array;
  if (answer.chunks) {
    // The total size comes first, then each chunk is copied at its offset: sizes 3 and 5 give 8
    // bytes, written at 0 and 3.
    bytes = new Uint8Array(answer.chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of answer.chunks) {
      bytes.set(c, at);
      at += c.length;
    }
  } else if (answer.body === undefined || answer.body === null) bytes = new Uint8Array();
  else if (typeof answer.body === "string") bytes = new TextEncoder().encode(answer.body);
  else if (answer.body instanceof Uint8Array) bytes = answer.body.slice();
  else {
    bytes = new TextEncoder().encode(JSON.stringify(answer.body));
    // Only JSON bodies get a default content type, and one set by the handler stays.
    headers["content-type"] ??= "application/json; charset=utf-8";
  }
  // A content length given by the handler is kept even when it differs from the actual size.
  headers["content-length"] ??= String(bytes.length);
  return { status: answer.status ?? 200, headers, text: new TextDecoder().decode(bytes), bytes };
}
