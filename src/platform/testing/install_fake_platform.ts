// The whole set of fakes, installed as the platform for a test.
import { MemoryFileStore } from "../memory_file_store";
import { MemoryPreferenceStore, MemorySecureStore, type PreferenceSeed } from "../memory_stores";
import { installPlatform } from "../platform";
import type { LifecycleState, Platform } from "../ports";
import { FakeAssets } from "./fake_assets";
import { FakeAudioPlayer, FakeAudioRecorder } from "./fake_audio";
import { FakeClock } from "./fake_clock";
import { FakeClipboard, FakeInstaller, FakePackageInfo, FakeUrlLauncher } from "./fake_device";
import { FakeHttp } from "./fake_http";
import { FakeLifecycle } from "./fake_lifecycle";
import { FakeNotifications } from "./fake_notifications";
import { FakeSpeechRecognizer } from "./fake_speech";
import { SeededRandom } from "./seeded_random";

/**
 * Every field is optional. Most are handed on as they are, so an absent one arrives as undefined.
 */
export interface FakePlatformOptions {
  /** Start time: a Date, epoch milliseconds or an ISO text (local time without a zone). */
  now?: Date | number | string;
  /**
   * Falls back to 1, so tests that give no seed still draw a repeatable sequence.
   */
  seed?: number;
  /** Values already stored (a number is an int when integral, else a real). */
  preferences?: PreferenceSeed;
  secure?: Record<string, string>;
  assets?: Record<string, string | Uint8Array>;
  version?: string;
  buildNumber?: string;
  /**
   * Left out, the lifecycle starts as "resumed", the default of FakeLifecycle.
   */
  lifecycleState?: LifecycleState;
  /** False builds the fakes without installing them. */
  install?: boolean;
}

/**
 * Narrows the ports to their fake classes, so a test can reach controls such as `setState` or
 * `emitResult` on the same object the app uses as its Platform.
 */
export interface FakePlatform extends Platform {
  preferences: MemoryPreferenceStore;
  secureStore: MemorySecureStore;
  http: FakeHttp;
  clock: FakeClock;
  random: SeededRandom;
  lifecycle: FakeLifecycle;
  notifications: FakeNotifications;
  audioPlayer: FakeAudioPlayer;
  createAudioPlayer(): FakeAudioPlayer;
  /** Every player made by createAudioPlayer, in order. */
  createdAudioPlayers: FakeAudioPlayer[];
  audioRecorder: FakeAudioRecorder;
  speechRecognizer: FakeSpeechRecognizer;
  files: MemoryFileStore;
  assets: FakeAssets;
  clipboard: FakeClipboard;
  urlLauncher: FakeUrlLauncher;
  packageInfo: FakePackageInfo;
  installer: FakeInstaller;
}

export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // One clock goes to the files, HTTP and notifications, so advancing it once moves the time for
  // all of them.
  const clock = new FakeClock(options.now);
  const files = new MemoryFileStore(clock);
  // The same array is filled by `createAudioPlayer` and exposed on the result, so a test sees
  // players the app makes later.
  const createdAudioPlayers: FakeAudioPlayer[] = [];
  const fake: FakePlatform = {
    preferences: new MemoryPreferenceStore(options.preferences),
    secureStore: new MemorySecureStore(options.secure),
    http: new FakeHttp(clock),
    clock,
    random: new SeededRandom(options.seed ?? 1),
    lifecycle: new FakeLifecycle(options.lifecycleState),
    notifications: new FakeNotifications(clock),
    audioPlayer: new FakeAudioPlayer(),
    // Each call makes a separate player and records it. The shared `audioPlayer` is built directly
    // and so is not in the list.
    createAudioPlayer() {
      const p = new FakeAudioPlayer();
      createdAudioPlayers.push(p);
      return p;
    },
    createdAudioPlayers,
    audioRecorder: new FakeAudioRecorder(files),
    speechRecognizer: new FakeSpeechRecognizer(),
    files,
    assets: new FakeAssets(options.assets),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
    packageInfo: new FakePackageInfo(options.version, options.buildNumber),
    installer: new FakeInstaller(),
  };
  // Only an explicit false skips installing; undefined installs.
  if (options.install !== false) installPlatform(fake);
  return fake;
}
