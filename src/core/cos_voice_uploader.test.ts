/*
 * Checks the direct bucket upload against a fake platform: the signing helpers on their own, then
 * whole uploads through CosVoiceUploader. The fixed clock and overridden build settings make the
 * signature repeatable, so the header sent can be compared with one computed here through Node's
 * crypto instead of the uploader's hash library. Uploads are judged both by how the promise
 * settles and by the requests the fake HTTP recorded, which shows that refusals before sending
 * leave no trace there.
 */
import { createHash, createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { overrideBuildSettings } from "../platform/build_settings";
import { FakeHttp, type FakePlatform, headerOf, installFakePlatform } from "../platform/testing";
import { CosNotConfiguredError, CosVoiceUploader, cosHttpString, cosKeyTime } from "./cos_voice_uploader";

const kBucket = "voices-1250000000.cos.ap-shanghai.myqcloud.com";
const kDownload = "https://dl.orvanel.test";
const kPutUrl = `https://${kBucket}/voices/v_1.m4a`;
// 2024-09-02 08:00:00 in Shanghai.
const kNowSeconds = Date.UTC(2024, 8, 2, 0, 0, 0) / 1000;

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform({ now: kNowSeconds * 1000 });
  overrideBuildSettings({
    cosBucketHost: kBucket,
    cosSecretId: "AKIDtestid",
    cosSecretKey: "test-secret-key",
    downloadBaseUrl: kDownload,
  });
});

afterEach(() => {
  overrideBuildSettings(null);
});

/** The signature computed independently of the code under test. */
function expectedAuthorization(secretId: string, secretKey: string, keyTime: string, httpString: string): string {
  // The digest of the first HMAC is passed on as lowercase hex text, not raw bytes: the second
  // HMAC uses those 40 characters as its key. Using the 20 raw bytes would give a different
  // signature.
  const signKey = createHmac("sha1", secretKey).update(keyTime).digest("hex");
  const toSign = `sha1\n${keyTime}\n${createHash("sha1").update(httpString).digest("hex")}\n`;
  const signature = createHmac("sha1", signKey).update(toSign).digest("hex");
  return (
    `q-sign-algorithm=sha1&q-ak=${secretId}&q-sign-time=${keyTime}&q-key-time=${keyTime}` +
    `&q-header-list=host&q-url-param-list=&q-signature=${signature}`
  );
}

describe("signing", () => {
  test("the key time runs from 300 s before to 3,600 s after the clock's Unix second", () => {
    // The extra 999 ms must vanish: the time is floored to whole seconds before the offsets are
    // applied, and rounding up would shift both ends by one second.
    expect(cosKeyTime(new Date(kNowSeconds * 1000 + 999))).toBe(`${kNowSeconds - 300};${kNowSeconds + 3600}`);
  });

  test("the canonical request of v_1.m4a", () => {
    expect(cosHttpString("/voices/v_1.m4a", kBucket)).toBe(`put\n/voices/v_1.m4a\n\nhost=${kBucket}\n`);
  });
});

describe("uploadBytes", () => {
  test("one signed PUT to the bucket; success gives the public URL on the download host", async () => {
    fake.http.on("PUT", kPutUrl, () => ({ status: 200, body: "" }));
    const bytes = new Uint8Array([1, 2, 3, 250]);
    await expect(CosVoiceUploader.uploadBytes(bytes, "v_1.m4a")).resolves.toBe(`${kDownload}/voices/v_1.m4a`);

    expect(fake.http.requests).toHaveLength(1);
    const put = fake.http.requests[0];
    expect(put.method).toBe("PUT");
    expect(put.url).toBe(kPutUrl);
    expect(put.timeoutMs).toBeNull();
    expect(put.body).toEqual(bytes);
    expect(headerOf(put.headers, "Host")).toBe(kBucket);
    expect(headerOf(put.headers, "Content-Type")).toBe("audio/mp4");
    const keyTime = `${kNowSeconds - 300};${kNowSeconds + 3600}`;
    expect(headerOf(put.headers, "Authorization")).toBe(
      expectedAuthorization("AKIDtestid", "test-secret-key", keyTime, `put\n/voices/v_1.m4a\n\nhost=${kBucket}\n`),
    );
  });

  test("a refusal carries the status and the reply body", async () => {
    fake.http.on("PUT", kPutUrl, () => ({ status: 403, body: "AccessDenied" }));
    await expect(CosVoiceUploader.uploadBytes(new Uint8Array([1]), "v_1.m4a")).rejects.toThrow(
      /^COS upload failed: 403 AccessDenied$/,
    );
  });

  test("a network failure passes unchanged", async () => {
    const failure = FakeHttp.connectionFailure("no route");
    fake.http.on("PUT", kPutUrl, () => {
      throw failure;
    });
    // toBe compares identity, so wrapping the failure in a new error would break this even with
    // the same message.
    await expect(CosVoiceUploader.uploadBytes(new Uint8Array([1]), "v_1.m4a")).rejects.toBe(failure);
  });

  test.each([
    ["key id", { cosSecretId: "" }],
    ["secret key", { cosSecretKey: "" }],
    ["bucket host", { cosBucketHost: "" }],
  ])("without a %s nothing is signed or sent", async (_what, settings) => {
    overrideBuildSettings(settings);
    await expect(CosVoiceUploader.uploadBytes(new Uint8Array([1]), "v_1.m4a")).rejects.toBeInstanceOf(
      CosNotConfiguredError,
    );
    expect(fake.http.requests).toHaveLength(0);
  });

  // Each name fails the file name pattern: the empty one lacks a first character, two start with a
  // dot, and the others hold a slash, a question mark or a space. The check comes before signing
  // and sending, hence no request.
  test.each(["", "../v_1.m4a", "a/v_1.m4a", "v_1.m4a?x=1", ".hidden", "v 1.m4a"])(
    "the file name %j cannot leave the voice folder",
    async (name) => {
      await expect(CosVoiceUploader.uploadBytes(new Uint8Array([1]), name)).rejects.toThrow(/bad file name/);
      expect(fake.http.requests).toHaveLength(0);
    },
  );
});
