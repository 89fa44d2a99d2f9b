import { beforeEach, describe, expect, test, vi } from "vitest";
import { type KnowledgeNode, StepQuestion, Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { _fb, _sc, _tf, fingerprint, type QuestionBuilder } from "./question_building";
import { QuestionGenerator } from "./question_generator";
import { kTestCorpus, questionFaults, testNode } from "./question_test_nodes";

const h = vi.hoisted(() => ({
  own: {} as Record<string, Array<() => unknown>>,
  gen: {} as Record<string, Array<() => unknown>>,
  corpus: [] as unknown[],
  rich: "讲解",
}));

// Only the quoted rows of the built-in table, so these cases do not move as the row files grow.
vi.mock("../data/external_questions", async () => {
  const quoted = await import("../data/external_questions_quoted");
  const record = await import("../data/external_question_record");
  const table = new Map(Object.entries(quoted.rows));
  return { kExternalQuestions: table, ExtQ: record.ExtQ };
});

vi.mock("./question_bank_sources", () => ({
  catalogueNodes: () => h.corpus,
  safePhysChem: () => [],
  pcDomain: {},
  ownTemplateFamilies: [h.own],
  P34Generator: { buildersFor: (id: string) => [...(h.gen[id] ?? [])] },
  P6Generator: { buildersFor: () => [] },
  PhysChemGenerator: { buildersFor: () => [] },
}));

vi.mock("./explanations/explainers", async (importOriginal) => {
  const original = await importOriginal<typeof import("./explanations/explainers")>();
  const rich = { build: () => h.rich };
  return { ...original, MathExplanation: rich, PhysicsExplanation: rich, explainChemistryJunior: () => h.rich };
});

h.corpus = [...kTestCorpus];

/** Builder calls made since the last reset, by label. */
let calls: string[] = [];
let serial = 0;

function counted(label: string, make: () => StepQuestion): QuestionBuilder {
  return () => {
    calls.push(label);
    return make();
  };
}

const at = { hint: "提示", order: 1, tag: "标签" };
const fill = (stepId: string, label: string, explanation = "") =>
  counted(label, () => {
    serial++;
    return _fb({ ...at, stepId, explanation, answer: `${label}-${serial}`, content: `${label} 第${serial}题 ( )` });
  });
const fixedFill = (stepId: string, label: string, content: string) =>
  counted(label, () => _fb({ ...at, stepId, explanation: "", answer: "答", content }));
const choice = (stepId: string, label: string, right: () => string, explanation = "") =>
  counted(label, () =>
    _sc({
      ...at,
      stepId,
      explanation,
      content: `${label}选哪个？`,
      correctIndex: 0,
      options: [right(), "甲", "乙", "丙"],
    }),
  );
const judge = (stepId: string, label: string) =>
  counted(label, () => {
    serial++;
    return _tf({ ...at, stepId, explanation: "", isTrue: serial % 2 === 0, content: `${label}第${serial}句话。` });
  });

const kExcluded = "这道题被排除了";
const excludeIt = () =>
  new Set([
    fingerprint(
      new StepQuestion({ questionId: "q", stepId: "x", content: kExcluded, type: "fill_blank", correctValue: "答" }),
    ),
  ]);
let ownExplanation = "";
h.own["M-9-21-1"] = [
  counted("merge", () => {
    serial++;
    return _fb({ ...at, stepId: "M-9-21-1", explanation: ownExplanation, answer: `答${serial}`, content: "填空 ( )" });
  }),
];
h.own["M-9-22-1"] = [fixedFill("M-9-22-1", "excluded", kExcluded)];
h.own["M-9-23-1"] = [fixedFill("M-9-23-1", "excluded", kExcluded), fill("M-9-23-1", "ok")];
h.own["M-9-24-1"] = [fill("M-9-24-1", "a"), fill("M-9-24-1", "b"), fill("M-9-24-1", "c")];
h.own["M-9-25-1"] = [1, 2, 3, 4, 5, 6].map((i) => choice("M-9-25-1", `c${i}`, () => `答案${serial++}`));
h.own["M-9-26-1"] = [choice("M-9-26-1", "fixed", () => "同一个答案")];
h.own["M-9-27-1"] = [fill("M-9-27-1", "f1"), fill("M-9-27-1", "f2"), judge("M-9-27-1", "j1"), judge("M-9-27-1", "j2")];
h.own["M-9-28-1"] = [fill("M-9-28-1", "f1"), fill("M-9-28-1", "f2")];
h.own["M-9-29-1"] = [fill("M-9-29-1", "easy")];
h.gen["P3A-1-2"] = [choice("P3A-1-2", "plain", () => `答案${serial++}`)];
h.gen["P3A-2-1"] = [fill("P3A-2-1", "x"), fill("P3A-2-1", "y")];
h.gen["P3A-2-2"] = [
  fixedFill("P3A-2-2", "e", kExcluded),
  fill("P3A-2-2", "p"),
  fill("P3A-2-2", "q"),
  fill("P3A-2-2", "r"),
];
h.gen["P3A-3-1"] = [
  counted("throws", () => {
    throw new Error("broken template");
  }),
  counted("two right", () => _fb({ ...at, stepId: "P3A-3-1", explanation: "", answer: " ", content: "空答案 ( )" })),
];
h.gen["P3A-3-2"] = ["w", "x", "y", "z"].map((l) => fill("P3A-3-2", l));

const mathNode = (id: string, subject = Subject.math) =>
  testNode(id, subject, "九上", "测试课", { corePoints: ["要点一", "要点二"], lifeConnections: ["买菜算账"] });

function run(node: KnowledgeNode, count: number, options = {}) {
  calls = [];
  return QuestionGenerator.generate(node, count, options);
}

beforeEach(() => {
  installFakePlatform({ seed: 11 });
  h.rich = "讲解";
});

describe("count", () => {
  test.each([0, -3])("a count of %i gives nothing and records nothing", (count) => {
    const node = mathNode("M-9-24-1");
    expect(run(node, count)).toEqual([]);
    expect(calls).toEqual([]);
    expect(QuestionGenerator.recentKeysFor("M-9-24-1")).toEqual([]);
    expect(QuestionGenerator._recentAnswers.has("M-9-24-1")).toBe(false);
  });
});

describe("explanations", () => {
  test.each<[string, Subject, number, (own: string) => string]>([
    ["an empty builder text gives the worked explanation", Subject.math, 0, () => "讲解"],
    ["59 characters stay in front of it", Subject.math, 59, (own) => `${own}\n\n讲解`],
    ["60 characters give way to it", Subject.math, 60, () => "讲解"],
    ["a physics node merges too", Subject.physics, 10, (own) => `${own}\n\n讲解`],
    ["a biology node keeps its own", Subject.biology, 10, (own) => own],
  ])("%s", (_name, subject, length, expected) => {
    const own = "解".repeat(length);
    ownExplanation = own;
    const [q] = run(mathNode("M-9-21-1", subject), 1);
    expect(q.explanation).toBe(expected(own));
  });
});

describe("fingerprint exclusion", () => {
  const exclude = excludeIt();

  test("a bank of only excluded questions yields nothing after 200 draws", () => {
    expect(run(mathNode("M-9-22-1"), 3, { excludeFingerprints: exclude })).toEqual([]);
    expect(calls).toHaveLength(200);
  });

  test("an excluded question is never returned", () => {
    for (let i = 0; i < 20; i++) {
      const got = run(mathNode("M-9-23-1"), 4, { excludeFingerprints: exclude });
      expect(got).toHaveLength(4);
      expect(got.some((q) => q.content === kExcluded)).toBe(false);
    }
  });
});

describe("memory", () => {
  test("builder names and answers are capped at 50, oldest dropped", () => {
    const node = mathNode("M-9-24-1");
    const first = run(node, 3).map((q) => q.correctValue);
    for (let i = 0; i < 29; i++) run(node, 3);
    expect(QuestionGenerator.recentKeysFor("M-9-24-1")).toHaveLength(50);
    const answers = QuestionGenerator._recentAnswers.get("M-9-24-1")!;
    expect(answers.size).toBe(50);
    expect(first.some((a) => answers.has(a))).toBe(false);
  });

  test("choice questions are remembered by the text of their right option", () => {
    const node = mathNode("M-9-25-1");
    let draws = 0;
    for (let i = 0; i < 20; i++) {
      const [q] = run(node, 1, { questionType: "single_choice" });
      expect(q.type).toBe("single_choice");
      draws += calls.length;
    }
    expect(draws).toBe(20);
    const remembered = [...QuestionGenerator._recentAnswers.get("M-9-25-1")!];
    expect(remembered.every((a) => a.startsWith("答案"))).toBe(true);
  });

  test("a right option handed out before is refused until draw 195", () => {
    const node = mathNode("M-9-26-1");
    expect(run(node, 1)).toHaveLength(1);
    expect(calls).toHaveLength(1);
    expect(run(node, 1)).toHaveLength(1);
    expect(calls).toHaveLength(195);
  });

  test("the names recorded are the first `count` drawn, rejected draws included", () => {
    const node = mathNode("P3A-2-2");
    const exclude = excludeIt();
    const before = QuestionGenerator.recentKeysFor("P3A-2-2").length;
    const names = { e: "b0", p: "b1", q: "b2", r: "b3" } as Record<string, string>;
    run(node, 2, { excludeFingerprints: exclude });
    const drawnOrder = [...new Set(calls)].map((l) => names[l]);
    expect(QuestionGenerator.recentKeysFor("P3A-2-2").slice(before)).toEqual(drawnOrder.slice(0, 2));
  });

  test("a second call prefers the builders the first did not draw", () => {
    const node = mathNode("P3A-3-2");
    run(node, 2);
    const first = new Set(calls);
    run(node, 2, { recentKeys: QuestionGenerator.recentKeysFor("P3A-3-2") });
    expect(calls).toHaveLength(2);
    expect(calls.some((l) => first.has(l))).toBe(false);
  });

  test("builders all in recentKeys are still drawn, and again within one call", () => {
    const got = run(mathNode("P3A-2-1"), 3, { recentKeys: ["b0", "b1"] });
    expect(got).toHaveLength(3);
    expect(new Set(calls)).toEqual(new Set(["x", "y"]));
  });
});

describe("filters", () => {
  test("a type filter keeps working over many calls", () => {
    const node = mathNode("M-9-27-1");
    let draws = 0;
    for (let i = 0; i < 10; i++) {
      const got = run(node, 1, { questionType: "true_false" });
      expect(got.map((q) => q.type)).toEqual(["true_false"]);
      draws += calls.length;
    }
    expect(draws).toBeLessThan(100);
  });

  test("a type the bank lacks is waived from draw 195", () => {
    const got = run(mathNode("M-9-28-1"), 1, { questionType: "true_false" });
    expect(calls).toHaveLength(195);
    expect(got.map((q) => q.type)).toEqual(["fill_blank"]);
  });

  test.each([
    ["+1 on level-1 questions waits for draw 133", 1, 133],
    ["-1 on level-1 questions accepts at once", -1, 1],
    ["0 accepts at once", 0, 1],
  ])("difficulty %s", (_name, difficulty, draws) => {
    expect(run(mathNode("M-9-29-1"), 1, { difficulty })).toHaveLength(1);
    expect(calls).toHaveLength(draws);
  });

  test.each([
    ["+1 accepts at once", 1, 1],
    ["-1 waits for draw 133", -1, 133],
  ])("a single choice whose merged explanation is long counts as level 3: %s", (_name, difficulty, draws) => {
    h.rich = "详".repeat(90);
    expect(run(mathNode("P3A-1-2"), 1, { difficulty })).toHaveLength(1);
    expect(calls).toHaveLength(draws);
  });
});

describe("unusable builders", () => {
  test("a throwing or unusable builder is replaced by a question of the node's own texts", () => {
    const node = mathNode("P3A-3-1");
    const got = run(node, 2);
    expect(got).toHaveLength(2);
    for (const q of got) {
      expect(q.stepId).toBe("P3A-3-1");
      expect(q.content).not.toBe("空答案 ( )");
      expect(questionFaults(q)).toEqual([]);
    }
  });
});

describe("nodes without a bank", () => {
  test("get valid questions of their generic pool and leave no memory", () => {
    const node = kTestCorpus[0];
    const got = run(node, 5);
    expect(got).toHaveLength(5);
    expect(got.every((q) => questionFaults(q).length === 0)).toBe(true);
    expect(QuestionGenerator.recentKeysFor(node.nodeId)).toEqual([]);
  });

  test("a count beyond the pool gives the whole pool", () => {
    const node = kTestCorpus.find((n) => n.nodeId === "T-EMPTY-math")!;
    expect(run(node, 5)).toHaveLength(1);
  });
});
