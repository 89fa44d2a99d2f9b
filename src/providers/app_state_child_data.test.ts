/*
 * Checks the per-child part of the app state: stage flags and their push to the server, the merge
 * with cloud flags, a switch of child in mid-work, profile queries, onboarding, and practice
 * results. Apart from the plain stageCountOf table, a test builds a kit of fakes, acts through
 * kit.state, and then compares memory, stored preferences and recorded requests. Saves and pushes
 * finish asynchronously, so flushMicrotasks has to run before the last two are read. Where timing
 * matters, a deferred response holds a request open while the test changes state underneath it.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ChildInfo, OrvanelApiClient } from "../core/api_client";
import { Subject } from "../models/models";
import { UserSettings } from "../models/user_models";
import { overrideBuildSettings } from "../platform/build_settings";
import { FakeHttp, flushMicrotasks, requestJson } from "../platform/testing";
import { ThemeMode } from "./app_state";
import { stageCountOf } from "./app_state_child_data";
import { deferred, type Kit, kPhone, kSeedGrowth, setUpKit, storedLogin, testNode } from "./app_state_test_kit";

/**
 * Suffix of the preference keys that belong to child c1 of the logged-in phone. The tests on
 * switching children rely on c2 having a different suffix under the same phone.
 */
const kScope = `${kPhone}::c1`;
/**
 * Replaced by every test that needs state, either through restored or by a direct setUpKit call,
 * so nothing stored or recorded passes from one test to the next.
 */
let kit: Kit;

afterEach(() => {
  // This handler sits on the class, not on a kit, so one left here would outlive its test and be
  // called with a discarded state behind it.
  OrvanelApiClient.onSessionKicked = null;
  overrideBuildSettings(null);
  vi.restoreAllMocks();
});

/**
 * Brings the state to a logged-in, restored child. Tests that must install a cloud response before
 * the restore, or look at requests the restore makes, call setUpKit themselves instead.
 */
async function restored(prefs: Record<string, string | boolean | number | string[]> = {}, nodes = [testNode("n")]) {
  kit = setUpKit(storedLogin(prefs), { nodes: () => nodes });
  kit.state.loadInitial();
  await kit.state.restoreAuth();
  // Drops the traffic of the restore itself, so that pushes() later counts only what the test
  // caused.
  kit.fake.http.clearRequests();
}

/**
 * Bodies of the progress pushes in the order they were sent. Cloud reads use the same path with
 * GET, which is why the method is checked too.
 */
function pushes(): unknown[] {
  return kit.fake.http.requests
    .filter((r) => r.method === "POST" && r.path === "/orvanel/progress")
    .map((r) => requestJson(r));
}

describe("stage flags", () => {
  test("completing stage 2 of a node without flags stores, notifies and pushes once; the same call again does nothing", async () => {
    await restored();
    const seen = vi.fn();
    kit.state.addListener(seen);
    // Stage indexes start at 0, so index 2 is the third stage. The node has no list yet, and the
    // gap before the index is filled with false: [false,false,true].
    kit.state.markStageComplete("n", 2);
    await flushMicrotasks();
    // The stored form wraps each list in an object with "stages", while the pushed body below
    // carries the bare list. A change to one format must not leak into the other.
    expect(kit.fake.preferences.getString(`orvanel_progress_v1::${kScope}`)).toBe(
      '{"n":{"stages":[false,false,true]}}',
    );
    expect(pushes()).toEqual([{ child_id: "c1", progress: { n: [false, false, true] } }]);
    expect(seen).toHaveBeenCalledTimes(1);

    // Completing a stage that is already done must cost nothing: no notification, no write and no
    // request. Comparing the write count catches even a rewrite of identical data.
    const writes = kit.fake.preferences.writes.length;
    kit.state.markStageComplete("n", 2);
    await flushMicrotasks();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(kit.fake.preferences.writes).toHaveLength(writes);
    expect(pushes()).toHaveLength(1);
  });

  test("all stages done replaces a longer list and runs even when nothing changes", async () => {
    await restored({ [`orvanel_progress_v1::${kScope}`]: '{"n":{"stages":[true,true,true,true]}}' });
    kit.state.markNodeAllStagesDone("n", 3);
    kit.state.markNodeAllStagesDone("n", 3);
    await flushMicrotasks();
    // stageProgressOf hands back a longer stored list whole, so three values here prove that the
    // four stored ones were really replaced and not just cut on reading.
    expect(kit.state.stageProgressOf("n", 3)).toEqual([true, true, true]);
    // Only a lower bound: the two calls come in the same tick and may share a push, and the exact
    // number is left open.
    expect(pushes().length).toBeGreaterThanOrEqual(1);
  });

  test.each([
    ["no stored list", undefined, 3, [false, false, false]],
    ["a shorter list is padded", [true], 3, [true, false, false]],
    ["a longer list is given whole", [true, false, true, true], 2, [true, false, true, true]],
  ])("stageProgressOf with %s", async (_what, stored, count, expected) => {
    const prefs: Record<string, string> = {};
    // With no stored list the key is left out altogether, which is a different case from a stored
    // empty list.
    if (stored) prefs[`orvanel_progress_v1::${kScope}`] = JSON.stringify({ n: { stages: stored } });
    await restored(prefs);
    expect(kit.state.stageProgressOf("n", count)).toEqual(expected);
  });

  test.each([
    ["unreadable JSON", "{not json", []],
    ["an entry without stages is skipped", '{"a":{"x":1},"b":{"stages":[true]}}', ["b"]],
    ["a stage list of other values is skipped", '{"a":{"stages":[1,0]},"b":{"stages":[false]}}', ["b"]],
  ])("stored flags: %s", async (_what, text, ids) => {
    await restored({ [`orvanel_progress_v1::${kScope}`]: text });
    // A bad entry costs only itself, and its neighbour "b" still loads. Text that cannot be parsed
    // gives an empty map and does not make the restore fail.
    expect([...kit.state.stageProgress.keys()]).toEqual(ids);
  });

  // The subject is looked at before the list, so a Chinese node with 2 stages still counts 5. A
  // missing list and an empty one differ: the first falls back to 3, the second stays 0.
  test.each([
    ["a Chinese node counts 5 whatever its stages", testNode("c", { subject: Subject.chinese, stages: 2 }), 5],
    ["a node without a stage list counts 3", testNode("m"), 3],
    ["otherwise its number of stages", testNode("p", { subject: Subject.physics, stages: 4 }), 4],
    ["an empty stage list counts 0", testNode("e", { stages: 0 }), 0],
  ])("stage count: %s", (_what, node, count) => {
    expect(stageCountOf(node)).toBe(count);
  });
});

describe("the coalesced push", () => {
  test("three completions while a push is in flight cost exactly one more push, of the latest map", async () => {
    await restored();
    // One gate per expected push. A third push would find no gate and throw inside the handler,
    // besides showing up in pushes().
    const gates = [deferred<ReturnType<typeof FakeHttp.json>>(), deferred<ReturnType<typeof FakeHttp.json>>()];
    let calls = 0;
    kit.fake.http.on("POST", "/orvanel/progress", () => gates[calls++].promise);
    kit.state.markStageComplete("n", 0);
    // Lets the first push leave with only stage 0 in its body. Without this flush the later
    // completions could be part of it.
    await flushMicrotasks();
    kit.state.markStageComplete("n", 1);
    kit.state.markStageComplete("n", 2);
    kit.state.markStageComplete("x", 0);
    // The flag is a plain yes or no, not a queue, so three completions during the flight ask for a
    // single further pass. That pass reads the map when it starts and so carries all three.
    expect(kit.state.pushAgain).toBe(true);
    gates[0].resolve(FakeHttp.json({ ok: true }));
    await flushMicrotasks();
    gates[1].resolve(FakeHttp.json({ ok: true }));
    await flushMicrotasks();
    expect(pushes()).toEqual([
      { child_id: "c1", progress: { n: [true] } },
      { child_id: "c1", progress: { n: [true, true, true], x: [true] } },
    ]);
    expect(kit.state.pushInProgress).toBe(false);
    expect(kit.state.pendingSync).toBe(false);
    expect(kit.fake.preferences.getBool(`orvanel_pending_sync::${kScope}`)).toBe(false);
  });

  test("a failed pass followed by a good one still leaves the push pending", async () => {
    await restored();
    const first = deferred<ReturnType<typeof FakeHttp.json>>();
    let calls = 0;
    kit.fake.http.on("POST", "/orvanel/progress", () => (calls++ === 0 ? first.promise : FakeHttp.json({ ok: true })));
    kit.state.markStageComplete("n", 0);
    await flushMicrotasks();
    // Made while the first push is open, so the loop goes round again after the 503 and the second
    // pass sends the whole map successfully.
    kit.state.markStageComplete("n", 1);
    first.resolve(FakeHttp.json({ detail: "忙" }, 503));
    await flushMicrotasks();
    expect(pushes()).toHaveLength(2);
    // A failure counts for the whole run of the loop: the later success does not clear it, and the
    // flag is stored so that the next restore sends the map again.
    expect(kit.state.pendingSync).toBe(true);
    expect(kit.fake.preferences.getBool(`orvanel_pending_sync::${kScope}`)).toBe(true);
  });

  test("a pending push is sent again, whole, after the cloud merge of the next restore", async () => {
    kit = setUpKit(
      storedLogin({
        [`orvanel_pending_sync::${kScope}`]: true,
        [`orvanel_progress_v1::${kScope}`]: '{"n":{"stages":[false,true]}}',
      }),
    );
    // Must be in place before restoreAuth, which fetches the cloud flags. Local [false,true]
    // merged with cloud [true] gives [true,true], and that merged list is what goes out, so
    // pushing before the merge would fail the test.
    kit.fake.http.on("GET", "/orvanel/progress", () => FakeHttp.json({ progress: { n: [true] } }));
    await kit.state.restoreAuth();
    await flushMicrotasks();
    expect(pushes()).toEqual([{ child_id: "c1", progress: { n: [true, true] } }]);
    expect(kit.state.pendingSync).toBe(false);
  });

  test("without a child nothing is pushed", async () => {
    // No stored login means no active child. The flag is still kept in memory, but there is no
    // child to send it for.
    kit = setUpKit();
    kit.state.markStageComplete("n", 0);
    await flushMicrotasks();
    expect(kit.fake.http.requests).toHaveLength(0);
    expect(kit.state.stageProgressOf("n", 1)).toEqual([true]);
  });
});

describe("the cloud merge", () => {
  test("a stage is done when it is done on either side; local flags beyond the cloud list stay", async () => {
    kit = setUpKit(
      storedLogin({ [`orvanel_progress_v1::${kScope}`]: '{"n":{"stages":[false,false,true]},"m":{"stages":[true]}}' }),
    );
    // For "n" the local [false,false,true] and the cloud [true,false] combine position by position
    // to [true,false,true]. Nodes known to one side only, "m" and "c", are taken as they are.
    kit.fake.http.on("GET", "/orvanel/progress", () =>
      FakeHttp.json({ progress: { n: [true, false], c: [false, true] } }),
    );
    await kit.state.restoreAuth();
    await flushMicrotasks();
    expect(kit.state.stageProgressOf("n", 3)).toEqual([true, false, true]);
    expect(kit.state.stageProgressOf("m", 1)).toEqual([true]);
    expect(kit.state.stageProgressOf("c", 2)).toEqual([false, true]);
    expect(JSON.parse(kit.fake.preferences.getString(`orvanel_progress_v1::${kScope}`) ?? "")).toEqual({
      n: { stages: [true, false, true] },
      m: { stages: [true] },
      c: { stages: [false, true] },
    });
    // The merge alone does not trigger a push, even though "m" exists only locally; with no
    // pending flag stored, nothing is sent.
    expect(pushes()).toHaveLength(0);
  });
});

describe("a change of child while work for the previous one is under way", () => {
  const c2 = new ChildInfo({ childId: "c2", name: "小红" });

  test("a save started for one child is written under that child's key with its data", async () => {
    await restored();
    kit.state.markStageComplete("n", 0);
    // The switch comes in the same tick as the completion, before its save has been flushed. The
    // save must therefore fix both its key and its data at the start; reading either one later
    // would write c1's flags under c2 or lose them.
    kit.state.setActiveChild(c2);
    kit.state.markChapterPracticeDone("第一章");
    await flushMicrotasks();
    expect(kit.fake.preferences.getString(`orvanel_progress_v1::${kScope}`)).toBe('{"n":{"stages":[true]}}');
    expect(kit.fake.preferences.containsKey(`orvanel_progress_v1::${kPhone}::c2`)).toBe(false);
    expect(kit.fake.preferences.getString(`orvanel_chapter_practice::${kPhone}::c2`)).toBe('{"第一章":true}');
    expect(kit.fake.preferences.containsKey(`orvanel_chapter_practice::${kScope}`)).toBe(false);
  });

  test("cloud flags fetched for one child are not merged into the next", async () => {
    kit = setUpKit(storedLogin());
    const cloud = deferred<ReturnType<typeof FakeHttp.json>>();
    kit.fake.http.on("GET", "/orvanel/progress", () => cloud.promise);
    const restore = kit.state.restoreAuth();
    // Lets the restore get as far as its cloud request, so that the switch below really happens
    // while c1's answer is outstanding.
    await flushMicrotasks();
    // A fetch made for c2 gets an empty answer, so any flag found on "n" afterwards can only have
    // come from c1's late response.
    kit.fake.http.on("GET", "/orvanel/progress", () => FakeHttp.json({ progress: {} }));
    kit.state.setActiveChild(c2);
    cloud.resolve(FakeHttp.json({ progress: { n: [true, true] } }));
    await restore;
    await flushMicrotasks();
    expect(kit.state.stageProgressOf("n", 2)).toEqual([false, false]);
    expect(kit.fake.preferences.containsKey(`orvanel_progress_v1::${kPhone}::c2`)).toBe(false);
  });

  test("a push loop stops at the change and leaves what it could not send pending for its own child", async () => {
    await restored();
    const gate = deferred<ReturnType<typeof FakeHttp.json>>();
    kit.fake.http.on("POST", "/orvanel/progress", () => gate.promise);
    kit.state.markStageComplete("n", 0);
    await flushMicrotasks();
    kit.state.markStageComplete("n", 1);
    kit.state.setActiveChild(c2);
    // The open push succeeds, so what stays pending is not a failed request but stage 1, which was
    // completed after that body had been built.
    gate.resolve(FakeHttp.json({ ok: true }));
    await flushMicrotasks();
    expect(pushes()).toEqual([{ child_id: "c1", progress: { n: [true] } }]);
    expect(kit.fake.preferences.getBool(`orvanel_pending_sync::${kScope}`)).toBe(true);
    // The flag in memory now speaks for c2, which has nothing to send, while c1's need is kept
    // only under c1's stored key.
    expect(kit.state.pendingSync).toBe(false);
    expect(kit.fake.preferences.containsKey(`orvanel_pending_sync::${kPhone}::c2`)).toBe(false);
  });
});

describe("profile queries", () => {
  // Listed out of order on purpose: m2 comes before m1, so a result in list order would fail. The
  // node "low" has another grade and must never appear.
  const nodes = [
    testNode("m2", { unit: "U1", seq: 2 }),
    testNode("m1", { unit: "U1", seq: 1 }),
    testNode("p1", { subject: Subject.physics, unit: "U2", seq: 1, stages: 2, related: ["zz", "m2"] }),
    testNode("low", { grade: "三上", unit: "U1" }),
  ];

  test("the profile: grade and chosen subjects in curriculum order; no chosen subject means all", async () => {
    await restored({}, nodes);
    expect(kit.state.nodesForCurrentProfile().map((n) => n.nodeId)).toEqual(["m1", "m2"]);
    await kit.state.completeOnboarding(new UserSettings({ grade: "七上", selectedSubjects: [] }));
    // m1 and p1 both have seq 1 and precede m2 with seq 2, so the order runs by seq across units
    // and subjects and is not grouped by either.
    expect(kit.state.nodesForCurrentProfile().map((n) => n.nodeId)).toEqual(["m1", "p1", "m2"]);
  });

  test("unit completion, the current node and the next node", async () => {
    await restored({}, nodes);
    expect(kit.state.currentProgressNode()?.nodeId).toBe("m1");
    kit.state.markNodeAllStagesDone("m1", 3);
    expect(kit.state.isUnitAllNodesComplete("U1")).toBe(false);
    expect(kit.state.currentProgressNode()?.nodeId).toBe("m2");
    kit.state.markStageComplete("m2", 0);
    kit.state.markStageComplete("m2", 1);
    kit.state.markStageComplete("m2", 2);
    expect(kit.state.isUnitAllNodesComplete("U1")).toBe(true);
    // With every node of the profile finished, the current node falls back to the first one and is
    // not undefined.
    expect(kit.state.currentProgressNode()?.nodeId).toBe("m1");
    expect(kit.state.isUnitAllNodesComplete("U2")).toBe(false);
    // A unit without nodes is not complete, although a bare check over an empty list would say
    // true.
    expect(kit.state.isUnitAllNodesComplete("无此单元")).toBe(false);
    // The first related id, "zz", matches no node and is passed over, so the result is m2.
    expect(kit.state.nextNodeFor(nodes[2])?.nodeId).toBe("m2");
    expect(kit.state.nextNodeFor(nodes[0])).toBeUndefined();
  });
});

describe("settings and onboarding", () => {
  test("an old onboarded flag that is true moves grade and subjects into the child's scope", async () => {
    await restored({ orvanel_onboarded: true, orvanel_grade: "八上", orvanel_subjects: ["physics", "nope"] });
    const p = kit.fake.preferences;
    expect(kit.state.onboarded).toBe(true);
    // The list is moved as it stands, including "nope"; unknown names are dropped only when the
    // settings are read, as the last check shows.
    expect(p.getStringList(`orvanel_subjects::${kScope}`)).toEqual(["physics", "nope"]);
    expect(p.containsKey("orvanel_onboarded") || p.containsKey("orvanel_grade")).toBe(false);
    // the account's grade for the child wins over the stored one
    expect(kit.state.settings.grade).toBe("七上");
    expect(kit.state.settings.selectedSubjects).toEqual([Subject.physics, Subject.math]);
  });

  // The flag's value decides, not its presence: with false the old grade stays under its unscoped
  // key.
  test("an old onboarded flag that is false moves nothing", async () => {
    await restored({ orvanel_onboarded: false, orvanel_grade: "八上" });
    expect(kit.state.onboarded).toBe(false);
    expect(kit.fake.preferences.getString("orvanel_grade")).toBe("八上");
    expect(kit.fake.preferences.containsKey(`orvanel_grade::${kScope}`)).toBe(false);
  });

  test.each([
    [0, ThemeMode.system],
    [2, ThemeMode.dark],
    [3, ThemeMode.light],
  ])("a stored theme number %d gives %s", async (n, mode) => {
    // The theme key carries no child suffix, unlike grade, subjects and progress.
    await restored({ orvanel_theme_mode: n });
    expect(kit.state.themeMode).toBe(mode);
  });

  test("completing onboarding stores the child's choice and sends the grade", async () => {
    await restored();
    await kit.state.completeOnboarding(new UserSettings({ grade: "八下", selectedSubjects: [Subject.chemistry] }));
    await flushMicrotasks();
    const p = kit.fake.preferences;
    expect([p.getBool(`orvanel_onboarded::${kScope}`), p.getString(`orvanel_grade::${kScope}`)]).toEqual([
      true,
      "八下",
    ]);
    expect(p.getStringList(`orvanel_subjects::${kScope}`)).toEqual(["chemistry"]);
    const sent = kit.fake.http.requests.filter((r) => r.path === "/orvanel/child/grade").map((r) => requestJson(r));
    expect(sent).toEqual([{ child_id: "c1", grade: "八下" }]);
  });
});

describe("growth, mastery records and trend", () => {
  test("a practice updates the node's record, the growth and appends a trend point of the rounded average", async () => {
    await restored();
    kit.state.recordPractice("M-7-1-1", "正数和负数", 75);
    const records = kit.state.masteryRecords;
    expect(records.map((r) => [r.nodeId, r.nodeName, r.masteryScore, r.practiceCount])).toEqual([
      ["seed-node", "种子", 40, 1],
      ["M-7-1-1", "正数和负数", 38, 1],
    ]);
    expect([kit.state.growth?.growthPoints, kit.state.growth?.totalLearningMinutes]).toEqual([175, 40]);
    // The average runs over all records, the seed included: (40 + 38) / 2 = 39.
    expect(kit.state.trend.at(-1)?.toJson()).toEqual({ date: "09-02", avg_score: 39 });
    await flushMicrotasks();
    const stored = JSON.parse(kit.fake.preferences.getString(`orvanel_mastery_records_v1::${kScope}`) ?? "[]");
    expect(stored.map((r: { node_id: string }) => r.node_id)).toEqual(["seed-node", "M-7-1-1"]);
    // toBe compares identity, so the growth must be a new object and not the shared seed constant,
    // which other tests also use.
    expect(kit.state.growth).not.toBe(kSeedGrowth);
  });

  test("the trend keeps the newest 30 points", async () => {
    await restored();
    // The seed point of 08-01 plus 30 practices makes 31, so the oldest is dropped. Points with
    // the same date are not merged, or the list would be far shorter than 30.
    for (let i = 0; i < 30; i++) kit.state.recordPractice("n", "节点", 100);
    expect(kit.state.trend).toHaveLength(30);
    expect(kit.state.trend[0].date).toBe("09-02");
    expect(kit.state.trend.some((p) => p.date === "08-01")).toBe(false);
  });

  test("stored growth, records and trend are read back; unreadable ones leave the seed values", async () => {
    // Growth and trend are parsed separately: the broken trend text leaves the seed point of 08-01
    // in place and does not keep the stored growth from loading.
    await restored({
      [`orvanel_growth_v1::${kScope}`]: JSON.stringify({ ...kSeedGrowth.toJson(), growth_points: 999 }),
      [`orvanel_trend_v1::${kScope}`]: "[{]",
    });
    expect(kit.state.growth?.growthPoints).toBe(999);
    expect(kit.state.trend.map((p) => p.date)).toEqual(["08-01"]);
  });
});
