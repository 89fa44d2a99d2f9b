// Test fakes of every platform port.
export { MemoryFileStore } from "../memory_file_store";
export { MemoryPreferenceStore, MemorySecureStore, type PreferenceSeed } from "../memory_stores";
export { FakeAssets } from "./fake_assets";
export { type FakeAudioCall, FakeAudioPlayer, FakeAudioRecorder, type FakeAudioSource } from "./fake_audio";
export { FakeClock, flushMicrotasks, toTime } from "./fake_clock";
export { FakeClipboard, FakeInstaller, FakePackageInfo, FakeUrlLauncher } from "./fake_device";
export {
  FakeHttp,
  type FakeHttpAnswer,
  type FakeHttpHandler,
  type FakeHttpRequest,
  headerOf,
  requestJson,
  requestText,
} from "./fake_http";
export { FakeLifecycle } from "./fake_lifecycle";
export { FakeNotifications, type ScheduledNotification } from "./fake_notifications";
export { FakeSpeechRecognizer } from "./fake_speech";
export { type FakePlatform, type FakePlatformOptions, installFakePlatform } from "./install_fake_platform";
export { SeededRandom } from "./seeded_random";
