/*
 * Checks the upload of a voice recording along both of its roads. One group sends real HTTP
 * requests to a backend started in the test process, while the other scripts each reply and
 * inspects the recorded requests. Both read the recording from a fake file store filled before
 * each test. The installed platform and the build settings are shared global state, so each test
 * sets them up again and the settings override is dropped afterwards.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { buildServer } from "../../server/app.js";
import { listenOnFreePort } from "../../server/free_port.js";
import { overrideBuildSettings } from "../platform/build_settings";
import { installPlatform } from "../platform/platform";
import { type FakePlatform, headerOf, installFakePlatform } from "../platform/testing";
import { WebHttp } from "../platform/web/web_http";
import { CosNotConfiguredError } from "./cos_voice_uploader";
import { uploadVoiceMessage } from "./voice_upload";

const kBackend = "http://backend.test";
const kBucket = "voices-1250000000.cos.ap-shanghai.myqcloud.com";
const kDownload = "https://dl.orvanel.test";
const kPath = "/tmp/voice/v_1.m4a";
const kBytes = new Uint8Array([0, 1, 2, 3, 4, 5]);

let fake: FakePlatform;

afterEach(() => {
  overrideBuildSettings(null);
  vi.restoreAllMocks();
});

describe("against the local backend", () => {
  let server: FastifyInstance;
  let base = "";

  beforeAll(async () => {
    // These credentials must match the ones signIn posts, otherwise no token is issued for the
    // upload test.
    server = await buildServer({ demoPhone: "13800138000", demoPassword: "voice-test-pw" });
    base = await listenOnFreePort(server);
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    fake = installFakePlatform();
    // Only the HTTP client is swapped for the real one, so requests reach the server at base while
    // the recording still comes from the fake file store.
    installPlatform({ ...fake, http: new WebHttp() });
    overrideBuildSettings({ backendBaseUrl: base, cosBucketHost: "", cosSecretId: "", cosSecretKey: "" });
    await fake.files.writeBytes(kPath, kBytes);
  });

  async function signIn(): Promise<string> {
    const res = await fetch(`${base}/orvanel/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone: "13800138000", password: "voice-test-pw", device_id: "DEV-voice" }),
    });
    return ((await res.json()) as { token: string }).token;
  }

  test("the multipart upload gives a URL that serves the recorded bytes", async () => {
    const url = await uploadVoiceMessage(await signIn(), kPath);
    expect(url.startsWith(`${base}/voices/`)).toBe(true);
    // Fetching the returned URL proves that it can be used as it stands, and the byte comparison
    // shows that the multipart form did not alter the recording.
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(kBytes);
  });

  test("a refused token with no object storage configured fails instead of answering the local path", async () => {
    // The spy silences the console and also records the call checked below.
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The rejection is turned into a plain value. Had the upload resolved instead, error would be
    // a string and the instance check would fail.
    const error = await uploadVoiceMessage("not-a-token", kPath).catch((e) => e);
    expect(error).toBeInstanceOf(CosNotConfiguredError);
    // "Error: " appears because the caught error is put into a template string, which uses its
    // name and message. The 401 is logged and then the second road raises the error checked above.
    expect(console.log).toHaveBeenCalledWith("Voice upload failed: Error: Server returned 401");
  });
});

describe("with faked replies", () => {
  beforeEach(async () => {
    fake = installFakePlatform();
    overrideBuildSettings({
      backendBaseUrl: kBackend,
      downloadBaseUrl: kDownload,
      cosBucketHost: kBucket,
      cosSecretId: "AKIDtestid",
      cosSecretKey: "test-secret-key",
    });
    await fake.files.writeBytes(kPath, kBytes);
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  test("the backend's upload: one file part with the token, no time-out, and its URL", async () => {
    fake.http.on("POST", "/orvanel/voice/upload", () => ({
      status: 200,
      body: { url: "https://x.test/voices/a.m4a" },
    }));
    await expect(uploadVoiceMessage("tok-1", kPath)).resolves.toBe("https://x.test/voices/a.m4a");
    // A single request shows that a successful backend reply ends the upload and no PUT follows.
    expect(fake.http.requests).toHaveLength(1);
    const r = fake.http.requests[0];
    expect(r.kind).toBe("upload");
    expect(r.url).toBe(`${kBackend}/orvanel/voice/upload`);
    expect(headerOf(r.headers, "Authorization")).toBe("Bearer tok-1");
    expect(r.timeoutMs).toBeNull();
    // The file name is the last segment of the local path: "/tmp/voice/v_1.m4a" gives "v_1.m4a",
    // so the device's folders are not sent.
    expect(r.files).toEqual([
      { field: "file", filename: "v_1.m4a", bytes: kBytes, contentType: "application/octet-stream" },
    ]);
  });

  // Each reply fails at a different check in uploadVoiceToBackend: the status comes first, then
  // JSON parsing, then the type of "url". A url of 7 passes the first two and is stopped by the
  // last.
  test.each([
    ["a server error", { status: 500, body: { detail: "boom" } }, "Server returned 500"],
    ["a 200 without a url", { status: 200, body: { ok: true } }, "Server reply has no url"],
    ["a 200 whose url is no text", { status: 200, body: { url: 7 } }, "Server reply has no url"],
    ["a 200 that is not JSON", { status: 200, body: "<html>" }, "Server reply is not JSON"],
  ])("%s takes the object-storage road", async (_what, answer, logged) => {
    fake.http.on("POST", "/orvanel/voice/upload", () => answer);
    fake.http.on("PUT", `https://${kBucket}/voices/v_1.m4a`, () => ({ status: 200, body: "" }));
    // The PUT goes to the bucket host, but the resulting URL is built on the download base; the
    // object key voices/v_1.m4a is the same in both.
    await expect(uploadVoiceMessage("tok-1", kPath)).resolves.toBe(`${kDownload}/voices/v_1.m4a`);
    expect(console.log).toHaveBeenCalledWith(`Voice upload failed: Error: ${logged}`);
    expect(fake.http.requests.map((r) => r.method)).toEqual(["POST", "PUT"]);
  });

  // The backend's 502 reaches only the console; the caller sees the 403 from the second road, with
  // the reply body in its message.
  test("when both roads fail the object storage's error is the result", async () => {
    fake.http.on("POST", "/orvanel/voice/upload", () => ({ status: 502, body: "" }));
    fake.http.on("PUT", `https://${kBucket}/voices/v_1.m4a`, () => ({ status: 403, body: "AccessDenied" }));
    await expect(uploadVoiceMessage("tok-1", kPath)).rejects.toThrow("COS upload failed: 403 AccessDenied");
  });
});
