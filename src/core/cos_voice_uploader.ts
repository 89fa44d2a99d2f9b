// Voice messages written straight into the object-storage bucket with one signed PUT, the road taken when the
// backend's own upload fails. The request is signed with the bucket's HMAC-SHA1 "q-sign" authorization over
// the host header alone and no URL parameters; the key pair comes from the build and is never in the source.
import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { buildSettings } from "../platform/build_settings";
import { platform } from "../platform/platform";

/** Uploaded voices live under this folder of the bucket and of the download host. */
export const kVoiceFolder = "voices";
/** A signature is valid from this many seconds before signing … */
const kSignLeadSeconds = 300;
/** … until this many seconds after. */
const kSignLifeSeconds = 3600;

/** What the object-storage road needs from the build. */
export interface CosSettings {
  bucketHost: string;
  secretId: string;
  secretKey: string;
  downloadBaseUrl: string;
}

function cosSettings(): CosSettings {
  const s = buildSettings();
  return {
    bucketHost: s.cosBucketHost,
    secretId: s.cosSecretId,
    secretKey: s.cosSecretKey,
    downloadBaseUrl: s.downloadBaseUrl,
  };
}

/** The object-storage road is not set up in this build (no bucket host or no key pair). */
export class CosNotConfiguredError extends Error {
  constructor(missing: string) {
    super(`COS upload not configured: ${missing} is empty`);
    this.name = "CosNotConfiguredError";
  }
}

/** A file name that stays one path segment of the object key: letters, digits, "_", "-" and inner dots. */
const kFileName = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

function hex(bytes: Uint8Array): string {
  return bytesToHex(bytes);
}

/** "<start>;<end>": whole Unix seconds 300 s before and 3,600 s after `now`. */
export function cosKeyTime(now: Date): string {
  const seconds = Math.floor(now.getTime() / 1000);
  return `${seconds - kSignLeadSeconds};${seconds + kSignLifeSeconds}`;
}

/** The canonical request of a PUT of `path` with no URL parameters and the host as the only signed header. */
export function cosHttpString(path: string, bucketHost: string): string {
  return `put\n${path}\n\nhost=${bucketHost}\n`;
}

/** The text signed by the second HMAC: algorithm, key time and the SHA-1 of the canonical request. */
export function cosStringToSign(keyTime: string, httpString: string): string {
  return `sha1\n${keyTime}\n${hex(sha1(utf8ToBytes(httpString)))}\n`;
}

/** The value of the "Authorization" header for one PUT. */
export function cosAuthorization(a: {
  secretId: string;
  secretKey: string;
  keyTime: string;
  httpString: string;
}): string {
  const signKey = hex(hmac(sha1, utf8ToBytes(a.secretKey), utf8ToBytes(a.keyTime)));
  const signature = hex(hmac(sha1, utf8ToBytes(signKey), utf8ToBytes(cosStringToSign(a.keyTime, a.httpString))));
  return (
    `q-sign-algorithm=sha1&q-ak=${a.secretId}&q-sign-time=${a.keyTime}&q-key-time=${a.keyTime}` +
    `&q-header-list=host&q-url-param-list=&q-signature=${signature}`
  );
}

// biome-ignore lint/complexity/noStaticOnlyClass: addressed by its class name, like the other upload helpers
export class CosVoiceUploader {
  /**
   * Writes the bytes to "voices/<fileName>" of the bucket and resolves with their public URL on the download
   * host. Fails with "COS upload failed: <status> <reply body>" on any status but 200; network errors pass
   * unchanged. Without a bucket host or a key pair it fails before anything is sent.
   */
  static async uploadBytes(bytes: Uint8Array, fileName: string): Promise<string> {
    const s = cosSettings();
    if (s.bucketHost === "") throw new CosNotConfiguredError("bucket host");
    if (s.secretId === "" || s.secretKey === "") throw new CosNotConfiguredError("key pair");
    if (!kFileName.test(fileName)) throw new Error(`COS upload refused: bad file name ${JSON.stringify(fileName)}`);
    const key = `${kVoiceFolder}/${fileName}`;
    const path = `/${key}`;
    const keyTime = cosKeyTime(platform().clock.now());
    const authorization = cosAuthorization({
      secretId: s.secretId,
      secretKey: s.secretKey,
      keyTime,
      httpString: cosHttpString(path, s.bucketHost),
    });
    const res = await platform().http.send({
      method: "PUT",
      url: `https://${s.bucketHost}${path}`,
      headers: { Host: s.bucketHost, Authorization: authorization, "Content-Type": "audio/mp4" },
      body: bytes,
      timeoutMs: null,
    });
    if (res.status !== 200) throw new Error(`COS upload failed: ${res.status} ${res.text}`);
    return `${s.downloadBaseUrl}/${key}`;
  }
}
