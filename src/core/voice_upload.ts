// A recorded voice message becomes a URL before it is sent: first the backend's multipart upload, then, when
// that fails in any way, the signed PUT into the object-storage bucket. When both fail the upload fails; a
// local path is never handed back in place of a URL.
import { buildSettings } from "../platform/build_settings";
import { platform } from "../platform/platform";
import { CosVoiceUploader } from "./cos_voice_uploader";

/** The last segment of a "/"-separated path. */
export function fileNameOf(path: string): string {
  const parts = path.split("/");
  return parts[parts.length - 1] ?? path;
}

/**
 * POSTs the bytes as the one file part "file" of a multipart form to the backend, without a time-out.
 * Resolves with the reply's "url"; any status but 200, or a 200 without a text "url", fails.
 */
export async function uploadVoiceToBackend(token: string, fileName: string, bytes: Uint8Array): Promise<string> {
  const res = await platform().http.upload({
    url: `${buildSettings().backendBaseUrl}/orvanel/voice/upload`,
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    files: [{ field: "file", filename: fileName, bytes, contentType: "application/octet-stream" }],
    timeoutMs: null,
  });
  if (res.status !== 200) throw new Error(`Server returned ${res.status}`);
  let reply: unknown;
  try {
    reply = JSON.parse(res.text);
  } catch {
    throw new Error("Server reply is not JSON");
  }
  const url = typeof reply === "object" && reply !== null ? (reply as Record<string, unknown>).url : undefined;
  if (typeof url !== "string" || url === "") throw new Error("Server reply has no url");
  return url;
}

/**
 * Uploads the recording at `localPath` (a path of the file store) and resolves with its URL. The backend is
 * tried first; its failure is written to the console and the object-storage road follows. When that fails
 * too, its error is the result (the chat screen shows it after "发送失败：").
 */
export async function uploadVoiceMessage(token: string, localPath: string): Promise<string> {
  const bytes = await platform().files.readBytes(localPath);
  const fileName = fileNameOf(localPath);
  try {
    return await uploadVoiceToBackend(token, fileName, bytes);
  } catch (e) {
    console.log(`Voice upload failed: ${e}`);
  }
  return CosVoiceUploader.uploadBytes(bytes, fileName);
}
