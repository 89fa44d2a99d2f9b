/*
 * Runs WrongBookState against a fake platform and a backend that records its calls, covering how
 * wrong answers are recorded, stored per child and merged with the backend's list. Fresh fixtures
 * are built before every test; a test that needs stored preferences calls `start` again, which
 * replaces platform, backend, book and notification counter together. Recording and mastering
 * return before their saves and uploads are done, so tests await `flushMicrotasks` before they
 * look at storage or at the backend's calls.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { StepOption, StepQuestion } from "../models/models";
import { overrideBuildSettings } from "../platform/build_settings";
import { FakeHttp, type FakePlatform, flushMicrotasks, installFakePlatform, requestText } from "../platform/testing";
import { type WrongBookApi, WrongBookState } from "./wrong_book_state";

/** A backend that records the calls and answers from `cloud`. */
class FakeWrongBookApi implements WrongBookApi {
  /**
   * Typed unknown so that a test can also return elements that are not valid entries.
   */
  cloud: unknown[] = [];
  /**
   * When set, upserts and mastered calls reject with it; fetching is not affected.
   */
  fail: Error | null = null;
  readonly upserts: Array<{ token: string; childId: string; entry: Record<string, unknown> }> = [];
  readonly mastered: string[][] = [];
  /**
   * Every `open` returns this same object, so the recordings of all clients gather here, and equal
   * opened and disposed counts show that each client was released.
   */
  opened = 0;
  disposed = 0;
  /** Runs once, at the next upsert. */
  onUpsert: (() => void) | null = null;
  /** Resolves the next fetch when set (to let a test act while the sync waits). */
  gate: Promise<void> | null = null;

  /**
   * An arrow property rather than a method, because `start` passes `api.open` on its own and
   * `this` must still be the fake.
   */
  open = (): WrongBookApi => {
    this.opened++;
    return this;
  };

  async fetchWrongBooks(_token: string, _childId: string): Promise<unknown[]> {
    // `cloud` is read only after the gate opens, so the answer is what it holds at that moment,
    // not at the call.
    if (this.gate) await this.gate;
    return this.cloud;
  }

  async upsertWrongBook(token: string, childId: string, entry: Record<string, unknown>): Promise<void> {
    // Thrown before the push, so a failed call leaves no record.
    if (this.fail) throw this.fail;
    this.upserts.push({ token, childId, entry });
    // The hook is cleared before it runs because it may record another question, whose own upsert
    // would otherwise run it again. It runs after the push, so the upsert that triggered it stands
    // first in `upserts`.
    const hook = this.onUpsert;
    this.onUpsert = null;
    hook?.();
  }

  async markWrongBookMastered(token: string, childId: string, nodeId: string, questionId: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.mastered.push([token, childId, nodeId, questionId]);
  }

  dispose(): void {
    this.disposed++;
  }
}

let fake: FakePlatform;
let api: FakeWrongBookApi;
let book: WrongBookState;
let notified: number;

/**
 * Preferences are seeded before the book exists, and the listener is attached before any
 * configure, so `notified` counts that one too unless a test resets it.
 */
function start(preferences: Record<string, string> = {}): void {
  fake = installFakePlatform({ now: "2026-03-07T09:00:00", preferences });
  api = new FakeWrongBookApi();
  book = new WrongBookState(api.open);
  notified = 0;
  book.addListener(() => notified++);
}

// Wrapped in an arrow function because Vitest passes its test context to the hook, which `start`
// would take for the stored preferences.
beforeEach(() => start());

/**
 * The values A, B and C differ from the option texts, so a test can tell a stored answer value
 * from the text shown for it.
 */
const choice = new StepQuestion({
  questionId: "Q1",
  stepId: "M-7-1-1",
  content: "−3 的相反数是？",
  type: "single_choice",
  options: [
    new StepOption({ value: "A", text: "3" }),
    new StepOption({ value: "B", text: "−3" }),
    new StepOption({ value: "C", text: "1/3" }),
  ],
  correctValue: "A",
  explanation: "只有符号不同的两个数互为相反数。",
});

const fillIn = new StepQuestion({
  questionId: "Q2",
  stepId: "M-7-1-1",
  content: "海平面以下 20 米记作 ____ 米。",
  type: "fill_blank",
  correctValue: "−20",
});

/**
 * Leaves out the count, the mastered flag, the answers and the time, so tests also cover how
 * absent fields are read. `extra` is spread last and can replace any field.
 */
function entryJson(nodeId: string, questionId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nodeId,
    nodeName: "正数和负数",
    questionId,
    questionText: "题目",
    optionTexts: [],
    optionValues: [],
    ...extra,
  };
}

/**
 * Parses every stored value, so it only suits tests whose preferences all hold JSON.
 */
function storedKeys(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of fake.preferences.getKeys()) out[k] = JSON.parse(fake.preferences.getString(k) ?? "null");
  return out;
}

describe("recording", () => {
  test("the same question twice gives one entry, counted twice, with the first answer", () => {
    book.recordWrong("M-7-1-1", "正数和负数", choice, "B");
    // Moves the clock from 09:00 to 09:01, so the expected `lastWrongAt` can only come from the
    // second recording, while the answer B is still the first one's.
    fake.clock.advance(60_000);
    book.recordWrong("M-7-1-1", "正数和负数", choice, "C");
    expect(book.entries).toHaveLength(1);
    const [e] = book.entries;
    expect(e).toMatchObject({
      wrongCount: 2,
      mastered: false,
      yourAnswerValue: "B",
      lastWrongAt: "2026-03-07T09:01:00.000",
      optionTexts: ["3", "−3", "1/3"],
      optionValues: ["A", "B", "C"],
      correctValue: "A",
      explanation: "只有符号不同的两个数互为相反数。",
    });
    // B is the second option, hence −3; the correct value A is the first, hence 3.
    expect(e.yourAnswerText).toBe("−3");
    expect(e.correctText).toBe("3");
    // No flush comes before this: listeners are called during `recordWrong` itself, once per call.
    expect(notified).toBe(2);
  });

  test("a mastered question recorded again is pending again, in its place", () => {
    book.recordWrong("M-7-1-1", "正数和负数", choice, "B");
    book.recordWrong("M-7-1-1", "正数和负数", fillIn, "20");
    book.markMastered("M-7-1-1", "Q1");
    expect(book.pending.map((e) => e.questionId)).toEqual(["Q2"]);
    book.recordWrong("M-7-1-1", "正数和负数", choice, "C");
    // Q1 is back in front of Q2, so the entry was updated where it stood and not appended again.
    expect(book.pending.map((e) => e.questionId)).toEqual(["Q1", "Q2"]);
  });

  test("without a child the book lives under '::none' and the legacy key is left alone", async () => {
    start({ orvanel_wrong_book_v1: JSON.stringify([entryJson("M-7-1-1", "old")]) });
    await book.load();
    expect(book.entries).toEqual([]);
    // An empty answer is recorded like any other.
    book.recordWrong("M-7-1-1", "正数和负数", fillIn, "");
    await flushMicrotasks();
    expect(Object.keys(storedKeys()).sort()).toEqual(["orvanel_wrong_book_v1", "orvanel_wrong_book_v1::none"]);
    expect(storedKeys()["orvanel_wrong_book_v1::none"]).toEqual([book.entries[0].toJson()]);
    expect(api.opened).toBe(0);
  });

  test("with a token and a child each change is sent; without a token nothing is", async () => {
    await book.configure(undefined, "c1");
    book.recordWrong("M-7-1-1", "正数和负数", choice, "B");
    await flushMicrotasks();
    expect(api.opened).toBe(0);
    // The child is the same, so the entry recorded without a token is still held, and the next
    // recording raises its count to 2.
    await book.configure("tok", "c1");
    book.recordWrong("M-7-1-1", "正数和负数", choice, "B");
    book.markMastered("M-7-1-1", "Q1");
    await flushMicrotasks();
    // The upsert carries the entry as it was when recorded, before `markMastered`; the book's
    // entry is mastered by now, so the flag is set back for the comparison.
    expect(api.upserts).toEqual([
      { token: "tok", childId: "c1", entry: book.entries[0].copyWith({ mastered: false }).toJson() },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the entry is sent is checked
    // separately.
    expect(Object.keys(api.upserts[0].entry)).toEqual([
      "nodeId",
      "nodeName",
      "questionId",
      "questionText",
      "optionTexts",
      "optionValues",
      "yourAnswerValue",
      "correctValue",
      "explanation",
      "wrongCount",
      "lastWrongAt",
      "mastered",
    ]);
    expect(api.mastered).toEqual([["tok", "c1", "M-7-1-1", "Q1"]]);
    expect(api.disposed).toBe(api.opened);
  });

  test("backend and storage failures stay inside the book", async () => {
    await book.configure("tok", "c1");
    // Both failures are switched on after configure, so they hit only the two changes below. A
    // rejection that escaped the book would be unhandled and fail the Vitest run.
    api.fail = new Error("offline");
    fake.preferences.failWrites = new Error("disk full");
    book.recordWrong("M-7-1-1", "正数和负数", choice, "B");
    book.markMastered("M-7-1-1", "Q1");
    await flushMicrotasks();
    expect(book.entries[0].mastered).toBe(true);
  });

  test("markMastered of an entry the book does not hold changes, saves and sends nothing", async () => {
    await book.configure("tok", "c1");
    // Taken after configure, so that only writes caused by `markMastered` would show.
    const writes = fake.preferences.writes.length;
    book.markMastered("M-7-1-1", "nope");
    await flushMicrotasks();
    expect(notified).toBe(1); // the configure
    expect(fake.preferences.writes.length).toBe(writes);
    expect(api.mastered).toEqual([]);
  });
});

describe("scopes", () => {
  test("configure with the child held changes only the token", async () => {
    await book.configure("t1", "c1");
    notified = 0;
    await book.configure("t2", "c1");
    expect(notified).toBe(0);
    expect(book.token).toBe("t2");
  });

  test("the first child configured takes over the unscoped book, once", async () => {
    const legacy = JSON.stringify([entryJson("M-7-1-1", "old")]);
    start({ orvanel_wrong_book_v1: legacy });
    await book.configure("t", "c1");
    expect(book.entries.map((e) => e.questionId)).toEqual(["old"]);
    expect(fake.preferences.containsKey("orvanel_wrong_book_v1")).toBe(false);
    // The text is moved unchanged under the child's key, not rewritten from parsed entries.
    expect(fake.preferences.getString("orvanel_wrong_book_v1::c1")).toBe(legacy);
    await book.configure("t", "c2");
    expect(book.entries).toEqual([]);
    // One notification for each of the two configures; taking over the older book adds none.
    expect(notified).toBe(2);
  });

  test("a child with a book of its own keeps it and leaves the unscoped book", async () => {
    start({
      orvanel_wrong_book_v1: JSON.stringify([entryJson("M-7-1-1", "old")]),
      "orvanel_wrong_book_v1::c1": JSON.stringify([entryJson("M-7-1-1", "mine")]),
    });
    await book.configure("t", "c1");
    expect(book.entries.map((e) => e.questionId)).toEqual(["mine"]);
    expect(fake.preferences.containsKey("orvanel_wrong_book_v1")).toBe(true);
  });

  test("an unreadable stored entry is skipped and the next save keeps every readable one", async () => {
    start({
      "orvanel_wrong_book_v1::c1": JSON.stringify([
        entryJson("M-7-1-1", "a"),
        { nodeId: "M-7-1-1" },
        entryJson("M-7-1-1", "b", { wrongCount: "two" }),
        entryJson("M-7-1-1", "c", { wrongCount: 3 }),
      ]),
    });
    await book.configure(undefined, "c1");
    // `a` has no stored count and is read as 1. The second element lacks required fields and `b`
    // has a count of the wrong type, so both are dropped while `c` after them survives.
    expect(book.entries.map((e) => [e.questionId, e.wrongCount])).toEqual([
      ["a", 1],
      ["c", 3],
    ]);
    book.recordWrong("M-7-1-1", "正数和负数", choice, "B");
    await flushMicrotasks();
    const saved = JSON.parse(fake.preferences.getString("orvanel_wrong_book_v1::c1")!) as Array<{ questionId: string }>;
    // The save writes the whole list from the entries held, so the unreadable ones are gone from
    // storage and Q1 follows at the end.
    expect(saved.map((e) => e.questionId)).toEqual(["a", "c", "Q1"]);
  });

  // The second text is valid JSON but an object, so parsing alone does not reject it.
  test.each(["not json", '{"nodeId":"x"}'])("a stored text %j that is no list gives an empty book", async (text) => {
    start({ "orvanel_wrong_book_v1::c1": text });
    await book.configure(undefined, "c1");
    expect(book.entries).toEqual([]);
  });
});

describe("syncFromCloud", () => {
  // The book is configured before `cloud` is filled and the counter is then reset, so the fetched
  // entries and the notifications a test sees come from `syncFromCloud` alone.
  async function withBook(entries: Record<string, unknown>[], cloud: unknown[]): Promise<void> {
    start({ "orvanel_wrong_book_v1::c1": JSON.stringify(entries) });
    await book.configure("tok", "c1");
    api.cloud = cloud;
    notified = 0;
    await book.syncFromCloud();
  }

  // Each row gives the title, the fields of the book's entry, those of the fetched entry and the
  // merged result. Mastered holds if either side has it, and the count is the larger one, not the
  // sum: 3 and 2 give 3.
  test.each([
    ["a fetched mastered flag masters the entry", { mastered: false }, { mastered: true }, { mastered: true }],
    ["a mastered entry stays mastered", { mastered: true }, { mastered: false }, { mastered: true }],
    ["the larger count stands (book)", { wrongCount: 3 }, { wrongCount: 2 }, { wrongCount: 3 }],
    ["the larger count stands (cloud)", { wrongCount: 1 }, { wrongCount: 4 }, { wrongCount: 4 }],
    [
      "the book's texts, answer and time stay",
      { yourAnswerValue: "B", lastWrongAt: "2026-03-01T08:00:00.000", questionText: "本地" },
      { yourAnswerValue: "C", lastWrongAt: "2026-03-05T08:00:00.000", questionText: "云端" },
      { yourAnswerValue: "B", lastWrongAt: "2026-03-01T08:00:00.000", questionText: "本地" },
    ],
  ])("%s", async (_, local, remote, want) => {
    await withBook([entryJson("M-7-1-1", "q", local)], [entryJson("M-7-1-1", "q", remote)]);
    expect(book.entries).toHaveLength(1);
    expect(book.entries[0]).toMatchObject(want);
    // An entry the backend already has is not uploaded, even where the book's count is larger, as
    // with 3 against 2.
    expect(api.upserts).toEqual([]);
    expect(notified).toBe(1);
  });

  test("fetched-only entries are appended as parsed; entries the backend lacks are uploaded in book order", async () => {
    await withBook(
      [entryJson("M-7-1-1", "local1"), entryJson("M-7-1-1", "both"), entryJson("M-7-1-2", "local2")],
      [
        entryJson("M-7-1-1", "both"),
        entryJson("M-7-1-3", "cloud", { wrongCount: 2, mastered: true, questionText: "first" }),
        entryJson("M-7-1-4", "other"),
        entryJson("M-7-1-3", "cloud", { wrongCount: 5, questionText: "last" }),
      ],
    );
    // Book entries come first in their own order, then the fetched ones. The entry fetched twice
    // keeps the place of its first occurrence, ahead of `other`.
    expect(book.entries.map((e) => e.key)).toEqual([
      "M-7-1-1|local1",
      "M-7-1-1|both",
      "M-7-1-2|local2",
      "M-7-1-3|cloud",
      "M-7-1-4|other",
    ]);
    // The later duplicate replaces the earlier one outright: the count is 5, and the first one's
    // mastered flag is not carried over.
    expect(book.entries[3]).toMatchObject({ wrongCount: 5, mastered: false, questionText: "last" });
    expect(api.upserts.map((u) => u.entry.questionId)).toEqual(["local1", "local2"]);
    const saved = JSON.parse(fake.preferences.getString("orvanel_wrong_book_v1::c1")!) as unknown[];
    expect(saved).toHaveLength(5);
  });

  test("a fetched element that cannot be read ends the sync before the book changes", async () => {
    await withBook([entryJson("M-7-1-1", "a")], [entryJson("M-7-1-1", "b"), { nodeId: 3 }]);
    // The readable `b` stands before the broken element and is still not added, so the whole
    // answer is parsed before anything is merged.
    expect(book.entries.map((e) => e.questionId)).toEqual(["a"]);
    expect(notified).toBe(0);
    expect(api.upserts).toEqual([]);
  });

  test("without a token or a child it does nothing", async () => {
    await book.configure(undefined, "c1");
    await book.syncFromCloud();
    expect(api.opened).toBe(0);
  });

  test("a change of child while the backend answers stops the sync", async () => {
    start({ "orvanel_wrong_book_v1::c1": JSON.stringify([entryJson("M-7-1-1", "a")]) });
    await book.configure("tok", "c1");
    let release = () => {};
    api.gate = new Promise<void>((r) => {
      release = r;
    });
    api.cloud = [entryJson("M-7-1-1", "c1-cloud")];
    // Deliberately not awaited: the fetch waits at the gate while the child changes to c2, and
    // only then does the backend answer.
    const sync = book.syncFromCloud();
    await book.configure("tok", "c2");
    release();
    await sync;
    expect(book.entries).toEqual([]);
    expect(api.upserts).toEqual([]);
    // The abandoned sync writes nothing under the new child's key either.
    expect(fake.preferences.containsKey("orvanel_wrong_book_v1::c2")).toBe(false);
  });

  test("an entry recorded during the uploads ends the loop", async () => {
    start({ "orvanel_wrong_book_v1::c1": JSON.stringify([entryJson("M-7-1-1", "a"), entryJson("M-7-1-1", "b")]) });
    await book.configure("tok", "c1");
    api.onUpsert = () => book.recordWrong("M-7-1-2", "有理数", choice, "C");
    await book.syncFromCloud();
    await flushMicrotasks();
    // Q1 was sent by its own recording, not by the loop; `b` had not been reached and is not
    // uploaded by this sync.
    expect(api.upserts.map((u) => u.entry.questionId)).toEqual(["a", "Q1"]);
    expect(book.entries.map((e) => e.questionId)).toEqual(["a", "b", "Q1"]);
  });

  test("through the backend client, an upsert body begins with the child id", async () => {
    overrideBuildSettings({ backendBaseUrl: "http://backend.test" });
    try {
      start({ "orvanel_wrong_book_v1::c1": JSON.stringify([entryJson("M-7-1-1", "a")]) });
      // Built without a factory, so the book uses its default backend client and its requests
      // reach `fake.http` instead of the recording fake.
      book = new WrongBookState();
      await book.configure("tok", "c1");
      // An empty backend list makes the stored entry one the backend lacks, which is what triggers
      // the POST.
      fake.http.on("GET", "/orvanel/wrong-books", () => FakeHttp.json({ wrong_books: [] }));
      fake.http.on("POST", "/orvanel/wrong-book", () => FakeHttp.json({ ok: true }));
      await book.syncFromCloud();
      const [fetch] = fake.http.requestsTo("/orvanel/wrong-books");
      expect(fetch.query.get("childId")).toBe("c1");
      const [post] = fake.http.requestsTo("/orvanel/wrong-book");
      // Compared as text because parsing the body would hide the order of its keys.
      expect(requestText(post).startsWith('{"childId":"c1","nodeId":"M-7-1-1",')).toBe(true);
    } finally {
      // In `finally`, so the override does not reach later tests when an expectation fails;
      // `start` does not reset it.
      overrideBuildSettings(null);
    }
  });
});
