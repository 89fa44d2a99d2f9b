/*
 * Checks how the fake HTTP client settles requests: by a handler's answer, a time-out, an abort or
 * a thrown error. Time-outs depend on a fake clock that moves only when a test advances it, while
 * answers arrive through ordinary promise callbacks. Other cases cover route choice, download
 * progress and what is recorded of a request.
 */
import { describe, expect, test } from "vitest";
import { HttpError } from "../ports";
import { FakeClock } from "./fake_clock";
import { FakeHttp, headerOf, requestJson } from "./fake_http";

/**
 * A fresh clock and client for each test, so routes, records and timers are not shared.
 */
function setup() {
  const clock = new FakeClock(0);
  return { clock, http: new FakeHttp(clock) };
}

/** The outcome of a promise once pending callbacks have run, or "pending". */
async function state<T>(p: Promise<T>): Promise<"pending" | "resolved" | "rejected"> {
  // Stays "pending" unless one of the callbacks below replaces it.
  let s: "pending" | "resolved" | "rejected" = "pending";
  p.then(
    () => {
      s = "resolved";
    },
    () => {
      s = "rejected";
    },
  );
  // One real macrotask lets the queued promise callbacks finish without moving the fake clock.
  await new Promise((r) => setImmediate(r));
  return s;
}

describe("FakeHttp", () => {
  test("a request with a 12 s time-out whose handler never answers fails at exactly 12,000 ms", async () => {
    const { clock, http } = setup();
    http.on("GET", "/slow", () => FakeHttp.never());
    // The timer is armed before send() first yields, so the clock can be advanced right after this
    // call.
    const p = http.send({ method: "GET", url: "http://h/slow", timeoutMs: 12_000 });
    // One millisecond short of the limit; the next advance(1) reaches 12,000.
    clock.advance(11_999);
    expect(await state(p)).toBe("pending");
    clock.advance(1);
    // Turns the rejection into a value so that its fields can be checked.
    const e = await p.catch((x) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(e.kind).toBe("timeout");
    expect(e.message).toContain("timeout");
  });

  test("an answer before the time-out resolves and leaves no timer behind", async () => {
    const { clock, http } = setup();
    http.on("POST", "/orvanel/x", (r) => FakeHttp.json({ got: requestJson(r) }, 201));
    const res = await http.send({
      method: "POST",
      url: "http://h/orvanel/x?a=1",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ n: 1 }),
      timeoutMs: 5000,
    });
    expect(res.status).toBe(201);
    expect(JSON.parse(res.text)).toEqual({ got: { n: 1 } });
    // Response header names come back in lower case, whatever case the handler used.
    expect(res.headers["content-type"]).toContain("application/json");
    // The time-out timer must be cleared once the answer settles the request.
    expect(clock.pendingTimers).toBe(0);
    const [rec] = http.requests;
    // Recorded request headers keep the caller's spelling, hence the case-insensitive look-up.
    expect([rec.path, rec.query.get("a"), headerOf(rec.headers, "content-type")]).toEqual([
      "/orvanel/x",
      "1",
      "application/json",
    ]);
  });

  // Both rows must end as the same kind of error: the first is passed through, the second is
  // wrapped.
  test.each([
    ["an HttpError thrown by the handler", () => FakeHttp.connectionFailure()],
    ["any other error thrown by the handler", () => new Error("socket hang up")],
  ])("%s is a connection failure", async (_label, make) => {
    const { http } = setup();
    http.on("GET", "/x", () => {
      throw make();
    });
    const e = await http.send({ method: "GET", url: "http://h/x" }).catch((x) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(e.kind).toBe("connection");
    expect(e.message).toContain("Connection failed");
  });

  test("an unrouted request gets a 404, a fallback takes it when set", async () => {
    const { http } = setup();
    expect((await http.send({ method: "GET", url: "/nothing" })).status).toBe(404);
    http.setFallback(() => ({ status: 204 }));
    expect((await http.send({ method: "GET", url: "/nothing" })).status).toBe(204);
    http.on("GET", /^\/item\/\d+$/, () => ({ body: "item" }));
    expect((await http.send({ method: "GET", url: "/item/7" })).text).toBe("item");
    // The pattern fits the path, but its route is for GET, so the POST goes to the fallback.
    expect((await http.send({ method: "POST", url: "/item/7" })).status).toBe(204);
  });

  test("a download reports progress per chunk and streams to onChunk without keeping the body", async () => {
    const { http } = setup();
    const chunks = [new Uint8Array(3), new Uint8Array(5)];
    http.on("GET", "/a.apk", () => ({ chunks }));
    // Without a content length the total is reported as -1.
    http.on("GET", "/b.apk", () => ({ chunks, contentLength: false }));
    const progress: Array<[number, number]> = [];
    // With no onChunk the whole body is kept: 3 + 5 = 8 bytes.
    const whole = await http.download("/a.apk", { onProgress: (r, t) => progress.push([r, t]) });
    expect(progress).toEqual([
      [3, 8],
      [8, 8],
    ]);
    expect(whole.bytes).toHaveLength(8);
    const got: number[] = [];
    const noLength: Array<[number, number]> = [];
    const streamed = await http.download("/b.apk", {
      onChunk: (c) => {
        got.push(c.length);
      },
      onProgress: (r, t) => noLength.push([r, t]),
    });
    expect(got).toEqual([3, 5]);
    expect(noLength.at(-1)).toEqual([8, -1]);
    // Chunks handed to onChunk are not kept in the response as well.
    expect(streamed.bytes).toHaveLength(0);
    expect(streamed.headers["content-length"]).toBeUndefined();
  });

  test("an upload records its fields and files", async () => {
    const { http } = setup();
    const res = await http.upload({
      url: "/orvanel/voice/upload",
      fields: { kind: "voice" },
      files: [{ field: "file", filename: "voice_1.m4a", bytes: new Uint8Array([1, 2]), contentType: "audio/mp4" }],
    });
    // No route is set, yet the request is recorded before it is answered.
    expect(res.status).toBe(404);
    const [rec] = http.requestsTo("/orvanel/voice/upload");
    expect(rec.method).toBe("POST");
    expect(rec.fields).toEqual({ kind: "voice" });
    expect(rec.files[0].filename).toBe("voice_1.m4a");
  });

  test("an aborted signal rejects with kind aborted", async () => {
    const { http } = setup();
    http.on("GET", "/x", () => FakeHttp.never());
    const ctl = new AbortController();
    const p = http.send({ method: "GET", url: "/x", signal: ctl.signal });
    // The abort listener is attached during the send() call, so an abort straight after it is
    // noticed.
    ctl.abort();
    await expect(p).rejects.toMatchObject({ kind: "aborted" });
  });
});
