/*
 * Exercises the event journal through a fake clock and fake preferences: events are logged in
 * memory under a scope of phone and child, then saved as JSON two seconds after the last one. The
 * tests advance the clock by hand and inspect the recorded writes, which tells a finished save
 * from one still waiting. Much of the weight lies on scope changes, where a waiting save must
 * reach the scope it was made for and not the next one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type FakePlatform, flushMicrotasks, installFakePlatform } from "../platform/testing";
import { EventLog, kMaxEvents } from "./event_log";

let fake: FakePlatform;
let journal: EventLog;

function stored(scope: string): unknown {
  const text = fake.preferences.getString(`orvanel_event_log_v1::${scope}`);
  return text === null ? null : JSON.parse(text);
}

/**
 * Lists each saved version in order, so a test can count writes; the final stored value alone
 * would hide a duplicate save.
 */
function writesTo(scope: string): unknown[] {
  return fake.preferences.writes
    .filter((w) => w.key === `orvanel_event_log_v1::${scope}`)
    .map((w) => JSON.parse(String(w.value?.value)));
}

const kStart = "2026-03-07T09:15:30.250";

/** Starts again with values already stored (seeded values count as no write). */
function seed(preferences: Record<string, string> = {}): void {
  // The platform is replaced before the journal is built, so the new journal works with the new
  // clock and preferences. A test that calls this again discards what beforeEach set up.
  fake = installFakePlatform({ now: kStart, preferences });
  journal = new EventLog();
}

beforeEach(() => seed());

afterEach(() => {
  vi.restoreAllMocks();
});

describe("logging", () => {
  // Both ways of having no owner are covered: false leaves the journal as constructed, true sets
  // phone and child to empty strings, which makes the scope "::".
  test.each([false, true])("nothing is recorded under the empty scope or '::' (scope set: %s)", async (set) => {
    if (set) await journal.setScope("", "");
    journal.log("riddle_open");
    expect(journal.events).toEqual([]);
    expect(fake.clock.pendingTimers).toBe(0);
    // Goes well past the 2 s save delay, so a late write would show up.
    fake.clock.advance(5000);
    expect(fake.preferences.writes).toEqual([]);
  });

  test("an event carries the local time, its type and a non-empty payload only", async () => {
    await journal.setScope("13800000000", "c1");
    journal.log("riddle_open", {});
    journal.log("atlas_collect", { node: "M-7-1-1", tier: "gold" });
    journal.log("riddle_answer");
    expect(journal.events).toEqual([
      { ts: "2026-03-07T09:15:30.250", type: "riddle_open" },
      { ts: "2026-03-07T09:15:30.250", type: "atlas_collect", payload: { node: "M-7-1-1", tier: "gold" } },
      { ts: "2026-03-07T09:15:30.250", type: "riddle_answer" },
    ]);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(journal.events[1])).toEqual(["ts", "type", "payload"]);
  });

  test("a phone without a child records events", async () => {
    await journal.setScope("13800000000", "");
    journal.log("riddle_open");
    fake.clock.advance(2000);
    expect(stored("13800000000::")).toEqual([{ ts: "2026-03-07T09:15:30.250", type: "riddle_open" }]);
  });

  test("the 2,001st event drops the oldest", async () => {
    await journal.setScope("p", "c");
    // The loop runs once more than the cap: payloads 0 to kMaxEvents are logged, 0 is dropped, and
    // the list starts at 1.
    for (let i = 0; i <= kMaxEvents; i++) journal.log("practice_submit", { wrong: i });
    expect(journal.events).toHaveLength(kMaxEvents);
    expect(journal.events[0].payload).toEqual({ wrong: 1 });
    expect(journal.events.at(-1)?.payload).toEqual({ wrong: kMaxEvents });
  });

  test("events in quick succession are saved once, 2 s after the last", async () => {
    await journal.setScope("p", "c");
    journal.log("lesson_pass", { stage: 0 });
    fake.clock.advance(1000);
    journal.log("lesson_pass", { stage: 1 });
    // The second event at 1,000 ms restarts the delay: nothing is written at 2,999 ms, and the
    // save comes at 3,000 ms. Without the restart it would have come at 2,000 ms.
    fake.clock.advance(1999);
    expect(writesTo("p::c")).toEqual([]);
    fake.clock.advance(1);
    expect(writesTo("p::c")).toHaveLength(1);
    expect(stored("p::c")).toEqual(journal.events);
    expect(journal.events).toHaveLength(2);
    expect(journal.savePending).toBe(false);
  });

  test("a failed save is written to the console and kept from the caller", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await journal.setScope("p", "c");
    fake.preferences.failWrites = new Error("disk full");
    journal.log("riddle_open");
    fake.clock.advance(2000);
    // Lets promise continuations run, since a failed write may be handled in one, before the
    // warning is checked.
    await flushMicrotasks();
    expect(warn).toHaveBeenCalledWith("EventLog: persist error Error: disk full");
    expect(journal.events).toHaveLength(1);
  });
});

describe("scopes", () => {
  test("the same scope again keeps the list; another scope empties it", async () => {
    await journal.setScope("p", "c1");
    journal.log("riddle_open");
    await journal.setScope("p", "c1");
    expect(journal.events).toHaveLength(1);
    await journal.setScope("p", "c2");
    expect(journal.events).toEqual([]);
    expect(journal.scope).toBe("p::c2");
  });

  test("a scope's stored journal is read back, skipping elements that are not events", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    seed({
      "orvanel_event_log_v1::p::c1": JSON.stringify([
        { ts: "a", type: "riddle_open" },
        7,
        { ts: "b", type: "lesson_pass" },
      ]),
      "orvanel_event_log_v1::p::c2": "{not json",
    });
    await journal.setScope("p", "c1");
    expect(journal.events.map((e) => e.ts)).toEqual(["a", "b"]);
    await journal.setScope("p", "c2");
    expect(journal.events).toEqual([]);
    // The wording of a JSON parse error depends on the engine, so only the prefix is matched.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^EventLog: load error /));
  });

  test("a phone-only scope keeps what it stored before", async () => {
    seed({ "orvanel_event_log_v1::p::": JSON.stringify([{ ts: "old", type: "riddle_open" }]) });
    await journal.setScope("p", "");
    journal.log("riddle_answer", { correct: true });
    fake.clock.advance(2000);
    expect((stored("p::") as Array<{ ts: string }>).map((e) => e.ts)).toEqual(["old", "2026-03-07T09:15:30.250"]);
  });

  test("a pending save lands under the child it was made for, and the next child's journal stays whole", async () => {
    seed({ "orvanel_event_log_v1::p::c2": JSON.stringify([{ ts: "c2-old", type: "riddle_open" }]) });
    await journal.setScope("p", "c1");
    journal.log("lesson_pass", { node: "M-7-1-1" });
    // The save is still 1,500 ms away when the child changes, so the switch itself has to write
    // it.
    fake.clock.advance(500);
    await journal.setScope("p", "c2");
    expect(stored("p::c1")).toEqual([
      { ts: "2026-03-07T09:15:30.250", type: "lesson_pass", payload: { node: "M-7-1-1" } },
    ]);
    expect(journal.events.map((e) => e.ts)).toEqual(["c2-old"]);
    // Runs past the old deadline: a timer left alive could now save c2's list without a new event,
    // or write c1 again.
    fake.clock.advance(5000);
    expect(writesTo("p::c2")).toEqual([]);
    journal.log("riddle_open");
    fake.clock.advance(2000);
    // The event is logged 500 ms plus 5,000 ms after the start, so 30.250 s becomes 35.750 s; the
    // last 2,000 ms pass after it was stamped.
    expect((stored("p::c2") as Array<{ ts: string }>).map((e) => e.ts)).toEqual(["c2-old", "2026-03-07T09:15:35.750"]);
    expect(writesTo("p::c1")).toHaveLength(1);
  });

  test("switching to '::' writes the pending events of the child left", async () => {
    await journal.setScope("p", "c1");
    journal.log("riddle_open");
    await journal.setScope("", "");
    expect(stored("p::c1")).toHaveLength(1);
    fake.clock.advance(5000);
    // The single key also shows that nothing was stored under "::".
    expect(fake.preferences.writes.map((w) => w.key)).toEqual(["orvanel_event_log_v1::p::c1"]);
  });
});

describe("export", () => {
  test("an empty journal", () => {
    expect(journal.exportJson()).toBe(
      [
        "{",
        '  "scope": "",',
        '  "exported_at": "2026-03-07T09:15:30.250",',
        '  "count": 0,',
        '  "events": []',
        "}",
      ].join("\n"),
    );
  });

  test("keys in order, events indented by two spaces per level", async () => {
    await journal.setScope("p", "c");
    journal.log("riddle_answer", { correct: false });
    const text = journal.exportJson();
    expect(Object.keys(JSON.parse(text))).toEqual(["scope", "exported_at", "count", "events"]);
    expect(JSON.parse(text)).toMatchObject({ scope: "p::c", count: 1, events: journal.events });
    // Parsing discards whitespace, so the indentation is checked on the raw text.
    expect(text).toContain('\n  "events": [\n    {\n      "ts": ');
  });
});

test("one journal for the process", () => {
  expect(EventLog.instance).toBe(EventLog.instance);
});
