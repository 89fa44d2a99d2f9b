/*
 * Checks the lessons that the five stage generators build from a knowledge node. A shared table
 * drives the rules common to all generators: ids, titles, levels, practice amounts and
 * placeholders. Separate tests then use one richly filled node to pin down which of its texts each
 * subject shows in which stage, and what it falls back to. The last test fixes the JSON form.
 * Stages are addressed by position, so the order of the generated array is itself under test.
 */
import { describe, expect, test } from "vitest";
import { KnowledgeNode, type KnowledgeNodeInit, MasteryStage, Subject } from "./models";
import {
  GeoStage,
  HistoryStage,
  kGeoStageLevels,
  kHistoryStageLevels,
  kPhysicsStageLevels,
  kScienceStageLevels,
  PhysicsStage,
  ScienceStage,
} from "./science_stages";

/**
 * Gives a valid node without the optional texts and with an empty description, so a test states
 * only what it depends on. The patch is spread last and therefore wins over the defaults.
 */
function node(patch: Partial<KnowledgeNodeInit> = {}): KnowledgeNode {
  return new KnowledgeNode({
    nodeId: "H-7A-1-1",
    subject: Subject.history,
    grade: "七上",
    semester: "上册",
    unit: "第一单元",
    name: "北京人",
    description: "",
    masteryScore: 0,
    masteryStage: MasteryStage.untouched,
    ...patch,
  });
}

type Stage = GeoStage | HistoryStage | PhysicsStage | ScienceStage;

/**
 * Columns are the label, the generator, the id letter, the expected levels and the expected title
 * words. The generators are passed as bare functions, so the table also relies on them not using
 * "this". Chemistry repeats the letter and levels of science and differs in its words.
 */
const generators: readonly [string, (n: KnowledgeNode) => Stage[], string, readonly string[], readonly string[]][] = [
  [
    "geography",
    GeoStage.generateFor,
    "G",
    kGeoStageLevels,
    ["空间定位", "特征梳理", "成因探究", "图文结合", "联系实际"],
  ],
  [
    "history",
    HistoryStage.generateFor,
    "H",
    kHistoryStageLevels,
    ["时空定位", "史实梳理", "因果分析", "史料解读", "以史鉴今"],
  ],
  [
    "physics",
    PhysicsStage.generateFor,
    "P",
    kPhysicsStageLevels,
    ["现象观察", "规律发现", "公式推导", "动手实验", "综合应用"],
  ],
  [
    "science",
    ScienceStage.generateFor,
    "S",
    kScienceStageLevels,
    ["观察", "概念梳理", "实验探究", "知识联系", "科学思维"],
  ],
  [
    "chemistry",
    ScienceStage.generateForChemistry,
    "S",
    kScienceStageLevels,
    ["物质认知", "方程式梳理", "实验观察", "反应规律", "综合应用"],
  ],
];

// Runs the block once per table row, so a new generator gets the common checks by adding a row.
describe.each(generators)("%s stages", (_label, generate, letter, levels, words) => {
  test("five stages with ids, titles, levels and practice of the common frame, also for a bare node", () => {
    const stages = generate(node());
    // The id is the node id, the letter and a number starting at 1, for example H-7A-1-1-G1 for
    // the first geography stage.
    expect(stages.map((s) => s.stageId)).toEqual([1, 2, 3, 4, 5].map((k) => `H-7A-1-1-${letter}${k}`));
    expect(stages.map((s) => s.title)).toEqual(words.map((w) => `${w}：北京人`));
    expect(stages.map((s) => s.level)).toEqual(levels);
    expect(stages.map((s) => [s.practiceLevel, s.questionCount])).toEqual([
      ["easy", 2],
      ["easy", 2],
      ["medium", 3],
      ["medium", 3],
      ["hard", 3],
    ]);
    // The bare node has an empty description, so the opening sentence is made from its name. All
    // five generators end at this sentence because the sources some of them prefer are absent too.
    expect(stages[0].mainText).toBe("这一课我们来学习「北京人」。");
    expect(stages[1].keyPoints).toBeUndefined();
    // Only the common beginning is checked here, as the wording after it differs by generator; the
    // exact texts have their own table further down.
    expect(stages[1].mainText?.startsWith("暂无")).toBe(true);
    expect(stages[2].mainText).toBeUndefined();
    expect(stages.every((s) => s.mainInstruction !== "")).toBe(true);
  });

  test("core points become the key points of stage 2", () => {
    const s2 = generate(node({ corePoints: ["a", "b", "c"] }))[1];
    expect(s2.keyPoints).toEqual(["a", "b", "c"]);
    // Key points and placeholder exclude each other: with core points present, stage 2 has no main
    // text.
    expect(s2.mainText).toBeUndefined();
  });

  test("teaching texts join with a blank line in stage 3", () => {
    expect(generate(node({ teaching: ["t1", "t2"] }))[2].mainText).toBe("t1\n\nt2");
  });
});

test.each([
  [GeoStage.generateFor, "暂无特征数据，请参考课本。"],
  [HistoryStage.generateFor, "暂无史实数据，请参考课本。"],
  [PhysicsStage.generateFor, "暂无规律数据，请参考课本。"],
  [ScienceStage.generateFor, "暂无核心概念数据，请参考课本。"],
  [ScienceStage.generateForChemistry, "暂无方程式数据，请参考课本。"],
])("stage 2 placeholder %#", (generate, placeholder) => {
  expect(generate(node())[1].mainText).toBe(placeholder);
});

/**
 * Every optional text that the generators read is filled, so a missing text in a result means that
 * the generator does not use it there. The lesson text has spaces around it to make trimming
 * visible.
 */
const full = node({
  description: "约七十万年前的古人类。",
  corePoints: ["会使用天然火", "能制造工具", "过群居生活"],
  teaching: ["t1"],
  lifeConnections: ["l1", "l2"],
  crossSubjectLinks: ["生物：人类的起源", "地理：周口店"],
  whyStudy: "了解人类的起源",
  textContent: "  课文正文 ",
});

test("history: stage 1 shows the first core point alone, stage 2 all of them", () => {
  // The empty slot skips stage 3, whose joined teaching texts are covered by the shared table
  // test.
  const [h1, h2, , h4, h5] = HistoryStage.generateFor(full);
  expect(h1.mainInstruction).toBe("先把「北京人」放到时间和空间坐标里。");
  expect(h1.mainText).toBe("约七十万年前的古人类。");
  expect(h1.keyPoints).toEqual(["会使用天然火"]);
  expect(h2.keyPoints).toEqual(["会使用天然火", "能制造工具", "过群居生活"]);
  expect(h4.mainText).toBe("l1\nl2");
  expect(h4.experimentPrompt).toBe("如果你是当时的人，你会怎么想？怎么做？");
  expect([h5.mainText, h5.keyPoints, h5.thinkingQuestion]).toEqual([
    "了解人类的起源",
    ["生物：人类的起源", "地理：周口店"],
    "这件事和今天的什么现象类似？我们能学到什么？",
  ]);
  // Without core points the first stage must have no key points at all, not a list holding
  // undefined.
  expect(HistoryStage.generateFor(node())[0].keyPoints).toBeUndefined();
  expect(HistoryStage.generateFor(node())[4].mainText).toBeUndefined();
});

test("history without core points shows its placeholder in stage 2", () => {
  // An empty list behaves like an absent one; without that, stage 2 would show an empty list in
  // place of the placeholder.
  expect(HistoryStage.generateFor(node({ corePoints: [] }))[1].mainText).toBe("暂无史实数据，请参考课本。");
});

test("physics: life connections before the description, links before the why-study text", () => {
  const p = PhysicsStage.generateFor(full);
  // Both life connections and a description exist on this node, so the result proves which is
  // preferred. The plain node below has only the description and shows the fallback.
  expect(p[0].mainText).toBe("l1\nl2");
  expect(p[3].experimentPrompt).toBe("用家里的东西做一个小实验，验证今天的物理规律。");
  expect(p[4].mainText).toBe("生物：人类的起源\n地理：周口店");
  expect(p[4].thinkingQuestion).toBe("用今天学的知识解释：为什么会这样？");
  const plain = PhysicsStage.generateFor(node({ description: "力是物体对物体的作用。", whyStudy: "会分析受力" }));
  expect(plain[0].mainText).toBe("力是物体对物体的作用。");
  expect(plain[4].mainText).toBe("会分析受力");
  // An empty why-study text counts as absent, so the field is undefined and not an empty string.
  expect(PhysicsStage.generateFor(node({ whyStudy: "" }))[4].mainText).toBeUndefined();
});

test("geography reads why-study and links, ignores the text content", () => {
  const g = GeoStage.generateFor(full);
  // The node does have a lesson text, so getting the description here shows that geography does
  // not read it.
  expect(g[0].mainText).toBe("约七十万年前的古人类。");
  expect(g[3].mainText).toBe("l1\nl2");
  expect(g[3].keyPoints).toEqual(["生物：人类的起源", "地理：周口店"]);
  expect(g[4].mainText).toBe("了解人类的起源");
  expect(g[4].thinkingQuestion).toBe("如果你去这个地方旅行，你需要准备什么？");
});

test.each([
  [
    ScienceStage.generateFor,
    "试着观察身边的生物或现象，看看能否验证今天学到的知识？",
    "如果改变一个条件，结果会怎样？用今天学到的知识来分析一下。",
  ],
  [
    ScienceStage.generateForChemistry,
    "注意观察实验现象——颜色变化、气体生成、沉淀产生。",
    "给你一个未知样品，你怎么用今天学的知识来检验它？",
  ],
])("science and chemistry take the trimmed text first and ignore why-study %#", (generate, prompt, question) => {
  // The same node goes through both generators; only the prompt and the closing question are
  // expected to differ.
  const s = generate(full);
  expect(s[0].mainText).toBe("课文正文");
  expect(s[2].experimentPrompt).toBe(prompt);
  expect(s[3].mainText).toBe("l1\nl2");
  expect(s[3].keyPoints).toEqual(["生物：人类的起源", "地理：周口店"]);
  // The node has a why-study text, yet stage 5 has neither main text nor key points, only the
  // question.
  expect([s[4].mainText, s[4].keyPoints, s[4].thinkingQuestion]).toEqual([undefined, undefined, question]);
  // The lesson text consists of a space and an ideographic space. String.trim removes both, so it
  // counts as absent and the description takes over.
  expect(generate(node({ textContent: " \u3000", description: "描述" }))[0].mainText).toBe("描述");
});

test("toJson writes every key in order, absent values as null", () => {
  const json = GeoStage.generateFor(node())[0].toJson();
  // Comparing the key array checks the order as well, which toEqual on the object below would not
  // notice.
  expect(Object.keys(json)).toEqual([
    "stage_id",
    "title",
    "level",
    "main_instruction",
    "main_text",
    "key_points",
    "experiment_prompt",
    "thinking_question",
    "practice_level",
    "question_count",
  ]);
  expect(json).toEqual({
    stage_id: "H-7A-1-1-G1",
    title: "空间定位：北京人",
    level: "location",
    main_instruction: "在地图上找到「北京人」。",
    main_text: "这一课我们来学习「北京人」。",
    key_points: null,
    experiment_prompt: null,
    thinking_question: null,
    practice_level: "easy",
    question_count: 2,
  });
  // The null case is covered above; this one shows that present key points come out as a plain
  // array.
  expect(HistoryStage.generateFor(full)[1].toJson().key_points).toEqual(["会使用天然火", "能制造工具", "过群居生活"]);
});
