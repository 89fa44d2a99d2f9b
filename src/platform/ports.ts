// The device capabilities the app uses, one interface per capability. Web adapters live in platform/web/,
// in-memory fakes for tests in platform/testing/; the set in use is installed once at start-up.

/** Typed key-value preferences. Reads are synchronous from the loaded mirror; a read of another type gives null. */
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
}

export interface DownloadOptions {
  timeoutMs?: number | null;
  headers?: Record<string, string>;
  /** Called as bytes arrive; total is -1 when the length is unknown. */
  onProgress?: (received: number, total: number) => void;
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
}

export interface DailyNotification extends LocalNotification {
  hour: number;
  minute: number;
}

export interface Notifications {
  initialize(channels: NotificationChannel[]): Promise<void>;
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Taps reach the app with their payload. */
  setTapHandler(handler: ((payload: string | null) => void) | null): void;
}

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
}

export interface FileEntry {
  path: string;
  size: number;
  modified: Date;
}

/** Files under three roots; paths are "/"-separated and absolute under a root. */
export interface FileStore {
  temporaryDir(): Promise<string>;
  applicationSupportDir(): Promise<string>;
  documentsDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** The files directly inside a directory (none when it does not exist). */
  list(dir: string): Promise<FileEntry[]>;
  stat(path: string): Promise<FileEntry | null>;
  delete(path: string): Promise<void>;
}

/** The app's bundled assets ("assets/…"). A missing asset rejects. */
export interface Assets {
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
  /** The URL a picture can be shown from. */
  url(path: string): string;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** Hands a downloaded update file to the system (in a browser: as a download). */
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
  audioPlayer: AudioPlayer;
  files: FileStore;
  assets: Assets;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  packageInfo: PackageInfo;
  installer: Installer;
}
