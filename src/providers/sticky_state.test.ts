/*
 * Drives StickyState through a day's use: a riddle, a lamp with a streak of days, collected cards
 * and the coach's mood and line. start builds a fake platform, a fake backend and a journal, loads
 * a store on them and puts them into the shared variables. It runs before each test, and a test
 * that needs other stored text or another time calls it again, which replaces the lot.
 * Expectations compare the store in memory with the preference texts, the recorded requests and
 * the notification count, which is set back to 0 where only the next step matters.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { EventPayload } from "../core/event_log";
import { AtlasCard, CardTier, CoachMood } from "../models/atlas_card";
import type { JsonMap } from "../models/json_read";
import { type FakePlatform, flushMicrotasks, installFakePlatform } from "../platform/testing";
import { type StickyApi, StickyState } from "./sticky_state";

/**
 * Stands in for the backend: reply is what riddle requests return, and while fail is set both
 * methods reject.
 */
class FakeStickyApi implements StickyApi {
  reply: JsonMap = {};
  fail: Error | null = null;
  readonly todayCalls: Array<{ date: string; grade?: string | null; token: string }> = [];
  readonly answers: Array<{ childId: string; correct: boolean; date: string; riddleId: string; token: string }> = [];
  disposed = 0;

  async riddleToday(a: { date: string; grade?: string | null; token: string }): Promise<JsonMap> {
    // Recorded before the failure check, so failed requests appear too; riddleAnswer records only
    // those that go through.
    this.todayCalls.push(a);
    if (this.fail) throw this.fail;
    return this.reply;
  }

  async riddleAnswer(a: { childId: string; correct: boolean; date: string; riddleId: string; token: string }) {
    if (this.fail) throw this.fail;
    this.answers.push(a);
    return {};
  }

  dispose(): void {
    this.disposed++;
  }
}

let fake: FakePlatform;
let api: FakeStickyApi;
let journal: Array<[string, EventPayload | undefined]>;
let store: StickyState;
let notified: number;

const kNow = "2026-03-07T09:00:00";

/**
 * The platform is installed first because the store reads it while loading. The listener is added
 * before the load, so notified is 1 when a fresh start returns.
 */
async function start(preferences: Record<string, string> = {}, now = kNow): Promise<void> {
  fake = installFakePlatform({ now, preferences });
  api = new FakeStickyApi();
  journal = [];
  store = new StickyState(
    () => api,
    () => ({ log: (type, payload) => journal.push([type, payload]) }),
  );
  notified = 0;
  store.addListener(() => notified++);
  await store.load();
}

function json(key: string): unknown {
  const t = fake.preferences.getString(key);
  return t === null ? null : JSON.parse(t);
}

/**
 * A complete stored card. extra is spread last, so it can replace a default, as tier and
 * collectedAt do in the load test.
 */
function card(nodeId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nodeId,
    atlasName: "正负数",
    humanDef: "表示相反意义的量",
    powerLine: "方向感满分！",
    nextHook: "去数轴看看",
    tier: "normal",
    collectedAt: "2026-03-01T10:00:00.000",
    ...extra,
  };
}

/**
 * The last option is a number: it becomes "4" in the riddle but stays 4 in the cached text.
 */
const cloudRiddle = {
  riddle_id: "CLOUD-7",
  node_id: "P-8-1-2",
  hook_question: "坐在行驶的车里，你是运动的吗？",
  options: ["是", "不是", "要看参照物", 4],
  answer_index: 2,
  subject: "物理",
  grade: "八上",
};

beforeEach(() => start());

describe("load", () => {
  test("a fresh guest store: built-in riddle of the day, riddle not done, keys end in guest", async () => {
    expect(store.loaded).toBe(true);
    // The built-in pick depends on the date: 7 March gives R06, and a later test gets R07 on 8
    // March.
    expect(store.todayRiddle?.riddleId).toBe("R06");
    expect(store.riddleDoneToday).toBe(false);
    expect([store.coachMood, store.coachLine]).toEqual([CoachMood.neutral, "今日谜题在等你，只要 60 秒～"]);
    expect([store._kAtlas, store._kRiddle, store._kLamp]).toEqual([
      "orvanel_atlas_v2::guest",
      "orvanel_riddle_day_v2::guest",
      "orvanel_lamp_v2::guest",
    ]);
    expect(notified).toBe(1);
  });

  // An open riddle takes precedence in the coach line: in the third case the lamp is lit today,
  // yet the line still points to the riddle. Loading leaves the streak alone; 4 stays 4 even when
  // the lamp was last lit yesterday.
  test.each([
    ["riddle done, lamp lit", "2026-03-07", "2026-03-07", "今天想揭开哪条线索？"],
    ["riddle done, lamp not lit", "2026-03-07", "2026-03-06", "点亮一盏探险灯再走？"],
    ["riddle done yesterday", "2026-03-06", "2026-03-07", "今日谜题在等你，只要 60 秒～"],
  ])("%s", async (_, riddleDay, last, line) => {
    await start({
      "orvanel_riddle_day_v2::guest": riddleDay,
      "orvanel_lamp_v2::guest": JSON.stringify({ streak: 4, last }),
    });
    expect(store.riddleDoneToday).toBe(riddleDay === "2026-03-07");
    expect(store.lampLitToday).toBe(last === "2026-03-07");
    expect(store.streak).toBe(4);
    expect(store.coachLine).toBe(line);
  });

  test("first-version keys move into the current ones; the account key's text wins", async () => {
    await start({
      orvanel_atlas_v1: JSON.stringify({ a: card("a") }),
      "orvanel_atlas_v1::null": JSON.stringify({ b: card("b") }),
      orvanel_riddle_day_v1: "2026-03-07",
      orvanel_lamp_v1: JSON.stringify({ streak: 2, last: "2026-03-06" }),
    });
    // The two texts are not merged: the one under the key ending in null is taken instead of the
    // one without a suffix, so card a is gone.
    expect([...store.atlas.keys()]).toEqual(["b"]);
    expect(store.riddleDoneToday).toBe(true);
    expect(store.streak).toBe(2);
    // The old keys are removed by the move, so a later load cannot bring their contents back.
    expect(fake.preferences.getKeys().sort()).toEqual([
      "orvanel_atlas_v2::guest",
      "orvanel_lamp_v2::guest",
      "orvanel_riddle_day_v2::guest",
    ]);
  });

  test("an account's first-version keys move under its phone", async () => {
    await start({ "orvanel_lamp_v1::13800000000": JSON.stringify({ streak: 9, last: "2026-03-06" }) });
    expect(store.streak).toBe(0);
    await store.configure("13800000000");
    expect(store.streak).toBe(9);
    expect(json("orvanel_lamp_v2::13800000000")).toEqual({ streak: 9, last: "2026-03-06" });
  });

  test("an unreadable card is skipped and the next save keeps every readable card", async () => {
    await start({
      "orvanel_atlas_v2::guest": JSON.stringify({
        a: card("a"),
        bad: { atlasName: "没有节点" },
        b: card("b", { tier: "platinum", collectedAt: "someday" }),
        c: card("c", { tier: "gold" }),
      }),
    });
    // Only the card without nodeId is dropped. An unknown tier falls back to normal and an
    // unreadable time to undefined, so b stays.
    expect([...store.atlas.keys()]).toEqual(["a", "b", "c"]);
    expect(store.atlas.get("b")).toMatchObject({ tier: CardTier.normal, collectedAt: undefined });
    expect(store.atlas.get("c")?.tier).toBe(CardTier.gold);
    // Saving rewrites the text under the key, so a card lost at load would be lost in storage as
    // well from here on.
    await store.collectAtlas("d", true, false, false);
    expect(Object.keys(json("orvanel_atlas_v2::guest") as object)).toEqual(["a", "b", "c", "d"]);
  });

  test.each(["not json", "[1,2]"])("a card text %j that is no object leaves no cards", async (text) => {
    await start({ "orvanel_atlas_v2::guest": text, "orvanel_lamp_v2::guest": text });
    expect(store.atlas.size).toBe(0);
    expect(store.streak).toBe(0);
  });

  test("a cached cloud riddle of today is used; one of yesterday is ignored", async () => {
    await start({ orvanel_riddle_cache_v2: JSON.stringify({ date: "2026-03-07", riddle: cloudRiddle }) });
    expect(store.todayRiddle?.riddleId).toBe("CLOUD-7");
    await start({ orvanel_riddle_cache_v2: JSON.stringify({ date: "2026-03-06", riddle: cloudRiddle }) });
    expect(store.todayRiddle?.riddleId).toBe("R06");
    // Today's date alone is not enough: an id that is a number makes the cached riddle unusable,
    // and the built-in one is used.
    await start({ orvanel_riddle_cache_v2: JSON.stringify({ date: "2026-03-07", riddle: { riddle_id: 5 } }) });
    expect(store.todayRiddle?.riddleId).toBe("R06");
  });
});

describe("configure", () => {
  test("the same phone changes nothing; another resets, reloads and notifies after the load", async () => {
    await store.collectAtlas("M-7-1-1", true, false, false);
    notified = 0;
    await store.configure(undefined);
    expect(notified).toBe(0);
    await store.configure("13800000000");
    // A load by itself notifies once, as the first test shows; the switch adds one more.
    expect(notified).toBe(2);
    expect(store.atlas.size).toBe(0);
    expect(store._kAtlas).toBe("orvanel_atlas_v2::13800000000");
    // The switch had emptied the atlas, so the card can only come from the guest's stored text.
    await store.configure(undefined);
    expect([...store.atlas.keys()]).toEqual(["M-7-1-1"]);
  });
});

describe("cloud riddle", () => {
  test("today's riddle comes from the backend and is cached exactly as received", async () => {
    api.reply = { riddle: cloudRiddle };
    notified = 0;
    await store.syncRiddleFromCloud("tok", "八上");
    expect(api.todayCalls).toEqual([{ date: "2026-03-07", grade: "八上", token: "tok" }]);
    expect(api.disposed).toBe(1);
    // The last three members are defaults, as cloudRiddle has none of them.
    expect(store.todayRiddle).toMatchObject({
      riddleId: "CLOUD-7",
      nodeId: "P-8-1-2",
      options: ["是", "不是", "要看参照物", "4"],
      answerIndex: 2,
      subjects: ["物理"],
      grade: "八上",
      teaseWrong: "差一点点，线索里有答案。",
      revealTruth: "",
      emoji: "🔎",
    });
    // The cache holds the riddle with the backend's own member names, which is the form load reads
    // back.
    expect(json("orvanel_riddle_cache_v2")).toEqual({ date: "2026-03-07", riddle: cloudRiddle });
    expect(notified).toBe(1);
  });

  test("a riddle without answer index has no right option; without subject it is maths", async () => {
    api.reply = { riddle: { riddle_id: "X", hook_question: "？", options: ["a", "b"] } };
    await store.syncRiddleFromCloud("tok");
    expect(store.todayRiddle?.answerIndex).toBeUndefined();
    // A missing index must not read as 0, or the first option would count as right.
    expect(store.todayRiddle?.isRight(0)).toBe(false);
    expect(store.todayRiddle?.subjects).toEqual(["数学"]);
    expect(store.todayRiddle?.nodeId).toBe("");
  });

  // One malformed member rejects the whole riddle: the built-in one stays, nothing is cached and
  // no listener is called. The index must be an integer, so 1.5 fails.
  test.each([
    ["no riddle in the reply", {}],
    ["a riddle that is no object", { riddle: "R01" }],
    ["an id that is no text", { riddle: { ...cloudRiddle, riddle_id: 7 } }],
    ["options that are no list", { riddle: { ...cloudRiddle, options: "abcd" } }],
    ["a real answer index", { riddle: { ...cloudRiddle, answer_index: 1.5 } }],
  ])("%s leaves the store as it was", async (_, reply) => {
    api.reply = reply;
    notified = 0;
    await store.syncRiddleFromCloud("tok", "七上");
    expect(store.todayRiddle?.riddleId).toBe("R06");
    expect(fake.preferences.containsKey("orvanel_riddle_cache_v2")).toBe(false);
    expect(notified).toBe(0);
  });

  test("a failed request is swallowed; a riddle completed earlier today stays completed", async () => {
    await store.completeRiddle(true);
    api.fail = new Error("offline");
    await expect(store.syncRiddleFromCloud("tok", "七上")).resolves.toBeUndefined();
    api.fail = null;
    api.reply = { riddle: cloudRiddle };
    await store.syncRiddleFromCloud("tok", "七上");
    expect(store.todayRiddle?.riddleId).toBe("CLOUD-7");
    // Completion belongs to the day and not to a riddle id, so replacing R06 by CLOUD-7 does not
    // reopen it.
    expect(store.riddleDoneToday).toBe(true);
  });

  test("the answer is reported only with a riddle and a child", async () => {
    await store.reportRiddleAnswer("", true, "tok");
    expect(api.answers).toEqual([]);
    await store.reportRiddleAnswer("c1", false, "tok");
    expect(api.answers).toEqual([{ childId: "c1", correct: false, date: "2026-03-07", riddleId: "R06", token: "tok" }]);
    api.fail = new Error("offline");
    await expect(store.reportRiddleAnswer("c1", true, "tok")).resolves.toBeUndefined();
  });
});

describe("completing the riddle", () => {
  // A wrong guess completes the riddle as well. Completing also lights the lamp, which takes a
  // fresh store's streak from 0 to 1.
  test.each([
    [true, CoachMood.highFive, "猜中了！去关卡里还能挖更深。"],
    [false, CoachMood.aha, "线索在关卡里，我们一起揭开。"],
  ])("correct %s", async (correct, mood, line) => {
    await store.completeRiddle(correct);
    expect([store.riddleDoneToday, store.riddleDay, store.lampLitToday, store.streak]).toEqual([
      true,
      "2026-03-07",
      true,
      1,
    ]);
    expect([store.coachMood, store.coachLine]).toEqual([mood, line]);
    expect(fake.preferences.getString("orvanel_riddle_day_v2::guest")).toBe("2026-03-07");
  });

  test("after midnight and a reload the riddle is due again", async () => {
    await store.completeRiddle(true);
    fake.clock.setNow("2026-03-08T00:00:01");
    await store.load();
    expect(store.riddleDoneToday).toBe(false);
    expect(store.todayRiddle?.riddleId).toBe("R07");
  });
});

describe("the lamp", () => {
  // Only a lamp lit on the day before continues the streak: 4 becomes 5, while gaps of two or
  // three days restart at 1 with the sleepy line. A first lamp also gives 1, but there is no gap
  // to remark on, so the mood stays neutral.
  test.each([
    ["last lit yesterday", { streak: 4, last: "2026-03-06" }, 5, CoachMood.neutral, "今日谜题在等你，只要 60 秒～"],
    [
      "last lit three days ago",
      { streak: 4, last: "2026-03-04" },
      1,
      CoachMood.sleepy,
      "昨天去玩了？灯还在，随时再点亮。",
    ],
    [
      "last lit two days ago",
      { streak: 4, last: "2026-03-05" },
      1,
      CoachMood.sleepy,
      "昨天去玩了？灯还在，随时再点亮。",
    ],
    ["never lit", null, 1, CoachMood.neutral, "今日谜题在等你，只要 60 秒～"],
  ])("%s", async (_, lamp, streak, mood, line) => {
    await start(lamp ? { "orvanel_lamp_v2::guest": JSON.stringify(lamp) } : {});
    await store.lightLamp();
    expect([store.streak, store.lastLampDay, store.lampLitToday]).toEqual([streak, "2026-03-07", true]);
    expect([store.coachMood, store.coachLine]).toEqual([mood, line]);
    expect(json("orvanel_lamp_v2::guest")).toEqual({ streak, last: "2026-03-07" });
  });

  test("lit again the same day: unchanged, not saved, no notification", async () => {
    await store.lightLamp();
    const writes = fake.preferences.writes.length;
    notified = 0;
    // Three hours on from 09:00 is still the same day.
    fake.clock.advance(3 * 3600_000);
    await store.lightLamp();
    expect([store.streak, store.lastLampDay]).toEqual([1, "2026-03-07"]);
    expect(fake.preferences.writes.length).toBe(writes);
    expect(notified).toBe(0);
  });

  test("a late evening after a lamp lit just after midnight yesterday still counts as yesterday", async () => {
    await start({ "orvanel_lamp_v2::guest": JSON.stringify({ streak: 2, last: "2026-03-06" }) }, "2026-03-07T23:59:00");
    // The stored day has no time, and 23:59 lies almost 48 hours after that day began. Counted in
    // calendar days the gap is still 1, so 2 becomes 3.
    await store.lightLamp();
    expect(store.streak).toBe(3);
  });
});

describe("collecting cards", () => {
  // The flags are flawless, wrong answer and rescue, in the order collectAtlas takes them. A
  // rescue gives normal whether or not a wrong answer is flagged.
  test.each([
    ["flawless", [true, false, false], CardTier.gold],
    ["a wrong answer without rescue", [false, true, false], CardTier.silver],
    ["a wrong answer and a rescue", [false, true, true], CardTier.normal],
    ["a rescue only", [false, false, true], CardTier.normal],
  ])("%s gives %s", async (_, [flawless, wrong, rescued], tier) => {
    const c = await store.collectAtlas("M-7-1-1", flawless, wrong, rescued);
    expect(c.tier).toBe(tier);
    expect(journal).toEqual([["atlas_collect", { node: "M-7-1-1", tier }]]);
  });

  test("a tier never drops, and rises; the collection time moves", async () => {
    await store.collectAtlas("A", true, false, false);
    fake.clock.advance(86_400_000);
    // This round alone would earn silver; the gold already held wins, though the time is replaced.
    const again = await store.collectAtlas("A", false, true, false);
    expect(again.tier).toBe(CardTier.gold);
    expect(again.collectedAt?.getTime()).toBe(new Date(2026, 2, 8, 9).getTime());
    await store.collectAtlas("B", false, true, true);
    expect((await store.collectAtlas("B", true, false, false)).tier).toBe(CardTier.gold);
    expect([...store.atlas.keys()]).toEqual(["A", "B"]);
    // The journal gets the tier the card ends up with, so the second entry says gold and not
    // silver.
    expect(journal.map(([, p]) => p?.tier)).toEqual(["gold", "gold", "normal", "gold"]);
  });

  test("an unknown node gets the default card, whose power line becomes the coach line", async () => {
    const c = await store.collectAtlas("X-0-0-0", true, false, false);
    expect(c).toMatchObject({
      nodeId: "X-0-0-0",
      atlasName: "新线索",
      humanDef: "你点亮了一个新知识。",
      powerLine: "又多会了一件事！",
      nextHook: "去地图看看下一站",
    });
    expect([store.coachMood, store.coachLine]).toEqual([CoachMood.highFive, "又多会了一件事！"]);
  });

  test("after a gap of days the sleepy line is the one that remains", async () => {
    await start({ "orvanel_lamp_v2::guest": JSON.stringify({ streak: 6, last: "2026-03-01" }) });
    await store.collectAtlas("M-7-1-1", true, false, false);
    // Collecting lights the lamp too. Its last day is six days back, so the lamp's sleepy line
    // replaces the high-five line that a collection otherwise leaves.
    expect([store.coachMood, store.coachLine]).toEqual([CoachMood.sleepy, "昨天去玩了？灯还在，随时再点亮。"]);
  });

  test("the store waits for its save and notifies after it", async () => {
    const seen: unknown[] = [];
    // Looks into storage at the moment of each notification; the last one must already find the
    // saved card.
    store.addListener(() => seen.push(json("orvanel_atlas_v2::guest")));
    await store.collectAtlas("M-7-1-1", true, false, false);
    expect(seen.at(-1)).toEqual({ "M-7-1-1": store.atlas.get("M-7-1-1")?.toJson() });
    expect(json("orvanel_atlas_v2::guest")).toEqual({
      "M-7-1-1": {
        nodeId: "M-7-1-1",
        atlasName: "新线索",
        humanDef: "你点亮了一个新知识。",
        powerLine: "又多会了一件事！",
        nextHook: "去地图看看下一站",
        tier: "gold",
        collectedAt: "2026-03-07T09:00:00.000",
      },
    });
  });

  test("a refused write still completes and notifies", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    fake.preferences.failWrites = new Error("disk full");
    notified = 0;
    await expect(store.collectAtlas("M-7-1-1", true, false, false)).resolves.toBeInstanceOf(AtlasCard);
    await flushMicrotasks();
    expect(notified).toBeGreaterThan(0);
    // Storage refuses the text, but the card remains in memory and the call still returns it.
    expect(store.atlas.size).toBe(1);
    vi.restoreAllMocks();
  });
});
