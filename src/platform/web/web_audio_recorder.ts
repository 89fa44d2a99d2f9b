// Recording through MediaRecorder: AAC in an MP4 container at 128 kbit/s where the browser offers it, otherwise
// the browser's own default format. The recording is written to the file store when it stops.
import type { AudioRecorder, FileStore } from "../ports";

/**
 * In order of preference; the first supported type wins. If none is, find gives undefined and the
 * recorder picks its own.
 */
const preferredTypes = ["audio/mp4;codecs=mp4a.40.2", "audio/mp4", "audio/aac", "audio/webm;codecs=opus"];

/**
 * One recording under way. stopped settles when the recorder stops or fails, and carries the
 * joined audio.
 */
interface Session {
  path: string;
  recorder: MediaRecorder;
  chunks: Blob[];
  stopped: Promise<Blob>;
}

export class WebAudioRecorder implements AudioRecorder {
  private _stream: MediaStream | null = null;
  private _session: Session | null = null;

  constructor(private readonly _files: FileStore) {}

  /**
   * Asks for the microphone when no live stream is held, so it may show the browser's prompt. The
   * stream is kept for start to use.
   */
  async hasPermission(): Promise<boolean> {
    if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) return false;
    if (typeof MediaRecorder === "undefined") return false;
    try {
      // A stream whose tracks have all ended records nothing more, so a new one is requested.
      if (!this._stream || this._stream.getAudioTracks().every((t) => t.readyState === "ended")) {
        this._stream = await navigator.mediaDevices.getUserMedia({
          audio: { channelCount: 2, sampleRate: 44_100 },
        });
      }
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string): Promise<void> {
    // An unfinished recording is thrown away and its file is never written.
    if (this._session) await this._discard();
    if (!(await this.hasPermission()) || !this._stream) throw new Error("Microphone permission denied");
    const mimeType = preferredTypes.find((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(this._stream, { mimeType, audioBitsPerSecond: 128_000 });
    const chunks: Blob[] = [];
    // The handlers are attached before start, so no event is missed. The recorder delivers its
    // last data before the stop event, so chunks is complete when onstop joins it.
    const stopped = new Promise<Blob>((resolve, reject) => {
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      recorder.onstop = () => resolve(new Blob(chunks, { type: recorder.mimeType }));
      recorder.onerror = () => reject(new Error("Recording failed"));
    });
    recorder.start();
    this._session = { path, recorder, chunks, stopped };
  }

  /**
   * Resolves with the path once the file is written, or null when nothing is being recorded. The
   * session is cleared before the first await, so a second call meanwhile gets null and does not
   * write twice.
   */
  async stop(): Promise<string | null> {
    const s = this._session;
    if (!s) return null;
    this._session = null;
    if (s.recorder.state !== "inactive") s.recorder.stop();
    const blob = await s.stopped;
    await this._files.writeBytes(s.path, new Uint8Array(await blob.arrayBuffer()));
    return s.path;
  }

  isRecording(): boolean {
    return this._session !== null;
  }

  async release(): Promise<void> {
    await this._discard();
    // Stopping the tracks is what turns the microphone off; the recorder is finished first.
    for (const t of this._stream?.getTracks() ?? []) t.stop();
    this._stream = null;
  }

  private async _discard(): Promise<void> {
    const s = this._session;
    this._session = null;
    if (s && s.recorder.state !== "inactive") {
      s.recorder.stop();
      // The audio is unwanted, so a recording error is ignored here; waiting only makes sure the
      // old recorder has ended.
      await s.stopped.catch(() => {});
    }
  }
}
