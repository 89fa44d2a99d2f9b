// Start-up: opens the stores (the preference mirror is loaded before the first screen) and installs the web
// adapters. Storage that cannot be opened costs persistence, not start-up: the in-memory store stands in.
import { MemoryFileStore } from "../memory_file_store";
import { MemoryPreferenceStore, MemorySecureStore } from "../memory_stores";
import { installPlatform } from "../platform";
import type { FileStore, Platform, PreferenceStore, SecureStore } from "../ports";
import { IdbPreferenceStore } from "./idb_preference_store";
import { OpfsFileStore } from "./opfs_file_store";
import { WebAssets } from "./web_assets";
import { WebAudioPlayer } from "./web_audio_player";
import { WebAudioRecorder } from "./web_audio_recorder";
import { WebClock, webRandom } from "./web_clock";
import { webClipboard, webInstaller, webPackageInfo, webUrlLauncher } from "./web_device";
import { WebHttp } from "./web_http";
import { WebLifecycle } from "./web_lifecycle";
import { WebNotifications } from "./web_notifications";
import { WebSecureStore } from "./web_secure_store";
import { WebSpeechRecognizer } from "./web_speech_recognizer";

/**
 * Accepts anything thrown: an Error gives its message, while a plain string or null has none and
 * goes through String.
 */
function errorText(e: unknown): string {
  return (e as Error)?.message ?? String(e);
}

async function openPreferences(): Promise<PreferenceStore> {
  try {
    return await IdbPreferenceStore.open();
  } catch (e) {
    console.error(`[Platform] preference store unavailable, keeping preferences in memory: ${errorText(e)}`);
    return new MemoryPreferenceStore();
  }
}

/**
 * Same pattern as openPreferences, kept separate so that one store can fail while the other still
 * persists.
 */
async function openSecureStore(): Promise<SecureStore> {
  try {
    return await WebSecureStore.open();
  } catch (e) {
    console.error(`[Platform] secure store unavailable, keeping the login in memory: ${errorText(e)}`);
    return new MemorySecureStore();
  }
}

/**
 * Support is tested up front, so there is no failed open to catch here. Only the in-memory store
 * needs the clock passed in.
 */
function openFiles(clock: WebClock): FileStore {
  if (OpfsFileStore.available()) return new OpfsFileStore();
  console.error("[Platform] origin-private file system unavailable, keeping files in memory");
  return new MemoryFileStore(clock);
}

/**
 * Await this before anything calls `platform()`, as the platform is installed only at the end.
 */
export async function installWebPlatform(): Promise<Platform> {
  const [preferences, secureStore] = await Promise.all([openPreferences(), openSecureStore()]);
  const clock = new WebClock();
  const files = openFiles(clock);
  const p: Platform = {
    preferences,
    secureStore,
    http: new WebHttp(),
    clock,
    random: webRandom,
    lifecycle: new WebLifecycle(),
    notifications: new WebNotifications(clock),
    audioPlayer: new WebAudioPlayer(files),
    // Gives a new player on each call, over the same `files` as the shared player and the
    // recorder, so they all work on one store.
    createAudioPlayer: () => new WebAudioPlayer(files),
    audioRecorder: new WebAudioRecorder(files),
    speechRecognizer: new WebSpeechRecognizer(),
    files,
    assets: new WebAssets(import.meta.env?.BASE_URL ?? "/"),
    clipboard: webClipboard,
    urlLauncher: webUrlLauncher,
    packageInfo: webPackageInfo,
    installer: webInstaller,
  };
  // Comes last so that the platform becomes visible only once every adapter is built and the
  // preferences are loaded.
  installPlatform(p);
  return p;
}
