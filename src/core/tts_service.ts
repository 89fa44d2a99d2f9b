// Reading texts aloud through the backend's speech synthesis: one reading at a time for the whole process,
// cut into clauses that are fetched (or taken from the on-device cache) one ahead of the one playing.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { platform } from "../platform/platform";
import type { AudioPlayer } from "../platform/ports";
import { OrvanelApiClient } from "./api_client";

const kTokenKey = "orvanel_token";
const kVoiceKey = "orvanel_tts_voice";
const kSpeedKey = "orvanel_tts_speed";
const kDefaultVoice = 502001;
const kDefaultSpeed = 1.0;
const kMinSpeed = 0.5;
const kMaxSpeed = 1.5;

/** The audio cache never grows beyond this many bytes (500 MiB). */
export const kTtsCacheCapBytes = 524_288_000;
const kDownloadTimeoutMs = 30_000;
/** A player that never reports the end of a clause holds the reading at most this long (unpaused). */
const kClauseEndGuardMs = 120_000;
const kClauseEndCycleMs = 250;
const kGapStepMs = 100;

const kSentenceMarks = new Set(["。", "！", "？", "!", "?", "；", ";"]);
const kPauseMarks = new Set(["，", "、", ",", "：", ":"]);
/** One character that carries content: a CJK unified ideograph, an ASCII letter or digit. */
const _kContentChar = /[\u4E00-\u9FFFA-Za-z0-9]/;

function isContentChar(ch: string): boolean {
  return _kContentChar.test(ch);
}

/**
 * Cuts a text into clauses: after every sentence or pause mark and at every line break. A piece without any
 * content character (a lone closing quote) joins the clause before it.
 */
export function splitClauses(text: string): string[] {
  const out: string[] = [];
  let buffer = "";
  const end = () => {
    const piece = buffer.trim();
    buffer = "";
    if (piece === "") return;
    if (!_kContentChar.test(piece) && out.length > 0) out[out.length - 1] += piece;
    else out.push(piece);
  };
  for (const ch of text) {
    if (ch === "\n" || ch === "\r") {
      end();
      continue;
    }
    buffer += ch;
    if (kSentenceMarks.has(ch) || kPauseMarks.has(ch)) end();
  }
  end();
  return out;
}

/** The silence after a clause: 500 ms when it ends on a pause mark, otherwise 1000 ms. */
export function pauseAfterClause(clause: string): number {
  const chars = [...clause];
  for (let i = chars.length - 1; i >= 0; i--) {
    const ch = chars[i];
    if (kSentenceMarks.has(ch)) return 1000;
    if (kPauseMarks.has(ch)) return 500;
    if (isContentChar(ch)) return 1000;
  }
  return 1000;
}

/** The cache key of a clause for a voice: MD5 of "<voice>|<clause without whitespace>". */
export function segmentKey(clause: string, voice: number): string {
  const compact = clause.trim().replace(/\s/g, "");
  return bytesToHex(md5(utf8ToBytes(`${voice}|${compact}`)));
}

function boundSpeed(speed: number): number {
  return Math.min(kMaxSpeed, Math.max(kMinSpeed, speed));
}

/** A one-shot signal: completing it twice is harmless. */
class Signal {
  done = false;
  private _wake: (() => void) | null = null;
  readonly promise: Promise<void>;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this._wake = resolve;
    });
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this._wake?.();
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    platform().clock.setTimeout(resolve, ms);
  });
}

export interface SpeakOptions {
  /** 1.0 plays at the saved speed; any other value is bounded to 0.5..1.5. */
  speed?: number;
  /** The saved voice when absent. */
  voiceType?: number;
  /** False reads the whole text as one clause, without pauses. */
  withPauses?: boolean;
}

/** The one speech output of the process; every member is static. */
export class TtsService {
  /** A login token was found once; never tested again afterwards. */
  static isAvailable = false;
  static _voiceType = kDefaultVoice;
  static savedSpeed = kDefaultSpeed;
  /** Number of the current reading; each speak and stop moves it on, which cancels older readings. */
  static speakGeneration = 0;
  static isSpeaking = false;
  static isPaused = false;
  static isMultiClause = false;
  static clauseDone: Signal | null = null;
  static cacheDir: string | null = null;
  static _listeners: Array<() => void> = [];
  static _player: AudioPlayer | null = null;
  static _api: OrvanelApiClient | null = null;

  private constructor() {}

  /** Back to the state of a fresh process (the platform installed by a test is picked up anew). */
  static _resetForTesting(): void {
    TtsService.isAvailable = false;
    TtsService._voiceType = kDefaultVoice;
    TtsService.savedSpeed = kDefaultSpeed;
    TtsService.speakGeneration = 0;
    TtsService.isSpeaking = false;
    TtsService.isPaused = false;
    TtsService.isMultiClause = false;
    TtsService.clauseDone = null;
    TtsService.cacheDir = null;
    TtsService._listeners = [];
    TtsService._player?.setCompletionHandler(null);
    TtsService._player = null;
    TtsService._api = null;
  }

  /** The voice used when a caller names none. */
  static get voiceType(): number {
    return TtsService._voiceType;
  }

  static splitClauses(text: string): string[] {
    return splitClauses(text);
  }

  static _pauseAfterClause(clause: string): number {
    return pauseAfterClause(clause);
  }

  static _segKey(clause: string, voice: number): string {
    return segmentKey(clause, voice);
  }

  static addStateListener(callback: () => void): void {
    TtsService._listeners.push(callback);
  }

  static removeStateListener(callback: () => void): void {
    const i = TtsService._listeners.indexOf(callback);
    if (i >= 0) TtsService._listeners.splice(i, 1);
  }

  static _notify(): void {
    for (const l of [...TtsService._listeners]) {
      try {
        l();
      } catch {
        // one listener's failure must not keep the others from hearing of the change
      }
    }
  }

  static _playerOf(): AudioPlayer {
    if (!TtsService._player) {
      const p = platform().createAudioPlayer();
      p.setCompletionHandler(() => TtsService.clauseDone?.complete());
      TtsService._player = p;
    }
    return TtsService._player;
  }

  static _apiOf(): OrvanelApiClient {
    TtsService._api ??= new OrvanelApiClient();
    return TtsService._api;
  }

  /** Loads the voice and speed and tells whether a login token exists. A secure-store failure rejects. */
  static async ensureAvailable(): Promise<boolean> {
    if (TtsService.isAvailable) return true;
    try {
      const prefs = platform().preferences;
      const voice = prefs.getInt(kVoiceKey);
      const speed = prefs.getDouble(kSpeedKey);
      TtsService._voiceType = voice ?? kDefaultVoice;
      TtsService.savedSpeed = speed ?? kDefaultSpeed;
    } catch {
      TtsService._voiceType = kDefaultVoice;
      TtsService.savedSpeed = kDefaultSpeed;
    }
    const token = await platform().secureStore.read(kTokenKey);
    TtsService.isAvailable = !!token;
    return TtsService.isAvailable;
  }

  /**
   * Reads the text aloud; completes when the reading ends, is stopped or is replaced by a newer one.
   * Rejects only when the secure store fails while availability is checked.
   */
  static async speak(text: string, options: SpeakOptions = {}): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === "") return;
    const speed = options.speed ?? 1.0;
    const withPauses = options.withPauses ?? true;

    const g = ++TtsService.speakGeneration;
    TtsService.isPaused = false;
    const stopping = TtsService._stopPlayer();
    TtsService.clauseDone?.complete();
    await stopping;

    if (!TtsService.isAvailable && !(await TtsService.ensureAvailable())) {
      console.log("[TtsService] 未登录，跳过 TTS");
      return;
    }

    const voice = options.voiceType ?? TtsService._voiceType;
    const clauses = withPauses ? splitClauses(trimmed) : [trimmed];
    TtsService.isMultiClause = withPauses && clauses.length >= 2;
    const rate = Math.abs(speed - 1.0) > 0.001 ? boundSpeed(speed) : TtsService.savedSpeed;
    TtsService.isSpeaking = true;
    TtsService._notify();

    const live = () => TtsService.speakGeneration === g;
    try {
      const audio: Array<Promise<Uint8Array | null>> = [];
      const fetchAhead = (i: number) => {
        audio[i] = TtsService._resolveOne(clauses[i], voice, g).catch(() => null);
      };
      if (clauses.length > 0) fetchAhead(0);
      for (let i = 0; i < clauses.length; i++) {
        if (!live()) break;
        const bytes = await audio[i];
        if (i + 1 < clauses.length) fetchAhead(i + 1);
        if (!live()) break;
        if (!bytes) continue;
        const player = TtsService._playerOf();
        // Armed before the play starts, so that a very short clip cannot end unheard.
        const done = new Signal();
        TtsService.clauseDone = done;
        await player.playBytes(bytes, "audio/mpeg");
        try {
          await player.setRate(rate);
        } catch {
          // the clause still plays at the player's own rate
        }
        await TtsService._awaitClauseEnd(g, done);
        if (!live()) break;
        if (i < clauses.length - 1 && withPauses) await TtsService._waitGap(pauseAfterClause(clauses[i]), g);
      }
    } catch (e) {
      console.log(`[TtsService] speak error: ${e}`);
    } finally {
      if (live()) TtsService.clauseDone = null;
    }
    if (live()) {
      TtsService.isSpeaking = false;
      TtsService.isPaused = false;
      TtsService.isMultiClause = false;
    }
    TtsService._notify();
  }

  /** Cancels the reading at once. */
  static async stop(): Promise<void> {
    TtsService.speakGeneration++;
    TtsService.isPaused = false;
    const stopping = TtsService._stopPlayer();
    TtsService.clauseDone?.complete();
    TtsService.isSpeaking = false;
    TtsService.isMultiClause = false;
    TtsService._notify();
    await stopping;
  }

  static async pause(): Promise<void> {
    if (!TtsService.isSpeaking || TtsService.isPaused) return;
    TtsService.isPaused = true;
    TtsService._notify();
    try {
      await TtsService._player?.pause();
    } catch {
      // the gap and clause waits hold the reading anyway
    }
  }

  static async resume(): Promise<void> {
    if (!TtsService.isPaused) return;
    TtsService.isPaused = false;
    TtsService._notify();
    try {
      await TtsService._player?.resume();
    } catch {
      // nothing more to do: the reading goes on from its next step
    }
  }

  static async setSpeed(speed: number): Promise<void> {
    TtsService.savedSpeed = boundSpeed(speed);
    try {
      await platform().preferences.setDouble(kSpeedKey, TtsService.savedSpeed);
    } catch {
      // kept for this run only
    }
    try {
      await TtsService._playerOf().setRate(TtsService.savedSpeed);
    } catch {
      // applied from the next clause on
    }
  }

  static async setVoice(voiceType: number): Promise<void> {
    TtsService._voiceType = voiceType;
    try {
      await platform().preferences.setInt(kVoiceKey, voiceType);
    } catch {
      // kept for this run only
    }
  }

  /** The backend's voice descriptions; an empty list on any failure. */
  static async fetchVoices(): Promise<Record<string, unknown>[]> {
    try {
      return await TtsService._apiOf().ttsVoices();
    } catch (e) {
      console.log(`[TtsService] fetchVoices failed: ${e}`);
      return [];
    }
  }

  static async _stopPlayer(): Promise<void> {
    try {
      await TtsService._player?.stop();
    } catch {
      // a player that cannot stop has nothing playing worth keeping
    }
  }

  /** Waits for the end of the clause playing, for cancellation, or gives up after 120 s of unpaused time. */
  static async _awaitClauseEnd(g: number, done: Signal): Promise<void> {
    const clock = platform().clock;
    let counted = 0;
    try {
      while (!done.done && TtsService.speakGeneration === g) {
        let timer = 0;
        const tick = new Promise<void>((resolve) => {
          timer = clock.setTimeout(resolve, kClauseEndCycleMs);
        });
        await Promise.race([done.promise, tick]);
        clock.clearTimeout(timer);
        if (done.done || TtsService.speakGeneration !== g) break;
        if (!TtsService.isPaused) counted += kClauseEndCycleMs;
        if (counted > kClauseEndGuardMs) {
          console.log("[TtsService] 播放完成回调超时保护");
          break;
        }
      }
    } finally {
      if (TtsService.clauseDone === done) TtsService.clauseDone = null;
    }
  }

  /** The silence between two clauses; a pause holds it until resume, a cancellation ends it within 100 ms. */
  static async _waitGap(ms: number, g: number): Promise<void> {
    let counted = 0;
    while ((counted < ms || TtsService.isPaused) && TtsService.speakGeneration === g) {
      await sleep(kGapStepMs);
      if (!TtsService.isPaused) counted += kGapStepMs;
    }
  }

  /** The audio of one clause: from the cache, else synthesised and downloaded (and cached); null when unobtainable. */
  static async _resolveOne(clause: string, voice: number, g: number): Promise<Uint8Array | null> {
    const key = segmentKey(clause, voice);
    const cached = await TtsService._readCache(key);
    if (cached) return cached;
    if (TtsService.speakGeneration !== g) return null;
    try {
      const token = await platform().secureStore.read(kTokenKey);
      if (!token) {
        console.log("[TtsService] 无 token，跳过合成");
        return null;
      }
      const urls = await TtsService._apiOf().ttsSynthesize({ segments: [clause], token, voiceType: voice });
      if (urls.length === 0) return null;
      const bytes = await TtsService._download(urls[0]);
      if (bytes) await TtsService._writeCache(key, bytes);
      return bytes;
    } catch (e) {
      console.log(`[TtsService] 合成请求失败: ${e}`);
      return null;
    }
  }

  static async _download(url: string): Promise<Uint8Array | null> {
    try {
      const res = await platform().http.send({ method: "GET", url, timeoutMs: kDownloadTimeoutMs });
      if (res.status !== 200) {
        console.log(`[TtsService] 下载失败 ${res.status}`);
        return null;
      }
      // An empty body is no audio: caching it would make the clause silent for good.
      return res.bytes.length > 0 ? res.bytes : null;
    } catch (e) {
      console.log(`[TtsService] 下载异常: ${e}`);
      return null;
    }
  }

  static async _ensureCacheDir(): Promise<string> {
    if (TtsService.cacheDir) return TtsService.cacheDir;
    const files = platform().files;
    const dir = `${await files.applicationSupportDir()}/tts_cache`;
    if (!(await files.exists(dir))) await files.createDir(dir);
    TtsService.cacheDir = dir;
    return dir;
  }

  static async _readCache(key: string): Promise<Uint8Array | null> {
    try {
      const path = `${await TtsService._ensureCacheDir()}/${key}.mp3`;
      const files = platform().files;
      if (!(await files.exists(path))) return null;
      const bytes = await files.readBytes(path);
      return bytes.length > 0 ? bytes : null;
    } catch {
      return null;
    }
  }

  static async _writeCache(key: string, bytes: Uint8Array): Promise<void> {
    try {
      const dir = await TtsService._ensureCacheDir();
      await platform().files.writeBytes(`${dir}/${key}.mp3`, bytes);
      await TtsService._enforceCacheLimit();
    } catch (e) {
      console.log(`[TtsService] 写缓存失败: ${e}`);
    }
  }

  /** Deletes the least recently written files until the folder holds no more than the cap. */
  static async _enforceCacheLimit(): Promise<void> {
    try {
      const dir = TtsService.cacheDir;
      if (!dir) return;
      const files = platform().files;
      const entries = await files.list(dir);
      let total = entries.reduce((n, f) => n + f.size, 0);
      if (total <= kTtsCacheCapBytes) return;
      const oldestFirst = [...entries].sort((a, b) => a.modified.getTime() - b.modified.getTime());
      for (const f of oldestFirst) {
        if (total <= kTtsCacheCapBytes) break;
        const size = (await files.stat(f.path))?.size ?? 0;
        try {
          await files.delete(f.path);
        } catch {
          // counted as removed all the same, so that one stuck file cannot hold the loop
        }
        total -= size;
      }
    } catch {
      // the cache stays as it is until the next write
    }
  }
}

export interface SpeakerOptions {
  /** Called exactly once, whatever happens. */
  onComplete?: () => void;
  speed?: number;
}

/** A thin facade over the speech output that always reports completion. */
export class TtsSpeaker {
  private constructor() {}

  static ensureAvailable(): Promise<boolean> {
    return TtsService.ensureAvailable();
  }

  static async speak(text: string, options: SpeakerOptions = {}): Promise<void> {
    const trimmed = text.trim();
    if (trimmed !== "") {
      try {
        if (TtsService.isAvailable || (await TtsService.ensureAvailable())) {
          await TtsService.speak(trimmed, { speed: options.speed ?? 1.0 });
        } else {
          console.log("[TtsSpeaker] TTS not ready");
        }
      } catch (e) {
        console.log(`[TtsSpeaker] Speak error: ${e}`);
      }
    }
    options.onComplete?.();
  }

  static stop(): Promise<void> {
    return TtsService.stop();
  }
}
