/*
 * Stands in for sound playback and microphone recording by keeping state in memory and playing
 * nothing. The player logs each call, and the three play methods share one private step that sets
 * the current source. A sound stays current until a test ends it, another play replaces it, or it
 * is stopped or released. The recorder holds one path between start and stop, and writes its
 * preset bytes to the file store on stop when it was given one.
 */
import type { AudioPlayer, AudioRecorder, FileStore } from "../ports";

export type FakeAudioSource =
  | { kind: "url"; url: string }
  | { kind: "file"; path: string }
  | { kind: "bytes"; bytes: Uint8Array; mimeType: string };

/**
 * For the three play operations arg is the source, for setRate it is the number; the others leave
 * it unset.
 */
export interface FakeAudioCall {
  op: "playUrl" | "playFile" | "playBytes" | "stop" | "pause" | "resume" | "setRate" | "release";
  arg?: unknown;
}

/** Records what the app plays; `complete()` plays the end of the current sound. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: FakeAudioCall[] = [];
  /** The sound loaded, or null when stopped or finished. */
  current: FakeAudioSource | null = null;
  paused = false;
  rate = 1;
  released = false;
  /** Makes every following play reject. */
  failPlay: Error | null = null;
  private _onComplete: (() => void) | null = null;

  /** The sources played, in order. */
  get played(): FakeAudioSource[] {
    // Derived from the call log, so a play rejected through failPlay is listed too.
    return this.calls
      .filter((c) => c.op === "playUrl" || c.op === "playFile" || c.op === "playBytes")
      .map((c) => c.arg as FakeAudioSource);
  }

  get isPlaying(): boolean {
    return this.current !== null && !this.paused;
  }

  async playUrl(url: string): Promise<void> {
    this._play({ kind: "url", url }, "playUrl");
  }

  async playFile(path: string): Promise<void> {
    this._play({ kind: "file", path }, "playFile");
  }

  async playBytes(bytes: Uint8Array, mimeType: string): Promise<void> {
    // The copy keeps the record as it was at the call, even if the caller reuses its buffer.
    this._play({ kind: "bytes", bytes: bytes.slice(), mimeType }, "playBytes");
  }

  async stop(): Promise<void> {
    this.calls.push({ op: "stop" });
    // Stopping does not run the completion handler; only complete() does.
    this.current = null;
    this.paused = false;
  }

  async pause(): Promise<void> {
    this.calls.push({ op: "pause" });
    // With nothing loaded the call is logged but paused stays false.
    if (this.current) this.paused = true;
  }

  async resume(): Promise<void> {
    this.calls.push({ op: "resume" });
    this.paused = false;
  }

  async setRate(rate: number): Promise<void> {
    this.calls.push({ op: "setRate", arg: rate });
    this.rate = rate;
  }

  setCompletionHandler(handler: (() => void) | null): void {
    this._onComplete = handler;
  }

  async release(): Promise<void> {
    this.calls.push({ op: "release" });
    this.current = null;
    this.paused = false;
    this.released = true;
  }

  /** The current sound reaches its end: the completion handler runs. */
  complete(): void {
    // State is cleared before the handler runs, so a handler that plays the next sound leaves that
    // one current.
    this.current = null;
    this.paused = false;
    this._onComplete?.();
  }

  private _play(source: FakeAudioSource, op: FakeAudioCall["op"]): void {
    this.calls.push({ op, arg: source });
    // The throw comes after logging and before any state changes, so an earlier sound stays
    // current.
    if (this.failPlay) throw this.failPlay;
    this.current = source;
    this.paused = false;
    this.released = false;
  }
}

/** A recorder that writes `recordedBytes` into the file store when it stops. */
export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  permissionRequests = 0;
  recordedBytes: Uint8Array = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
  /** Paths started, in order. */
  readonly started: string[] = [];
  released = false;
  /**
   * Path of the running recording, or null when idle.
   */
  private _recording: string | null = null;

  constructor(private readonly _files: FileStore | null = null) {}

  async hasPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async start(path: string): Promise<void> {
    // A refused start leaves no trace in started.
    if (!this.permission) throw new Error("Microphone permission denied");
    this.started.push(path);
    this._recording = path;
    this.released = false;
  }

  async stop(): Promise<string | null> {
    const path = this._recording;
    // Cleared before the write is awaited, so isRecording() is already false while the file is
    // written.
    this._recording = null;
    if (path && this._files) await this._files.writeBytes(path, this.recordedBytes);
    return path;
  }

  isRecording(): boolean {
    return this._recording !== null;
  }

  async release(): Promise<void> {
    // Unlike stop(), this drops the recording without writing a file.
    this._recording = null;
    this.released = true;
  }
}
