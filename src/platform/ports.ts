// The device capabilities the app uses, one interface per capability. Web adapters live in platform/web/,
// in-memory fakes for tests in platform/testing/; the set in use is installed once at start-up.

/**
 * Typed key-value preferences. Reads are synchronous from the loaded mirror; a read of another type gives null.
 * Text, bool, int, real and list of text are distinct types, except that JavaScript has one number type:
 * `getDouble` also reads an int, and `getInt` reads a real only when its value is integral (2.0 reads as 2).
 * `setInt` rejects a value that is not an integer, `setInt`/`setDouble` one that is not finite.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  getKeys(): string[];
  /** Each write is one transaction; a failed write rejects (the mirror keeps the new value). */
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Encrypted storage for the login token only. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body decoded as UTF-8. */
  text: string;
  bytes: Uint8Array;
}

export interface HttpRequest {
  method: "GET" | "POST" | "PUT" | "DELETE" | "PATCH" | "HEAD";
  url: string;
  headers?: Record<string, string>;
  /** A text body is sent as it is; bytes as raw data. */
  body?: string | Uint8Array | null;
  /** No time-out when absent or null. */
  timeoutMs?: number | null;
  /** Aborting it rejects the request with an HttpError of kind "aborted". */
  signal?: AbortSignal | null;
}

export interface MultipartFile {
  field: string;
  filename: string;
  bytes: Uint8Array;
  contentType: string;
}

export interface MultipartRequest {
  url: string;
  method?: "POST" | "PUT";
  headers?: Record<string, string>;
  fields?: Record<string, string>;
  files: MultipartFile[];
  timeoutMs?: number | null;
  signal?: AbortSignal | null;
}

export interface DownloadOptions {
  timeoutMs?: number | null;
  headers?: Record<string, string>;
  /** Called as bytes arrive; total is -1 when the length is unknown. */
  onProgress?: (received: number, total: number) => void;
  /**
   * Receives the body chunk by chunk (to stream it into a file). When given, the body is not kept:
   * the response's `bytes` is empty and its `text` is "".
   */
  onChunk?: (chunk: Uint8Array) => void | Promise<void>;
  signal?: AbortSignal | null;
}

/**
 * HTTP client. Failures to connect reject with an HttpError whose message contains "Connection failed";
 * a time-out rejects with one whose message contains "timeout". An answer with any status resolves.
 */
export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
  upload(request: MultipartRequest): Promise<HttpResponse>;
  download(url: string, options?: DownloadOptions): Promise<HttpResponse>;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: "connection" | "timeout" | "aborted",
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export type TimerHandle = number;

/** Wall clock and timers. */
export interface Clock {
  now(): Date;
  /** Microseconds since the epoch. */
  nowMicros(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface Random {
  /** An integer in [0, max). */
  nextInt(max: number): number;
  /** A real in [0, 1). */
  nextDouble(): number;
  nextBool(): boolean;
}

export type LifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

export interface Lifecycle {
  readonly state: LifecycleState;
  addListener(listener: (state: LifecycleState) => void): void;
  removeListener(listener: (state: LifecycleState) => void): void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "low" | "default" | "high";
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload?: string | null;
  /** A notification with the tag of a shown one replaces it. */
  tag?: string | null;
}

/**
 * Repeats every day. With `hour` and `minute` it fires at that local time of day; without them the first
 * one comes one day after scheduling, and then one every day.
 */
export interface DailyNotification extends LocalNotification {
  hour?: number | null;
  minute?: number | null;
}

export interface Notifications {
  initialize(channels: NotificationChannel[]): Promise<void>;
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /** Replaces an earlier schedule of the same id. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** Cancels the schedule of an id and takes a shown notification of that id away. */
  cancel(id: number): Promise<void>;
  /** Taps reach the app with their payload. */
  setTapHandler(handler: ((payload: string | null) => void) | null): void;
}

/** Plays one sound at a time; each play replaces the previous sound. A play resolves once playback has started. */
export interface AudioPlayer {
  playUrl(url: string): Promise<void>;
  playFile(path: string): Promise<void>;
  playBytes(bytes: Uint8Array, mimeType: string): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Called when playback reaches its end (not on stop). */
  setCompletionHandler(handler: (() => void) | null): void;
  /** Stops and frees the player; it may be used again afterwards. */
  release(): Promise<void>;
}

/** Records from the default microphone into a file of the file store (AAC in .m4a where the device can). */
export interface AudioRecorder {
  /** Asks for the microphone the first time; true when recording is allowed. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at path (written when the recording stops). */
  start(path: string): Promise<void>;
  /** Stops; resolves with the path of the written file, or null when nothing was recording. */
  stop(): Promise<string | null>;
  isRecording(): boolean;
  /** Stops without writing a file and frees the microphone. */
  release(): Promise<void>;
}

export interface SpeechResult {
  words: string;
  isFinal: boolean;
}

export interface SpeechListenOptions {
  /** Such as "zh_CN". */
  localeId: string;
  partialResults: boolean;
  onResult: (result: SpeechResult) => void;
}

export interface SpeechRecognizer {
  /** True when recognition is available. Errors and status changes reach the callbacks as texts. */
  initialize(callbacks: { onError: (error: string) => void; onStatus: (status: string) => void }): Promise<boolean>;
  listen(options: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
}

export interface FileEntry {
  path: string;
  size: number;
  modified: Date;
}

/** Bytes written in pieces; the file is replaced when the sink closes. */
export interface FileSink {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the file stays as it was. */
  abort(): Promise<void>;
}

/**
 * Files under three roots ("/tmp", "/support", "/documents"); paths are "/"-separated and absolute under a root,
 * and a "." or ".." segment is refused. Writing a file creates its missing folders.
 */
export interface FileStore {
  temporaryDir(): Promise<string>;
  applicationSupportDir(): Promise<string>;
  documentsDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Opens the file for writing, replacing its contents when the sink closes. */
  openWrite(path: string): Promise<FileSink>;
  /** Creates a folder with its missing parents. */
  createDir(path: string): Promise<void>;
  /** The files directly inside a directory (none when it does not exist), by name. */
  list(dir: string): Promise<FileEntry[]>;
  /** A file's entry; null for a folder or nothing. */
  stat(path: string): Promise<FileEntry | null>;
  /** Deletes a file, or a folder with its contents; nothing there is no error. */
  delete(path: string): Promise<void>;
}

/** The app's bundled assets, by a path under "assets/" (written with or without that prefix). A missing asset rejects. */
export interface Assets {
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
  /** The URL a picture can be shown from. */
  url(path: string): string;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** Opens web pages and mail, phone and message links; other schemes are refused (false). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** Hands a downloaded update file to the system (in a browser: as a download). Resolving means it was handed over. */
export interface Installer {
  install(fileName: string, bytes: Uint8Array): Promise<void>;
}

export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  http: Http;
  clock: Clock;
  random: Random;
  lifecycle: Lifecycle;
  notifications: Notifications;
  /** The shared player. */
  audioPlayer: AudioPlayer;
  /** A player of its own, for a screen or service that must not share the completion handler. */
  createAudioPlayer(): AudioPlayer;
  audioRecorder: AudioRecorder;
  speechRecognizer: SpeechRecognizer;
  files: FileStore;
  assets: Assets;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  packageInfo: PackageInfo;
  installer: Installer;
}
