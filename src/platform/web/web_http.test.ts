/*
 * Runs WebHttp against a real HTTP server on the loopback address, so headers, chunks, stalls and
 * refused connections come from an actual network stack. One server is started before the tests
 * and closed after them. Each test puts a handler into the shared routes map and then makes its
 * request; the server looks the handler up by method and path. Failures are told apart by the kind
 * of the HttpError.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { HttpError } from "../ports";
import { WebHttp } from "./web_http";

type Handler = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void;
/**
 * Keyed by method and path without the query, such as "GET /slow". Entries stay from test to test,
 * and setting a key again replaces its handler.
 */
const routes = new Map<string, Handler>();
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on("data", (c) => parts.push(c));
    // The handler runs only after the whole request body is in, so it can compare or parse it in
    // one piece.
    req.on("end", () => {
      const h = routes.get(`${req.method} ${req.url?.split("?")[0]}`);
      if (h) h(req, Buffer.concat(parts), res);
      else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system choose a free port, which is read back for the base URL.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Some handlers never finish their response, and close waits for open connections, so these are
  // cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const http = new WebHttp();

/**
 * Opens a server to get a free port and closes it again, so that a connection to that port finds
 * nobody listening.
 */
async function refusedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}

describe("WebHttp", () => {
  test("sends a JSON body and resolves with any status, headers lower-cased and the body as text and bytes", async () => {
    routes.set("POST /orvanel/echo", (req, body, res) => {
      // 422 stands for any error status: send has to resolve with it and leave the judgement to
      // the caller. The mixed-case header name shows that the result is lower-cased.
      res.writeHead(422, { "Content-Type": "application/json", "X-Trace": "t1" });
      res.end(JSON.stringify({ detail: "坏请求", got: JSON.parse(body.toString()), ct: req.headers["content-type"] }));
    });
    const res = await http.send({
      method: "POST",
      url: `${base}/orvanel/echo`,
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone: "13800000000" }),
      timeoutMs: 5000,
    });
    expect(res.status).toBe(422);
    expect(res.headers["x-trace"]).toBe("t1");
    expect(JSON.parse(res.text)).toEqual({ detail: "坏请求", got: { phone: "13800000000" }, ct: "application/json" });
    // Both views come from the same body, and the Chinese text would show a wrong decoding.
    expect(new TextDecoder().decode(res.bytes)).toBe(res.text);
  });

  test("a raw PUT sends the bytes unchanged", async () => {
    let got: Buffer | null = null;
    routes.set("PUT /bucket/voices/v_1.m4a", (_req, body, res) => {
      got = body;
      res.writeHead(200).end();
    });
    // 255 and 128 are not valid UTF-8 here, and 13 and 10 are line-break characters, so passing
    // the body through text or changing line ends would show.
    const bytes = new Uint8Array([0, 255, 1, 128, 10, 13]);
    const res = await http.send({ method: "PUT", url: `${base}/bucket/voices/v_1.m4a`, body: bytes });
    expect(res.status).toBe(200);
    expect([...got!]).toEqual([...bytes]);
  });

  test("a failure to connect rejects with Connection failed", async () => {
    // The catch turns the rejection into a value, so that class, kind and message can be checked
    // in turn. A request that resolved would fail the first check.
    const e = await http.send({ method: "GET", url: `http://127.0.0.1:${await refusedPort()}/x` }).catch((x) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(e.kind).toBe("connection");
    expect(e.message).toContain("Connection failed");
  });

  test.each([
    [
      "no answer at all",
      (res: ServerResponse) => {
        // Answers far later than the 150 ms time-out. unref keeps the waiting timer from holding
        // the process open.
        setTimeout(() => res.writeHead(200).end("late"), 3000).unref();
      },
    ],
    [
      "a body that stalls after the headers",
      (res: ServerResponse) => {
        // Promises ten bytes, sends three and never ends. fetch itself resolves on the headers, so
        // this case passes only if the time-out also covers reading the body.
        res.writeHead(200, { "Content-Length": "10" });
        res.write("abc");
      },
    ],
  ])("%s within the time-out rejects with timeout", async (_label, answer) => {
    routes.set("GET /slow", (_req, _body, res) => answer(res));
    const e = await http.send({ method: "GET", url: `${base}/slow`, timeoutMs: 150 }).catch((x) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(e.kind).toBe("timeout");
    expect(e.message).toContain("timeout");
  });

  test("a download reports progress as chunks arrive, against the content length", async () => {
    // 300,000 bytes sent as 100,000 and, 20 ms later, the remaining 200,000, so that the client
    // sees more than one chunk.
    const payload = Buffer.alloc(300_000, 7);
    routes.set("GET /apks/app.apk", (_req, _body, res) => {
      res.writeHead(200, { "Content-Length": String(payload.length) });
      res.write(payload.subarray(0, 100_000));
      setTimeout(() => res.end(payload.subarray(100_000)), 20);
    });
    const progress: Array<[number, number]> = [];
    const res = await http.download(`${base}/apks/app.apk`, { onProgress: (r, t) => progress.push([r, t]) });
    expect(res.bytes).toHaveLength(payload.length);
    // The network may split the data further, so the exact number of reports is left open.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every(([, t]) => t === payload.length)).toBe(true);
    // Equal to its own sorted copy, so the received count never goes down.
    expect(progress.map(([r]) => r)).toEqual([...progress.map(([r]) => r)].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual([payload.length, payload.length]);
  });

  test("a download without a length reports -1 and can stream into onChunk without keeping the body", async () => {
    routes.set("GET /voice", (_req, _body, res) => {
      // Chunked encoding carries no Content-Length, which is why the total is unknown.
      res.writeHead(200, { "Transfer-Encoding": "chunked" });
      res.write("abc");
      setTimeout(() => res.end("defg"), 10);
    });
    const got: string[] = [];
    // A set, so one value left at the end proves that every report had the same total.
    const totals = new Set<number>();
    const res = await http.download(`${base}/voice`, {
      onChunk: (c) => {
        got.push(new TextDecoder().decode(c));
      },
      onProgress: (_r, t) => totals.add(t),
    });
    expect(got.join("")).toBe("abcdefg");
    expect([...totals]).toEqual([-1]);
    // With onChunk the data belongs to the handler, and the response holds no second copy.
    expect(res.bytes).toHaveLength(0);
  });

  test("an error of the caller's chunk handler fails the download with that same error", async () => {
    routes.set("GET /file", (_req, _body, res) => res.writeHead(200).end("data"));
    const disk = new Error("disk full");
    // toBe asks for the very same object, so an error wrapped in an HttpError would fail.
    await expect(
      http.download(`${base}/file`, {
        onChunk: () => {
          throw disk;
        },
      }),
    ).rejects.toBe(disk);
  });

  test("a multipart upload arrives with its fields and files, under the browser's own boundary", async () => {
    routes.set("POST /orvanel/voice/upload", async (req, body, res) => {
      // Lets Response parse the raw body by the content type that arrived. This works only if the
      // boundary in the header matches the one in the body.
      const form = await new Response(new Uint8Array(body), {
        headers: { "content-type": req.headers["content-type"]! },
      }).formData();
      const file = form.get("file") as File;
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(
        JSON.stringify({
          kind: form.get("kind"),
          name: file.name,
          type: file.type,
          bytes: [...new Uint8Array(await file.arrayBuffer())],
          auth: req.headers.authorization,
        }),
      );
    });
    // The JSON content type is passed on purpose: it must be dropped for the multipart one to get
    // through, while Authorization must arrive untouched.
    const res = await http.upload({
      url: `${base}/orvanel/voice/upload`,
      headers: { Authorization: "Bearer t", "Content-Type": "application/json" },
      fields: { kind: "语音" },
      files: [
        {
          field: "file",
          filename: "voice_1.m4a",
          bytes: new Uint8Array([1, 2, 3]),
          contentType: "application/octet-stream",
        },
      ],
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text)).toEqual({
      kind: "语音",
      name: "voice_1.m4a",
      type: "application/octet-stream",
      bytes: [1, 2, 3],
      auth: "Bearer t",
    });
  });

  test("aborting the caller's signal rejects with kind aborted", async () => {
    // Never answers, so only the abort after 20 ms can end the request.
    routes.set("GET /hang", () => {});
    const ctl = new AbortController();
    const p = http.send({ method: "GET", url: `${base}/hang`, signal: ctl.signal });
    setTimeout(() => ctl.abort(), 20);
    await expect(p).rejects.toMatchObject({ kind: "aborted" });
  });
});
