/*
 * Runs MasteryState against a fake platform whose clock and preference store sit in memory. An
 * answer changes the maps and notifies at once, while its save is started but not awaited, so
 * tests that look into the store flush microtasks first. Reading back is checked with a second
 * MasteryState on the same fake, or by planting stored text before a load. The summary tests
 * bypass the engine and put records straight into the maps.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { type FakePlatform, flushMicrotasks, installFakePlatform, SeededRandom } from "../platform/testing";
import { MasteryState } from "./mastery_state";

/**
 * The scope of a new state: phone and child are both null, which masteryStateKey turns into
 * "guest" and "none".
 */
const kGuestKey = "orvanel_skill_mastery_v2::guest::none";
const kKeyA = "orvanel_skill_mastery_v2::13800000001::c1";
const kKeyB = "orvanel_skill_mastery_v2::13800000002::c2";

let fake: FakePlatform;

/**
 * Parses the text saved under a key. An absent key throws with its name, so a save that never
 * happened is told apart from wrong content.
 */
function stored(key: string): { schemaVersion: number; skills: Record<string, any>; bkt: Record<string, any> } {
  const text = fake.preferences.getString(key);
  if (text === null) throw new Error(`nothing under ${key}`);
  return JSON.parse(text);
}

function countNotifications(s: MasteryState): () => number {
  let n = 0;
  s.addListener(() => n++);
  return () => n;
}

beforeEach(() => {
  fake = installFakePlatform({ now: "2024-09-02T08:00:00" });
});

describe("MasteryState recording and saving", () => {
  test("an answer updates both models, notifies and saves under the guest key", async () => {
    const s = new MasteryState();
    await s.load();
    const notified = countNotifications(s);
    s.recordAnswer(true, "M-7-1-1", 3000, 2);
    // Already 1 without a flush, because recordAnswer notifies before it starts the save.
    expect(notified()).toBe(1);
    expect(s.of("M-7-1-1", 2).score).toBe(0.21);
    expect(s.bkt.get("M-7-1-1::s2")?.pKnow).toBeCloseTo(0.7581, 4);
    await flushMicrotasks();

    const json = stored(kGuestKey);
    expect(Object.keys(json)).toEqual(["schemaVersion", "skills", "bkt"]);
    expect(json.schemaVersion).toBe(2);
    expect(json.skills["M-7-1-1::s2"]).toMatchObject({
      skillId: "M-7-1-1::s2",
      score: 0.21,
      lastPracticed: "2024-09-02T08:00:00.000",
    });
    expect(json.bkt["M-7-1-1::s2"]).toMatchObject({ totalAttempts: 1, totalCorrect: 1 });
  });

  test("what was saved loads back with the order of first recording", async () => {
    const s = new MasteryState();
    await s.configure("13800000001", "c1");
    s.recordAnswer(true, "B", 3000, 0);
    s.recordAnswer(false, "A", 3000, 1);
    // Setting an existing Map key keeps its place, so this second answer for B leaves the order B,
    // A; reading back follows the order of the members in the JSON text.
    s.recordAnswer(true, "B", 20_000, 0);
    await flushMicrotasks();

    const again = new MasteryState();
    await again.configure("13800000001", "c1");
    expect([...again.skills.keys()]).toEqual(["B::s0", "A::s1"]);
    expect([...again.bkt.keys()]).toEqual(["B::s0", "A::s1"]);
    expect(again.skills.get("B::s0")).toEqual(s.skills.get("B::s0"));
    expect(again.bkt.get("A::s1")).toEqual(s.bkt.get("A::s1"));
  });

  test("of gives a zero mastery for an unknown skill without storing it", () => {
    const s = new MasteryState();
    expect(s.of("M-1", 3)).toMatchObject({
      skillId: "M-1::s3",
      score: 0,
      wrongStreak: 0,
      responseCount: 0,
      lastPracticed: undefined,
    });
    expect(s.skills.size).toBe(0);
  });

  test("markRescueDone clears the wrong streak, storing a zero mastery for a new skill", async () => {
    const s = new MasteryState();
    s.recordAnswer(false, "M-1", 3000, 0);
    s.recordAnswer(false, "M-1", 3000, 0);
    s.markRescueDone("M-1", 0);
    expect(s.of("M-1", 0)).toMatchObject({ wrongStreak: 0, responseCount: 2 });
    s.markRescueDone("M-2", 1);
    expect(s.skills.get("M-2::s1")).toMatchObject({ score: 0, wrongStreak: 0 });
    // A finished rescue is no answer, so knowledge tracing gets no entry. The zero record still
    // enters the score average as 0 / 1 = 0, but it has no time and is left out of
    // exportLastTimes.
    expect(s.bkt.has("M-2::s1")).toBe(false);
    expect(s.exportScores().get("M-2")).toBe(0);
    expect(s.exportLastTimes().has("M-2")).toBe(false);
    await flushMicrotasks();
    expect(stored(kGuestKey).skills["M-2::s1"]).toBeDefined();
  });

  test("a failed write does not reach the caller, and the next save writes the values again", async () => {
    const s = new MasteryState();
    // _save catches the rejection. Since recordAnswer does not await it, an uncaught one would
    // surface as an unhandled rejection.
    fake.preferences.failWrites = new Error("disk full");
    s.recordAnswer(true, "M-1", 3000, 0);
    await flushMicrotasks();
    expect(s.of("M-1", 0).score).toBe(0.21);
    fake.preferences.failWrites = null;
    s.recordAnswer(true, "M-2", 3000, 0);
    await flushMicrotasks();
    // M-1 is in this write although only M-2 was just answered, because a save writes the whole
    // maps, which makes up for the lost one.
    const last = fake.preferences.writes.at(-1);
    expect(last?.key).toBe(kGuestKey);
    expect(Object.keys(JSON.parse(String(last?.value?.value)).skills)).toEqual(["M-1::s0", "M-2::s0"]);
  });
});

describe("MasteryState scoping", () => {
  test("configure to another scope reloads and notifies twice; the same scope does nothing", async () => {
    const s = new MasteryState();
    await s.load();
    s.recordAnswer(true, "G", 3000, 0);
    const notified = countNotifications(s);
    await s.configure("13800000001", "c1");
    // One notification comes from load and one from configure itself.
    expect(notified()).toBe(2);
    expect(s.skills.size).toBe(0);
    s.recordAnswer(true, "A", 3000, 0);
    await s.configure("13800000001", "c1");
    // The third is from recordAnswer; configuring the same scope again adds none and keeps A in
    // memory.
    expect(notified()).toBe(3);
    expect(s.skills.has("A::s0")).toBe(true);
    await s.configure("13800000001", null);
    expect(s.skills.size).toBe(0);
    await s.configure(null, null);
    expect([...s.skills.keys()]).toEqual(["G::s0"]);
  });

  test("a save started before a scope switch writes its own scope with its own data", async () => {
    const s = new MasteryState();
    await s.configure("13800000001", "c1");
    s.recordAnswer(true, "A", 3000, 0);
    // Not awaited here: configure sets the scope and load runs through before the first
    // suspension, so B lands in the emptied maps of the second scope. A's save took its key and
    // text earlier, inside recordAnswer.
    const switching = s.configure("13800000002", "c2");
    s.recordAnswer(false, "B", 3000, 0);
    await switching;
    await flushMicrotasks();

    expect(Object.keys(stored(kKeyA).skills)).toEqual(["A::s0"]);
    expect(Object.keys(stored(kKeyB).skills)).toEqual(["B::s0"]);
    expect(fake.preferences.getString(kGuestKey)).toBeNull();
  });
});

describe("MasteryState reading damaged storage", () => {
  const good = { skillId: "M-1::s0", score: 0.5 };
  const goodBkt = { skillId: "M-1::s0", pKnow: 0.6 };

  test.each([
    ["a JSON array", "[1, 2]"],
    ["text that is not JSON", "{skills"],
    ["a number", "42"],
  ])("%s loads as two empty maps", async (_, text) => {
    fake = installFakePlatform({ preferences: { [kGuestKey]: text } });
    const s = new MasteryState();
    // Planted in memory, so the empty result proves that load clears the maps and not merely that
    // nothing was read.
    s.skills.set("X::s0", s.of("X", 0));
    await s.load();
    expect(s.skills.size).toBe(0);
    expect(s.bkt.size).toBe(0);
  });

  test.each([
    ["an entry without skillId", { score: 0.4 }],
    ["an entry that is not an object", "M-2::s0"],
    ["a text where a number belongs", { skillId: "M-2::s0", score: "high", pKnow: "high" }],
    ["a number where a time belongs", { skillId: "M-2::s0", lastPracticed: 5 }],
  ])("%s is skipped; the readable entries of both maps stay", async (_, bad) => {
    // The bad entry stands after the good one in skills and before it in bkt, so skipping must
    // neither drop earlier entries nor stop the loop.
    const text = JSON.stringify({
      schemaVersion: 2,
      skills: { "M-1::s0": good, "M-2::s0": bad },
      bkt: { "M-2::s0": bad, "M-1::s0": goodBkt },
    });
    fake = installFakePlatform({ preferences: { [kGuestKey]: text } });
    const s = new MasteryState();
    await s.load();
    expect([...s.skills.keys()]).toEqual(["M-1::s0"]);
    expect([...s.bkt.keys()]).toEqual(["M-1::s0"]);
    expect(s.of("M-1", 0).score).toBe(0.5);
    expect(s.bkt.get("M-1::s0")?.pKnow).toBe(0.6);
  });

  test("a map member that is missing or not an object counts as empty; the other map stays", async () => {
    // skills is an array here, which readEntries ignores without touching bkt. The absent
    // schemaVersion does not matter, as load never looks at it.
    fake = installFakePlatform({
      preferences: { [kGuestKey]: JSON.stringify({ skills: [good], bkt: { "M-1::s0": goodBkt } }) },
    });
    const s = new MasteryState();
    await s.load();
    expect(s.skills.size).toBe(0);
    expect(s.bkt.size).toBe(1);
  });
});

describe("MasteryState per-node summaries", () => {
  test("scores are averaged per node in the order of the node's first skill", () => {
    const s = new MasteryState();
    s.skills.set("N1::s0", s.of("N1", 0).copyWith({ score: 0.4 }));
    s.skills.set("N2::s0", s.of("N2", 0).copyWith({ score: 0.1 }));
    s.skills.set("N1::s2", s.of("N1", 2).copyWith({ score: 0.8 }));
    // In floating point (0.4 + 0.8) / 2 is 0.6000000000000001; snap12 brings it to the exact 0.6
    // that toEqual demands. N1 comes first although its second skill follows N2.
    expect([...s.exportScores()]).toEqual([
      ["N1", 0.6],
      ["N2", 0.1],
    ]);
  });

  test("the latest time per node wins; an equal later time keeps the first", () => {
    const s = new MasteryState();
    const t1 = new Date(2024, 8, 1, 10);
    const t2 = new Date(2024, 8, 2, 10);
    s.skills.set("N1::s0", s.of("N1", 0).copyWith({ lastPracticed: t1 }));
    s.skills.set("N1::s1", s.of("N1", 1).copyWith({ lastPracticed: t2 }));
    s.skills.set("N1::s2", s.of("N1", 2).copyWith({ lastPracticed: new Date(t2.getTime()) }));
    s.skills.set("N2::s0", s.of("N2", 0));
    const times = s.exportLastTimes();
    expect([...times.keys()]).toEqual(["N1"]);
    // toBe compares identity: the third skill has an equal time in another Date, and the strict
    // comparison in exportLastTimes keeps the one from s1. N2 has no time and gets no entry.
    expect(times.get("N1")).toBe(s.skills.get("N1::s1")?.lastPracticed);
  });
});

describe("MasteryState after many random operations", () => {
  test.each([1, 7, 42])("seed %i: what is stored reads back as what is held, scope by scope", async (seed) => {
    const random = new SeededRandom(seed);
    const scopes: Array<[string | null, string | null]> = [
      [null, null],
      ["13800000001", "c1"],
      ["13800000001", "c2"],
    ];
    const s = new MasteryState();
    // Maps a scope, as phone and child joined, to the last contents seen in it; a scope never
    // entered has no entry.
    const held = new Map<string, string>();
    const snapshot = (m: MasteryState) => JSON.stringify([[...m.skills], [...m.bkt]]);
    for (let step = 0; step < 300; step++) {
      const op = random.nextInt(10);
      if (op === 0) {
        // Taken before the switch, since configure clears the maps. If the draw picks the current
        // scope, configure does nothing and a later snapshot replaces this one.
        held.set(String(s.phone) + String(s.childId), snapshot(s));
        const [phone, child] = scopes[random.nextInt(scopes.length)];
        await s.configure(phone, child);
      } else if (op === 1) {
        s.markRescueDone(`N${random.nextInt(5)}`, random.nextInt(3));
      } else {
        s.recordAnswer(random.nextBool(), `N${random.nextInt(5)}`, random.nextInt(120_000) - 1000, random.nextInt(3));
      }
      fake.clock.advance(random.nextInt(10_000_000));
    }
    await flushMicrotasks();
    held.set(String(s.phone) + String(s.childId), snapshot(s));
    for (const [phone, child] of scopes) {
      const reader = new MasteryState();
      await reader.configure(phone, child);
      // configure does not load for the guest scope, because a new state already has it; this call
      // does.
      await reader.load();
      expect(snapshot(reader)).toBe(held.get(String(phone) + String(child)) ?? snapshot(new MasteryState()));
    }
  });
});
