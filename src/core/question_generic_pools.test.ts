import { beforeEach, describe, expect, test, vi } from "vitest";
import { type KnowledgeNode, type StepQuestion, Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { _fb, _sc, _tf, fingerprint } from "./question_building";
import { _generic, _genericLifeFillers, _gradeStage, _sampleByStage } from "./question_generic_pools";
import { kTestCorpus, questionFaults, testNode } from "./question_test_nodes";

const h = vi.hoisted(() => ({ corpus: [] as unknown[] }));
vi.mock("./question_bank_sources", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./question_bank_sources")>()),
  catalogueNodes: () => h.corpus,
}));
h.corpus = [...kTestCorpus];

beforeEach(() => {
  installFakePlatform({ seed: 5 });
});

const byId = (id: string) => kTestCorpus.find((n) => n.nodeId === id)!;
const wholePool = (node: KnowledgeNode) => _generic(node, 1000, new Set());
const rightText = (q: StepQuestion) => q.options!.find((o) => o.value === q.correctValue)!.text;
const texts = (q: StepQuestion) => q.options!.map((o) => o.text);

describe("_gradeStage", () => {
  test.each([
    ["一上", 1],
    ["二下", 1],
    ["三下", 2],
    ["四上", 2],
    ["五下", 3],
    ["六上", 3],
    ["七上", 4],
    ["九年级", 4],
    ["", 4],
    ["Grade 3", 4],
  ])("%j is stage %i", (grade, stage) => {
    expect(_gradeStage(grade)).toBe(stage);
  });
});

describe("_sampleByStage", () => {
  const q = (type: string, i: number) => {
    const common = {
      explanation: "",
      hint: "",
      order: i,
      stepId: "N",
      tag: "t",
      content: `题${"甲乙丙丁戊己庚辛壬癸"[i]}`,
    };
    if (type === "single_choice") return _sc({ ...common, correctIndex: 0, options: ["1", "2", "3", "4"] });
    if (type === "true_false") return _tf({ ...common, isTrue: true });
    return _fb({ ...common, answer: "a" });
  };

  test("every type present is sampled before any second question", () => {
    const pool = [q("single_choice", 0), ...[1, 2, 3, 4, 5].map((i) => q("fill_blank", i))];
    for (let i = 0; i < 30; i++) {
      const got = _sampleByStage(pool, 2, 4, new Set());
      expect(got.map((x) => x.type).sort()).toEqual(["fill_blank", "single_choice"]);
    }
  });

  test("a count of at least the pool returns it all, shuffled", () => {
    const pool = [0, 1, 2, 3, 4, 5].map((i) => q(i % 2 ? "fill_blank" : "true_false", i));
    const orders = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const got = _sampleByStage(pool, 6, 1, new Set());
      expect(new Set(got)).toEqual(new Set(pool));
      orders.add(got.map((x) => x.order).join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  test("excluded questions are dropped; nothing left gives nothing", () => {
    const pool = [q("fill_blank", 0), q("fill_blank", 1)];
    expect(_sampleByStage(pool, 2, 4, new Set([fingerprint(pool[0])]))).toEqual([pool[1]]);
    expect(_sampleByStage(pool, 2, 4, new Set(pool.map(fingerprint)))).toEqual([]);
  });

  test.each([
    [4, "single_choice"],
    [1, "fill_blank"],
  ])("stage %i draws %s more often", (stage, favoured) => {
    const pool = [0, 1, 2, 3, 4].flatMap((i) => [q("single_choice", i), q("fill_blank", i + 5)]);
    let favouredThird = 0;
    for (let i = 0; i < 400; i++) {
      if (_sampleByStage(pool, 3, stage, new Set())[2].type === favoured) favouredThird++;
    }
    expect(favouredThird).toBeGreaterThan(200);
  });
});

describe("pools of every subject", () => {
  test.each(kTestCorpus.map((n) => [n.nodeId, n] as const))(
    "%s: every question is sound and explained",
    (_id, node) => {
      const pool = wholePool(node);
      expect(pool.length).toBeGreaterThan(0);
      pool.forEach((q) => {
        expect(questionFaults(q)).toEqual([]);
        expect(q.stepId).toBe(node.nodeId);
        expect(q.explanation).toContain(node.name);
      });
      expect(pool.map((q) => q.order).sort((a, b) => a! - b!)).toEqual(pool.map((_q, i) => i + 1));
    },
  );

  test.each([
    [Subject.math, "它是七上的数学内容"],
    [Subject.physics, "它是八上的物理内容"],
    [Subject.chemistry, "它是九上的化学内容"],
    [Subject.biology, "它是七上的生物内容"],
    [Subject.history, "它是七上的历史内容"],
    [Subject.geography, "它是七上的地理内容"],
  ])("a %s node without texts yields its placeholder, junior level", (subject, right) => {
    const pool = wholePool(byId(`T-EMPTY-${subject}`));
    expect(pool).toHaveLength(1);
    expect(rightText(pool[0])).toBe(right);
    expect(texts(pool[0]).sort()).toEqual([right, "它是小学内容", "它是大学内容", "它不在课程中"].sort());
  });

  test("the placeholder of a primary node offers junior secondary school as the wrong level", () => {
    const [q] = wholePool(byId("T-EMPTY-science"));
    expect(rightText(q)).toBe("它是三上的科学内容");
    expect(texts(q)).toContain("它是初中内容");
    expect(texts(q)).not.toContain("它是小学内容");
  });

  test.each([Subject.chinese, Subject.english])("a %s node without texts points to the lesson text", (subject) => {
    const [q, ...rest] = wholePool(byId(`T-EMPTY-${subject}`));
    expect(rest).toEqual([]);
    expect(rightText(q)).toBe("好的，我去读课文");
    expect(texts(q).sort()).toEqual(["①", "②", "③", "好的，我去读课文"].sort());
  });
});

describe("one defensible answer", () => {
  const allCorePoints = new Set(kTestCorpus.flatMap((n) => n.corePoints ?? []));

  test.each(["T-GEO-1", "T-BIO-1", "T-MATH-1"])("%s: a core-point question offers no second core point", (id) => {
    const node = byId(id);
    const own = new Set(node.corePoints);
    const choices = wholePool(node).filter((q) => q.type === "single_choice" && own.has(rightText(q)));
    expect(choices).toHaveLength(3);
    for (const q of choices) expect(texts(q).filter((t) => own.has(t))).toEqual([rightText(q)]);
  });

  test("a geography node with five core points states each as true and no sibling point as false", () => {
    const node = byId("T-GEO-1");
    const pool = wholePool(node);
    const trueCores = pool.filter((q) => q.type === "true_false" && node.corePoints!.includes(q.content));
    expect(trueCores.map((q) => q.correctValue)).toEqual(["T", "T", "T", "T", "T"]);
    expect(pool.filter((q) => q.correctValue === "F" && allCorePoints.has(q.content))).toEqual([]);
  });

  test.each(kTestCorpus.map((n) => [n.nodeId, n] as const))(
    "%s: a situation question has one fitting situation",
    (_id, node) => {
      const lives = new Set(node.lifeConnections ?? []);
      for (const q of wholePool(node).filter((x) => x.type === "single_choice" && lives.has(rightText(x)))) {
        const others = texts(q).filter((t) => t !== rightText(q));
        expect(others.filter((t) => lives.has(t) || t.includes(`「${node.name}」`))).toEqual([]);
      }
    },
  );

  test.each(kTestCorpus.map((n) => [n.nodeId, n] as const))(
    "%s: a situation said to be unrelated names the node",
    (_id, node) => {
      for (const q of wholePool(node).filter((x) => x.content.endsWith("没有任何关系。"))) {
        expect(q.correctValue).toBe("F");
        expect(q.content.slice(1)).toMatch(new RegExp(`^.*「${node.name}」`));
      }
    },
  );
});

describe("lesson pools", () => {
  test("an English word shows its phonetic text, or only the blank before the question", () => {
    const contents = wholePool(byId("T-ENG-1")).map((q) => q.content);
    expect(contents).toContain("「hello」 /həˈləʊ/ 是什么意思？");
    expect(contents).toContain("「bye」 是什么意思？");
    expect(contents).toContain("请填空：「再见」对应的英文单词是「____」。");
  });

  test("a Chinese word has both fill-ins and a true/false pair", () => {
    const contents = wholePool(byId("T-CHN-1")).map((q) => q.content);
    expect(contents).toContain("请填空：「迎」在课文里的意思是「____」。");
    expect(contents).toContain("请填空：课文里表示「向着来人走过去」的这个字是「____」。");
    expect(contents).toContain("「迎」在课文里的意思是「向着来人走过去」。");
  });

  const sentencePairs = (node: KnowledgeNode) => wholePool(node).filter((q) => q.content.includes("的课文里写道："));

  test.each<[string, Subject, string, string[]]>([
    ["English: 13 characters count, 5 do not", Subject.english, "I like apples. Hi me!", ["I like apples"]],
    [
      "Chinese: 11 characters count, 10 do not",
      Subject.chinese,
      "一二三四五六七八九十。一二三四五六七八九十甲\n",
      ["一二三四五六七八九十甲"],
    ],
    [
      "at most three sentences",
      Subject.chinese,
      "甲乙丙丁戊己庚辛壬癸一。甲乙丙丁戊己庚辛壬癸二。甲乙丙丁戊己庚辛壬癸三。甲乙丙丁戊己庚辛壬癸四。",
      ["甲乙丙丁戊己庚辛壬癸一", "甲乙丙丁戊己庚辛壬癸二", "甲乙丙丁戊己庚辛壬癸三"],
    ],
  ])("lesson sentences, %s", (_name, subject, text, sentences) => {
    const node = testNode("T-TEXT", subject, "五上", "课文", { textContent: text });
    expect(
      sentencePairs(node)
        .map((q) => q.content)
        .sort(),
    ).toEqual(sentences.map((s) => `《课文》的课文里写道：「${s}」`).sort());
    const denials = wholePool(node).filter((q) => q.content.includes("完全没有提到"));
    expect(denials.map((q) => q.correctValue)).toEqual(sentences.map(() => "F"));
  });
});

describe("distractor sources", () => {
  test("generic life fillers stop at six, each naming the node", () => {
    const fillers = _genericLifeFillers(byId("T-MATH-1"), 12);
    expect(fillers).toHaveLength(6);
    expect(fillers.every((f) => f.includes("「有理数的加法」"))).toBe(true);
  });

  test("_generic honours count and exclusion", () => {
    const node = byId("T-MATH-1");
    const all = wholePool(node);
    expect(_generic(node, 3)).toHaveLength(3);
    expect(_generic(node, 0)).toEqual([]);
    expect(_generic(node, 1000, new Set(all.slice(1).map(fingerprint))).length).toBeGreaterThan(0);
    const placeholder = byId("T-EMPTY-math");
    expect(_generic(placeholder, 5, new Set(wholePool(placeholder).map(fingerprint)))).toEqual([]);
  });
});
