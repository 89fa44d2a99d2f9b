/*
 * Drives TtsService and TtsSpeaker against a fake platform with its own clock, HTTP, files,
 * preferences, secure store and audio player. The audio of a clause is its own text, so the bytes
 * handed to the player show what was read and in which order. Tests usually start a reading
 * without awaiting it, flush microtasks until the first clause plays, then end clauses with
 * complete() and pass the pauses by advancing the clock. The service state is static, so it is
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type FakeAudioPlayer,
  FakeHttp,
  type FakePlatform,
  flushMicrotasks,
  installFakePlatform,
  requestJson,
} from "../platform/testing";
import { kTtsCacheCapBytes, pauseAfterClause, segmentKey, splitClauses, TtsService, TtsSpeaker } from "./tts_service";

const kCacheDir = "/support/tts_cache";

let fake: FakePlatform;
let logs: string[];

/** Synthesis answers one URL per clause; the audio of a clause is its UTF-8 text. */
function serveSpeech(f: FakePlatform, failing: readonly string[] = []) {
  f.http.on("POST", "/orvanel/tts", (r) => {
    // The service sends one clause per request, so the first segment is the whole request.
    const clause = (requestJson(r) as { segments: string[] }).segments[0];
    if (failing.includes(clause)) return FakeHttp.json({ urls: [] });
    return FakeHttp.json({ urls: [`http://dl.test/audio/${encodeURIComponent(clause)}.mp3`] });
  });
  f.http.on("GET", /^\/audio\//, (r) => {
    // Undoes the URL built above: "/audio/%E5%A5%BD.mp3" loses its prefix and extension and
    // decodes to "好".
    const clause = decodeURIComponent(r.path.slice("/audio/".length, -".mp3".length));
    return { body: new TextEncoder().encode(clause) };
  });
}

function setup(options: { token?: string | null; preferences?: Record<string, number> } = {}) {
  // An absent token means logged in with "tok-1"; an explicit null leaves the secure store empty,
  // which is the logged-out case.
  const token = options.token === undefined ? "tok-1" : options.token;
  fake = installFakePlatform({ secure: token ? { orvanel_token: token } : {}, preferences: options.preferences });
  serveSpeech(fake);
  return fake;
}

/**
 * The service creates its player at the first clause it plays and keeps it, so index 0 is the one
 * in use; before that there is none.
 */
function player(): FakeAudioPlayer {
  return fake.createdAudioPlayers[0];
}

/** The clause texts the player was handed, in order. */
function playedClauses(): string[] {
  // A source that is not raw bytes shows up as "?", so a comparison fails visibly instead of
  // throwing.
  return (player()?.played ?? []).map((s) => (s.kind === "bytes" ? new TextDecoder().decode(s.bytes) : "?"));
}

/**
 * Clauses served from the cache leave no entry here, which is how the tests tell a cache hit from
 * a synthesis.
 */
function synthRequests(): string[] {
  return fake.http.requestsTo("/orvanel/tts").map((r) => (requestJson(r) as { segments: string[] }).segments[0]);
}

/**
 * Copies the flags into a new object, so that snapshots stored by a listener keep the values of
 * their moment.
 */
function stateOf() {
  return {
    speaking: TtsService.isSpeaking,
    paused: TtsService.isPaused,
    multi: TtsService.isMultiClause,
  };
}

beforeEach(() => {
  // Also drops the cached player, API client and cache folder, so that the platform installed by
  // the next setup is picked up.
  TtsService._resetForTesting();
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    logs.push(a.join(" "));
  });
});

afterEach(() => {
  TtsService._resetForTesting();
  vi.restoreAllMocks();
});

describe("clauses and pauses", () => {
  // Each row holds the text, its clauses and the pauses between them. A closing quote has no
  // content character and joins the clause before it. In "。。你好" the first mark has no clause to
  // join and becomes one, then the second joins it. Blank lines vanish, and the ASCII full stop is
  // not a mark, so "Mr. Li is here" stays whole.
  test.each([
    ["你好，世界。再见", ["你好，", "世界。", "再见"], [500, 1000]],
    ["他说：“你好。”", ["他说：", "“你好。”"], [500]],
    ["。。你好", ["。。", "你好"], [1000]],
    ["第一行\n第二行", ["第一行", "第二行"], [1000]],
    ["第一行\r\n\r\n第二行", ["第一行", "第二行"], [1000]],
    ["一段没有标点的话", ["一段没有标点的话"], []],
    ["Mr. Li is here", ["Mr. Li is here"], []],
    ["Yes! No? 好；行", ["Yes!", "No?", "好；", "行"], [1000, 1000, 1000]],
    ["𠀀你好，」", ["𠀀你好，」"], []],
  ])("%j", (text, clauses, pauses) => {
    const got = splitClauses(text);
    expect(got).toEqual(clauses);
    // The last clause is left out because a reading does not wait after it.
    expect(got.slice(0, -1).map(pauseAfterClause)).toEqual(pauses);
  });

  // The scan runs from the end: in "你好，」" it passes over the bracket and stops at the comma,
  // giving 500. "……" holds neither a mark nor a content character, so it falls through to 1000.
  test.each([
    ["你好，」", 500],
    ["你好。）", 1000],
    ["你好", 1000],
    ["……", 1000],
  ])("the pause after %j is %i ms", (clause, ms) => {
    expect(pauseAfterClause(clause)).toBe(ms);
  });

  test("the cache key ignores whitespace inside a clause but not the voice", () => {
    expect(segmentKey(" 你 好， ", 502001)).toBe(segmentKey("你好，", 502001));
    expect(segmentKey("你好，", 502001)).not.toBe(segmentKey("你好，", 502002));
    // MD5 yields 16 bytes, hence 32 hex digits, which also make a plain file name.
    expect(segmentKey("你好，", 502001)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("reading", () => {
  test("a text of several clauses is read clause by clause with its pauses, then the state returns to idle", async () => {
    setup();
    const seen: Array<ReturnType<typeof stateOf>> = [];
    // Listeners hear of the start and the end of a reading, not of each clause, so two snapshots
    // are expected below.
    TtsService.addStateListener(() => seen.push(stateOf()));
    const done = TtsService.speak("你好，世界。再见");
    await flushMicrotasks();
    expect(stateOf()).toEqual({ speaking: true, paused: false, multi: true });
    expect(playedClauses()).toEqual(["你好，"]);
    // One clause is fetched ahead while the first plays.
    expect(synthRequests()).toEqual(["你好，", "世界。"]);

    player().complete();
    // The gap after a comma is 500 ms, counted in 100 ms steps: still silent at 400, playing at
    // 500.
    await fake.clock.advanceAsync(400);
    expect(playedClauses()).toEqual(["你好，"]);
    await fake.clock.advanceAsync(100);
    expect(playedClauses()).toEqual(["你好，", "世界。"]);

    player().complete();
    // A full stop gives 1000 ms, so 900 is not yet enough.
    await fake.clock.advanceAsync(900);
    expect(playedClauses()).toHaveLength(2);
    await fake.clock.advanceAsync(100);
    expect(playedClauses()).toEqual(["你好，", "世界。", "再见"]);
    // No gap follows the last clause, so the reading ends without moving the clock.
    player().complete();
    await done;
    expect(stateOf()).toEqual({ speaking: false, paused: false, multi: false });
    expect(seen).toEqual([
      { speaking: true, paused: false, multi: true },
      { speaking: false, paused: false, multi: false },
    ]);
    const files = await fake.files.list(kCacheDir);
    expect(files.map((f) => f.path).sort()).toEqual(
      ["你好，", "世界。", "再见"].map((c) => `${kCacheDir}/${segmentKey(c, 502001)}.mp3`).sort(),
    );
  });

  test("a clause already in the cache is played without any request", async () => {
    setup();
    // The stored audio differs from the spoken text, so hearing "缓存" proves that it came from the
    // file. The spaces in the spoken text do not change the key.
    await fake.files.writeBytes(`${kCacheDir}/${segmentKey("早上好", 502001)}.mp3`, new TextEncoder().encode("缓存"));
    const done = TtsService.speak("早 上 好");
    await flushMicrotasks();
    expect(playedClauses()).toEqual(["缓存"]);
    expect(synthRequests()).toEqual([]);
    player().complete();
    await done;
  });

  // 2.0 and 0.1 are bounded to 1.5 and 0.5; exactly 1.0 means "use the saved speed", hence 1.2.
  test.each([
    [0.9, 0.9],
    [2.0, 1.5],
    [0.1, 0.5],
    [1.0, 1.2],
  ])("speed %d plays at %d (the saved speed is 1.2)", async (speed, rate) => {
    setup({ preferences: { orvanel_tts_speed: 1.2 } });
    const done = TtsService.speak("好", { speed });
    await flushMicrotasks();
    expect(player().rate).toBe(rate);
    player().complete();
    await done;
  });

  test("one word never counts as several clauses, and a text of blanks does nothing at all", async () => {
    setup();
    const seen: boolean[] = [];
    TtsService.addStateListener(() => seen.push(TtsService.isMultiClause));
    // Blank text returns before the generation moves on, so it neither notifies nor cancels a
    // running reading.
    await TtsService.speak(" \n \r\n ");
    expect(seen).toEqual([]);
    expect(fake.http.requests).toEqual([]);

    const done = TtsService.speak("苹果，香蕉", { withPauses: false });
    await flushMicrotasks();
    expect(playedClauses()).toEqual(["苹果，香蕉"]);
    player().complete();
    await done;
    // One notification at the start and one at the end, both with the flag off although the text
    // contains a comma.
    expect(seen).toEqual([false, false]);
  });

  test("a newer reading cancels the older one, which ends without touching the newer state", async () => {
    setup();
    const first = TtsService.speak("第一句，还有。");
    await flushMicrotasks();
    expect(playedClauses()).toEqual(["第一句，"]);
    // The new reading raises the generation and completes the old clause signal; the old loop
    // wakes, sees a foreign generation and leaves the flags alone.
    const second = TtsService.speak("第二句，也有。");
    await first;
    expect(stateOf()).toEqual({ speaking: true, paused: false, multi: true });
    await flushMicrotasks();
    expect(playedClauses()).toEqual(["第一句，", "第二句，"]);
    expect(player().calls.filter((c) => c.op === "stop").length).toBeGreaterThanOrEqual(1);
    await TtsService.stop();
    await second;
    expect(stateOf()).toEqual({ speaking: false, paused: false, multi: false });
    // The second clause of neither reading was played, although it had been fetched ahead.
    expect(playedClauses()).toEqual(["第一句，", "第二句，"]);
  });

  test("a pause during the gap holds the next clause until resume", async () => {
    setup();
    const done = TtsService.speak("一，二");
    await flushMicrotasks();
    player().complete();
    // 200 of the 500 ms are counted before the pause. The 10 s under pause add nothing, so 300 ms
    // remain after resume: silent after 200, playing after 100 more.
    await fake.clock.advanceAsync(200);
    await TtsService.pause();
    expect(stateOf()).toEqual({ speaking: true, paused: true, multi: true });
    await fake.clock.advanceAsync(10_000);
    expect(playedClauses()).toEqual(["一，"]);
    await TtsService.resume();
    await fake.clock.advanceAsync(200);
    expect(playedClauses()).toEqual(["一，"]);
    await fake.clock.advanceAsync(100);
    expect(playedClauses()).toEqual(["一，", "二"]);
    player().complete();
    await done;
  });

  test("a player that never reports the end holds a clause for 120 s of unpaused time", async () => {
    setup();
    const done = TtsService.speak("一。二");
    await flushMicrotasks();
    await fake.clock.advanceAsync(60_000);
    await TtsService.pause();
    // Paused time is not counted, so the two stretches of 60 s add up to exactly 120 s. The guard
    // needs more than that, and it trips one 250 ms cycle later.
    await fake.clock.advanceAsync(100_000);
    await TtsService.resume();
    await fake.clock.advanceAsync(60_000);
    expect(logs).not.toContain("[TtsService] 播放完成回调超时保护");
    await fake.clock.advanceAsync(250);
    expect(logs).toContain("[TtsService] 播放完成回调超时保护");
    expect(playedClauses()).toEqual(["一。"]);
    // Giving up on the clause still leads into its normal 1000 ms gap.
    await fake.clock.advanceAsync(1_000);
    expect(playedClauses()).toEqual(["一。", "二"]);
    player().complete();
    await done;
  });

  test("a clause that cannot be obtained is skipped without a pause", async () => {
    setup();
    // Takes the place of the handler from setup: "二，" gets no URL at all, while "三，" gets one
    // whose download answers 404.
    fake.http.on("POST", "/orvanel/tts", (r) => {
      const clause = (requestJson(r) as { segments: string[] }).segments[0];
      return FakeHttp.json({
        urls: clause === "二，" ? [] : [`http://dl.test/audio/${encodeURIComponent(clause)}.mp3`],
      });
    });
    fake.http.on("GET", `/audio/${encodeURIComponent("三，")}.mp3`, () => ({ status: 404, body: "" }));
    const done = TtsService.speak("一，二，三，四");
    await flushMicrotasks();
    player().complete();
    // Only the 500 ms after "一，" pass: skipped clauses jump over their own gap, so "四" follows at
    // once.
    await fake.clock.advanceAsync(500);
    expect(playedClauses()).toEqual(["一，", "四"]);
    expect(logs).toContain("[TtsService] 下载失败 404");
    player().complete();
    await done;
  });

  test("without a token nothing is read and nobody is notified; the speaker still reports completion once", async () => {
    setup({ token: null });
    const listener = vi.fn();
    TtsService.addStateListener(listener);
    await TtsService.speak("你好，世界");
    expect(logs).toContain("[TtsService] 未登录，跳过 TTS");
    // The token check comes before the speaking flag is set, so listeners have nothing to hear.
    expect(listener).not.toHaveBeenCalled();
    expect(TtsService.isAvailable).toBe(false);

    const onComplete = vi.fn();
    // The speaker checks availability itself and logs its own line, without entering
    // TtsService.speak.
    await TtsSpeaker.speak("你好", { onComplete });
    expect(logs).toContain("[TtsSpeaker] TTS not ready");
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  test("the speaker reports completion once also when the secure store fails", async () => {
    setup();
    fake.secureStore.failWith = new Error("keystore locked");
    // The service lets a store failure during the availability check reject; the speaker catches
    // and logs the same failure, then reports completion.
    await expect(TtsService.speak("你好")).rejects.toThrow("keystore locked");
    const onComplete = vi.fn();
    await TtsSpeaker.speak("你好", { onComplete });
    expect(logs.some((l) => l.startsWith("[TtsSpeaker] Speak error:") && l.includes("keystore locked"))).toBe(true);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  test("after a logout in the same run cached clauses still play and the others are skipped", async () => {
    setup();
    // Availability stays true once a token was found, so the later speak gets past the login check
    // although the token is gone.
    expect(await TtsService.ensureAvailable()).toBe(true);
    await fake.files.writeBytes(`${kCacheDir}/${segmentKey("记得，", 502001)}.mp3`, new TextEncoder().encode("记得，"));
    await fake.secureStore.delete("orvanel_token");
    const done = TtsService.speak("记得，忘了");
    await flushMicrotasks();
    // The cache is looked up before the token is read, so this clause needs no login.
    expect(playedClauses()).toEqual(["记得，"]);
    player().complete();
    await fake.clock.advanceAsync(500);
    await done;
    expect(logs).toContain("[TtsService] 无 token，跳过合成");
    expect(synthRequests()).toEqual([]);
  });

  test("voice and speed are kept in the preferences; the same clause in two voices gives two cache files", async () => {
    setup();
    await TtsService.setVoice(502004);
    await TtsService.setSpeed(3);
    expect(fake.preferences.getInt("orvanel_tts_voice")).toBe(502004);
    // The speed is bounded before it is stored, so 3 is kept as 1.5.
    expect(fake.preferences.getDouble("orvanel_tts_speed")).toBe(1.5);
    // Undefined falls back to the saved voice 502004; the voice is part of the cache key, so the
    // second pass finds no cached file and synthesises again.
    for (const voiceType of [undefined, 502001]) {
      const done = TtsService.speak("同一句", { voiceType });
      await flushMicrotasks();
      player().complete();
      await done;
    }
    expect((await fake.files.list(kCacheDir)).map((f) => f.path).sort()).toEqual(
      [502004, 502001].map((v) => `${kCacheDir}/${segmentKey("同一句", v)}.mp3`).sort(),
    );
    expect(
      fake.http.requestsTo("/orvanel/tts").map((r) => (requestJson(r) as { voice_type: number }).voice_type),
    ).toEqual([502004, 502001]);
  });
});

describe("cache limit", () => {
  const newBytes = new Uint8Array([1, 2, 3, 4]);
  // Only the order counts: a smaller minute is an older file.
  const t = (minute: number) => new Date(2024, 8, 1, 8, minute);

  test.each([
    ["exactly at the cap: nothing is deleted", 0, ["a_old", "b_mid", "new"]],
    ["one byte over: the oldest goes", 1, ["b_mid", "new"]],
  ])("%s", async (_name, over, kept) => {
    setup();
    fake.files.addSparseFile(`${kCacheDir}/a_old.mp3`, 100, t(1));
    // With the other 100 bytes and the 4 new ones the folder totals exactly the cap plus `over`.
    // At 0 nothing exceeds the cap; at 1 deleting the 100 bytes of a_old is enough.
    fake.files.addSparseFile(`${kCacheDir}/b_mid.mp3`, kTtsCacheCapBytes - 100 - newBytes.length + over, t(2));
    await TtsService._writeCache("new", newBytes);
    const names = (await fake.files.list(kCacheDir)).map((f) => f.path.slice(kCacheDir.length + 1, -4));
    expect(names).toEqual(kept);
  });

  test("deletion goes on, oldest first, until the total is back under the cap; names do not matter", async () => {
    setup();
    fake.files.addSparseFile(`${kCacheDir}/z_oldest.mp3`, 1, t(1));
    // The total is the cap plus 13 (1 + cap - 2 + 10 + 4). Removing the oldest byte leaves 12 too
    // many, so this file goes too and 14 bytes remain. The oldest file sorts last by name, and the
    // .bin one counts like the rest.
    fake.files.addSparseFile(`${kCacheDir}/a_older.bin`, kTtsCacheCapBytes - 2, t(2));
    fake.files.addSparseFile(`${kCacheDir}/m_recent.mp3`, 10, t(3));
    await TtsService._writeCache("new", newBytes);
    const names = (await fake.files.list(kCacheDir)).map((f) => f.path.slice(kCacheDir.length + 1));
    expect(names).toEqual(["m_recent.mp3", "new.mp3"]);
  });

  test("a full store costs only the caching: the downloaded clause still plays", async () => {
    setup();
    // The cache write catches and logs its own failure, so the downloaded bytes still reach the
    // player.
    fake.files.failWrites = new Error("disk full");
    const done = TtsService.speak("照样播放");
    await flushMicrotasks();
    expect(playedClauses()).toEqual(["照样播放"]);
    expect(logs.some((l) => l.startsWith("[TtsService] 写缓存失败:"))).toBe(true);
    player().complete();
    await done;
  });
});
