// HTTP over fetch. Every request may carry a time-out (an AbortController armed with a timer) that covers the
// whole exchange, body included. An answer of any status resolves; only failures to get one reject.
import {
  type DownloadOptions,
  type Http,
  HttpError,
  type HttpRequest,
  type HttpResponse,
  type MultipartRequest,
} from "../ports";

type Fetch = typeof fetch;

/** An error of the caller's own callback, passed on unchanged. */
class CallbackFailure {
  constructor(readonly error: unknown) {}
}

/**
 * Marks errors of the caller's handlers, so that _exchange can tell them from network failures and
 * rethrow the original. fn is awaited, so an asynchronous handler's rejection is caught as well.
 */
async function callback(fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch (e) {
    throw new CallbackFailure(e);
  }
}

/**
 * Some fetch implementations put the real reason in cause. A message "fetch failed" with the code
 * ECONNREFUSED gives "fetch failed (ECONNREFUSED)".
 */
function reason(e: unknown): string {
  const err = e as { message?: string; cause?: { code?: string; message?: string } } | null;
  const cause = err?.cause?.code ?? err?.cause?.message;
  const msg = err?.message ?? String(e);
  return cause ? `${msg} (${cause})` : msg;
}

function responseHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

/**
 * Compares without regard to case, since callers may write "Content-Type" or "content-type". The
 * other headers keep their spelling.
 */
function withoutContentType(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() !== "content-type") out[k] = v;
  return out;
}

/**
 * length must be the sum of the chunk lengths; were it smaller, set would throw.
 */
function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export class WebHttp implements Http {
  constructor(private readonly _fetch: Fetch = (input, init) => globalThis.fetch(input, init)) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    return this._exchange(request.timeoutMs, request.signal, async (signal) => {
      // fetch throws a TypeError for a GET or HEAD request with a body, so one given for these
      // methods is left out.
      const body = request.method === "GET" || request.method === "HEAD" ? undefined : (request.body ?? undefined);
      const res = await this._fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: body as BodyInit | undefined,
        signal,
      });
      const bytes = request.method === "HEAD" ? new Uint8Array() : new Uint8Array(await res.arrayBuffer());
      return { status: res.status, headers: responseHeaders(res), text: new TextDecoder().decode(bytes), bytes };
    });
  }

  upload(request: MultipartRequest): Promise<HttpResponse> {
    return this._exchange(request.timeoutMs, request.signal, async (signal) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(request.fields ?? {})) form.append(k, v);
      for (const f of request.files) {
        form.append(f.field, new Blob([f.bytes as Uint8Array<ArrayBuffer>], { type: f.contentType }), f.filename);
      }
      // The browser writes the multipart content type with its boundary; a caller's own would break it.
      const res = await this._fetch(request.url, {
        method: request.method ?? "POST",
        headers: withoutContentType(request.headers),
        body: form,
        signal,
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, headers: responseHeaders(res), text: new TextDecoder().decode(bytes), bytes };
    });
  }

  download(url: string, options: DownloadOptions = {}): Promise<HttpResponse> {
    return this._exchange(options.timeoutMs, options.signal, async (signal) => {
      const res = await this._fetch(url, { method: "GET", headers: options.headers, signal });
      const headers = responseHeaders(res);
      // Without the header the parse gives NaN and the total becomes -1, which tells onProgress
      // that the size is unknown.
      const declared = Number.parseInt(headers["content-length"] ?? "", 10);
      const total = Number.isFinite(declared) && declared >= 0 ? declared : -1;
      const chunks: Uint8Array[] = [];
      let received = 0;
      if (res.body) {
        const reader = res.body.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            if (!value || value.length === 0) continue;
            // Counted before the callbacks, so a progress report includes the chunk just handled.
            received += value.length;
            const onChunk = options.onChunk;
            // Awaiting the handler holds back the next read, so a slow writer is not overrun and
            // chunks stay in order.
            if (onChunk) await callback(() => onChunk(value));
            else chunks.push(value);
            if (options.onProgress) await callback(() => options.onProgress?.(received, total));
          }
        } finally {
          reader.releaseLock();
        }
      }
      // Without onChunk, received equals the sum of the kept chunks, as concat needs.
      const bytes = options.onChunk ? new Uint8Array() : concat(chunks, received);
      return { status: res.status, headers, text: options.onChunk ? "" : new TextDecoder().decode(bytes), bytes };
    });
  }

  /**
   * Runs work under one signal that both the timer and the caller's signal can abort, then turns a
   * failure into the matching HttpError. work must read the body to its end before it returns,
   * because the timer is cleared then and no longer guards anything.
   */
  private async _exchange<T>(
    timeoutMs: number | null | undefined,
    outer: AbortSignal | null | undefined,
    work: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    // Both sources abort the same controller, so the signal cannot say which one it was; this flag
    // can.
    let timedOut = false;
    // Null or undefined means no time limit. A negative limit is raised to 0 and fires as soon as
    // timers run.
    const timer =
      timeoutMs !== null && timeoutMs !== undefined
        ? setTimeout(
            () => {
              timedOut = true;
              controller.abort();
            },
            Math.max(0, timeoutMs),
          )
        : null;
    const onOuterAbort = () => controller.abort();
    // A signal that is already aborted fires no further event, so it is checked by hand.
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener("abort", onOuterAbort, { once: true });
    try {
      return await work(controller.signal);
    } catch (e) {
      // Whatever went wrong, the exchange is over: let the connection go.
      controller.abort();
      // The order decides what is reported. A handler's own error comes first, even if the time
      // ran out meanwhile; then the time-out, then the caller's abort. What remains is a failed
      // connection.
      if (e instanceof CallbackFailure) throw e.error;
      if (timedOut) throw new HttpError(`Request timeout after ${timeoutMs} ms`, "timeout");
      if (outer?.aborted) throw new HttpError("Request aborted", "aborted");
      if (e instanceof HttpError) throw e;
      throw new HttpError(`Connection failed: ${reason(e)}`, "connection");
    } finally {
      if (timer !== null) clearTimeout(timer);
      // Runs after success too. A caller's signal may outlive many requests and would otherwise
      // collect a listener from each.
      outer?.removeEventListener("abort", onOuterAbort);
    }
  }
}
