/*
 * Checks how the generator assembles its lists of builders per node and how table rows turn into
 * questions. The module of question sources is replaced by fakes whose builders carry a label
 * naming their source and node, so the order of a list can be read back from the tags of the
 * questions it builds. The banks are built once, by the first generate call, and nothing resets
 * the counters held in h between tests. The first test must therefore run before the others, which
 * build questions again and raise the counts.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { _fb, _sc } from "./question_building";
import { QuestionGenerator } from "./question_generator";
import { testNode } from "./question_test_nodes";

/**
 * Vitest lifts the mock factories above the imports, so the state they share with the tests has to
 * be hoisted too. The make table starts empty because its functions need the imported _fb and _sc;
 * it is filled further down, before any bank is built.
 */
const h = vi.hoisted(() => ({
  calls: new Map<string, number>(),
  safe: [] as Array<[string, string, boolean]>,
  make: {} as Record<string, (label: string, stepId: string) => unknown>,
}));

/** A builder that counts its calls under its label. */
function source(label: string, stepId: string, kind: "fill" | "hard" | "throws" = "fill") {
  return () => {
    // Counted before the throw below, so a builder that fails still shows up as having been
    // called.
    h.calls.set(label, (h.calls.get(label) ?? 0) + 1);
    if (kind === "throws") throw new Error("broken template");
    const common = { hint: "h", order: 1, stepId, tag: label, content: `${label} ( )` };
    // A choice question with an 81-character explanation, for which the level test expects 3; the
    // choice row of P-8-1-1 gets 2.
    if (kind === "hard") return _sc({ ...common, explanation: "长".repeat(81), correctIndex: 0, options: ["1", "2"] });
    return _fb({ ...common, explanation: "", answer: label });
  };
}

// Only the quoted rows of the built-in table, so these cases do not move as the row files grow.
vi.mock("../data/external_questions", async () => {
  // Imported inside the factory because it runs before the static imports of this module are
  // ready.
  const quoted = await import("../data/external_questions_quoted");
  const record = await import("../data/external_question_record");
  const table = new Map(Object.entries(quoted.rows));
  return { kExternalQuestions: table, ExtQ: record.ExtQ };
});

// Labels are made only when a list is asked for, as h.make is still empty while this module loads.
// The proxies answer for ids nobody listed, so a label missing from an expected list means either
// that the proxy returned undefined for that id or that registration did not look there.
vi.mock("./question_bank_sources", () => {
  const gen = (prefix: string) => ({
    buildersFor: (id: string) => [h.make.gen!(`${prefix}:${id}:0`, id), h.make.gen!(`${prefix}:${id}:1`, id)],
  });
  return {
    catalogueNodes: () => [],
    safePhysChem: (id: string, title: string, isPhysics: boolean) => {
      h.safe.push([id, title, isPhysics]);
      return [h.make.gen!(`safe:${id}:sc`, id), h.make.gen!(`safe:${id}:tf`, id)];
    },
    pcDomain: new Proxy(
      {},
      { get: (_t, id: string) => (id === "P-8-1-1" ? undefined : [h.make.gen!(`domain:${id}`, id)]) },
    ),
    ownTemplateFamilies: [
      new Proxy({}, { get: (_t, id: string) => [h.make.gen!(`own:${id}`, id)] }),
      new Proxy(
        {},
        {
          // A second family for one node only: it shows that families are appended one after the
          // other, that undefined adds nothing, and that a throwing builder still gets an entry.
          get: (_t, id: string) =>
            id === "M-9-21-1" ? [h.make.hard!("own:hard", id), h.make.throws!("own:throws", id)] : undefined,
        },
      ),
    ],
    P34Generator: gen("p34"),
    P6Generator: gen("p6"),
    PhysChemGenerator: gen("pc"),
  };
});

h.make.gen = (label, stepId) => source(label, stepId);
h.make.hard = (label, stepId) => source(label, stepId, "hard");
h.make.throws = (label, stepId) => source(label, stepId, "throws");

beforeEach(() => {
  installFakePlatform({ seed: 3 });
});

/**
 * Builds each entry of a node's bank once more and returns the first tag, which is the source
 * label for fakes and the node id for table rows.
 */
const tags = (id: string) =>
  QuestionGenerator._banks.get(id)!.map((b) => {
    try {
      return b.builder().areaTags![0];
    } catch {
      return "throws";
    }
  });

describe("bank registration", () => {
  test("the first generate builds every bank, calling each builder exactly once; later calls build nothing", () => {
    // Loading the modules must not run any builder; this holds only while no earlier test has
    // built the banks.
    expect(h.calls.size).toBe(0);
    // A node without a bank of its own, so the calls counted below come from building the banks
    // and not from drawing its questions.
    const outside = testNode("T-1", Subject.math, "七上", "无题库的课");
    QuestionGenerator.generate(outside, 2);
    expect(h.calls.size).toBeGreaterThan(0);
    expect([...h.calls.values()].every((n) => n === 1)).toBe(true);
    // Copied because the builders keep writing to h.calls; comparing the map with itself would
    // always succeed.
    const before = new Map(h.calls);
    QuestionGenerator.generate(outside, 2);
    expect(h.calls).toEqual(before);
  });

  test("holds 236 keys from M-7-1-1 to P4B-10-1", () => {
    const keys = [...QuestionGenerator._banks.keys()];
    expect(keys).toHaveLength(236);
    expect(new Set(keys).size).toBe(236);
    // Map keys keep insertion order, so sampled positions pin the registration sequence: a node
    // added or dropped ahead of one of them shifts it.
    expect([keys[0], keys[28], keys[29], keys[38], keys[72], keys[86], keys[124], keys[158], keys[235]]).toEqual([
      "M-7-1-1",
      "M-8-20-1",
      "M-9-21-1",
      "P-8-1-1",
      "P-8-2-2",
      "P5A-1-1",
      "P6A-1-1",
      "P3A-1-1",
      "P4B-10-1",
    ]);
    expect(QuestionGenerator._banks.has("P-8-2-3")).toBe(false);
  });

  test("names are b0, b1, … in each node's list", () => {
    for (const list of QuestionGenerator._banks.values()) {
      // Numbering restarts for each node and has no gaps: the throwing builder of M-9-21-1 still
      // takes b2.
      expect(list.map((b) => b.name)).toEqual(list.map((_b, i) => `b${i}`));
    }
  });

  // A bare node id stands for a table row. P-8-1-1 has three of them and no domain label, since
  // the fake returns undefined there; P-8-2-2 lists only the pc pair although the other fakes
  // would have answered for it.
  test.each([
    [
      "P-8-1-1",
      [
        "P-8-1-1",
        "P-8-1-1",
        "P-8-1-1",
        "safe:P-8-1-1:sc",
        "safe:P-8-1-1:tf",
        "own:P-8-1-1",
        "pc:P-8-1-1:0",
        "pc:P-8-1-1:1",
      ],
    ],
    [
      "P-8-1-2",
      ["safe:P-8-1-2:sc", "safe:P-8-1-2:tf", "domain:P-8-1-2", "own:P-8-1-2", "pc:P-8-1-2:0", "pc:P-8-1-2:1"],
    ],
    ["M-7-1-1", ["M-7-1-1", "own:M-7-1-1"]],
    ["M-9-21-1", ["own:M-9-21-1", "own:hard", "throws"]],
    ["P-8-2-2", ["pc:P-8-2-2:0", "pc:P-8-2-2:1"]],
    ["P5B-1-1", ["own:P5B-1-1"]],
    ["P6A-1-3", ["own:P6A-1-3", "p6:P6A-1-3:0", "p6:P6A-1-3:1"]],
    ["P3A-1-1", ["P3A-1-1", "p34:P3A-1-1:0", "p34:P3A-1-1:1"]],
    ["P3A-9-1", ["P3A-9-1", "p34:P3A-9-1:0", "p34:P3A-9-1:1"]],
  ])("%s takes its sources in order", (id, expected) => {
    expect(tags(id)).toEqual(expected);
  });

  test("subject items are asked with the node's title and subject", () => {
    // Filled as a side effect of building the banks, so an earlier test must have built them, and
    // a second build would add its calls to the 34.
    expect(h.safe).toHaveLength(34);
    expect(h.safe).toContainEqual(["P-8-3-1", "温度", true]);
    expect(h.safe).toContainEqual(["C-9-2-1", "空气", false]);
    expect(h.safe).toContainEqual(["P-9-16-1", "电压 电阻", true]);
  });

  test("the level of an entry comes from its trial build; a throwing builder gets 2", () => {
    // Follows the list order own, hard, throws: the fill-in gives 1, the choice with the long
    // explanation 3, and the failed trial build falls back to 2.
    expect(QuestionGenerator._banks.get("M-9-21-1")!.map((b) => b.difficulty)).toEqual([1, 3, 2]);
    const p811 = QuestionGenerator._banks.get("P-8-1-1")!;
    expect(p811.slice(0, 3).map((b) => b.difficulty)).toEqual([1, 2, 1]);
  });
});

describe("table rows", () => {
  test("row builders of P-8-1-1 build its three rows with order and tag", () => {
    const [fill, choice, judge] = QuestionGenerator._extBuilders("P-8-1-1").map((b) => b());
    expect(fill).toMatchObject({ type: "fill_blank", correctValue: "m", order: 0, stepId: "P-8-1-1", options: [] });
    expect(fill.areaTags).toEqual(["P-8-1-1"]);
    expect(choice).toMatchObject({ type: "single_choice", order: 1, content: "用刻度尺测量长度读数时，应估读到？" });
    // The correct value is an option's letter, which moves with the shuffle, so the answer is
    // checked through the text of the option it points to.
    expect(choice.options!.find((o) => o.value === choice.correctValue)!.text).toBe("分度值的下一位");
    expect(judge).toMatchObject({ type: "true_false", correctValue: "T", order: 2 });
  });

  test("one choice row shows its options in new orders", () => {
    // One builder is called repeatedly: the options must be shuffled at each build, not once when
    // the builder is made. The seed set before each test keeps the outcome repeatable.
    const build = QuestionGenerator._extBuilders("P-8-1-1")[1];
    const letters = new Set<string>();
    for (let i = 0; i < 40; i++) letters.add(build().correctValue);
    expect(letters.size).toBeGreaterThan(1);
  });

  test("a false statement gives F; a node without rows gives no builders", () => {
    const m711 = QuestionGenerator._extBuilders("M-7-1-1").map((b) => b());
    // Found by its text rather than its position, so other rows of the node can be added or moved.
    expect(m711.find((q) => q.content === "判断：一个数不是正数就是负数。")!.correctValue).toBe("F");
    expect(QuestionGenerator._extBuilders("P-8-2-2")).toEqual([]);
  });

  test("the shared row builds for P3A-9-1 with its own step id and order", () => {
    const q = QuestionGenerator._extBuilders("P3A-9-1")[0]();
    expect(q).toMatchObject({ stepId: "P3A-9-1", order: 0, content: "同分母分数比大小，主要看（ ）。" });
  });
});
