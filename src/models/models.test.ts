/*
 * Checks the curriculum records by building them, writing them to JSON maps, reading maps back and
 * merging nodes. Small map and node builders at the top feed the node tests, which change one key
 * at a time so that a failure points to a single rule. Reader tests pin two kinds of outcome: a
 * default for an absent value or an unknown enum name, and a FormatError for a missing required
 * value or a value of the wrong kind. Writer tests pin key names and key order as well as values.
 * Equality is mostly checked with toEqual, which compares fields and ignores undefined ones, so
 * tests that care about absence or identity use toBeUndefined, toBeNull or toBe.
 */
import { describe, expect, test } from "vitest";
import { FormatError } from "./json_read";
import {
  _libArtLevelFromJson,
  _listFromJson,
  _stringList,
  ActivityType,
  AlternateView,
  BridgeCourse,
  CourseActivity,
  CrossScenario,
  KeywordItem,
  KnowledgeNode,
  kLibArtStageLevels,
  kSubjects,
  LearningStep,
  LearnStageLevel,
  LessonStage,
  LibArtStage,
  LibArtStageLevel,
  libArtStageLevelLabel,
  MasteryStage,
  masteryStageFromJson,
  masteryStageToJson,
  PracticeResult,
  ScenarioExtension,
  ScientistStory,
  StageLearning,
  StepOption,
  StepQuestion,
  StepType,
  Subject,
  stepTypeLabel,
  subjectFromJson,
  subjectLabel,
} from "./models";

/** A stored node map with only the required keys. */
function minimalNodeMap(): Record<string, unknown> {
  // These eight keys are enough for a successful read. Only subject could also be left out, since
  // the reader falls back to math. A new object is built on each call, so a test may change its
  // copy freely.
  return {
    node_id: "M-7-1-1",
    subject: "math",
    grade: "七上",
    semester: "上册",
    unit: "第一章 有理数",
    name: "正数和负数",
    description: "认识正数和负数。",
    mastery_score: 0,
  };
}

/** The minimal map with `patch` applied; a key patched to undefined is removed. */
function patched(patch: Record<string, unknown>): Record<string, unknown> {
  // The spread puts the patch last, so its values replace the minimal ones. A null in the patch
  // stays in the map as null, which lets a test tell a null value from a missing key.
  const map = { ...minimalNodeMap(), ...patch };
  // The spread alone would leave the key present with the value undefined. Deleting it gives the
  // shape that parsed JSON has when a key is missing, for example with { node_id: undefined }.
  for (const [k, v] of Object.entries(patch)) if (v === undefined) delete map[k];
  return map;
}

function minimalNode(): KnowledgeNode {
  // Built through the constructor, not through fromJson, so writer tests do not depend on the
  // reader. It holds the same values as minimalNodeMap; the mastery stage must be given here
  // because the constructor has no default for it.
  return new KnowledgeNode({
    nodeId: "M-7-1-1",
    subject: Subject.math,
    grade: "七上",
    semester: "上册",
    unit: "第一章 有理数",
    name: "正数和负数",
    description: "认识正数和负数。",
    masteryScore: 0,
    masteryStage: MasteryStage.untouched,
  });
}

function fullNode(): KnowledgeNode {
  // Fills nearly every optional field so that a round trip passes through each nested record type.
  // The empty relatedNodes and expressionPrompts lists are deliberate cases: they must come back
  // as empty lists, not as absent values. The last key word leaves out its focus flag and so takes
  // the constructor's false.
  return new KnowledgeNode({
    nodeId: "C-3A-2-1",
    subject: Subject.chinese,
    grade: "三上",
    semester: "上册",
    unit: "第二单元",
    name: "古诗三首",
    description: "读古诗。",
    corePoints: ["节奏", "意象"],
    prerequisites: ["C-2B-1-1"],
    relatedNodes: [],
    relatedSteps: ["STEP-C-01"],
    difficulty: 2,
    estimatedMinutes: 25,
    masteryScore: 35,
    masteryStage: MasteryStage.trying,
    seq: 1042,
    lifeConnections: ["秋游"],
    whyStudy: "体会诗意",
    crossSubjectLinks: ["美术：画一幅秋景"],
    stages: [
      new LessonStage({
        stageId: "C-3A-2-1-S1",
        title: "第一关",
        level: LearnStageLevel.deeper,
        learning: new StageLearning({
          whatIsIt: "是什么",
          realLifeEncounter: "在哪见",
          whyLearn: "为什么",
          realLifeCompare: "像什么",
          imageAssets: ["assets/primary_q/flask.png"],
          alternateViews: [
            new AlternateView({ whatIsIt: "甲", realLifeEncounter: "乙", whyLearn: "丙", realLifeEncourage: "加油" }),
          ],
        }),
        practiceLevel: "varied",
        questionCount: 5,
        questionBankKey: "bank-1",
      }),
    ],
    libArtStages: [
      new LibArtStage({
        stageId: "C-3A-2-1-LA1",
        title: "课文原文：古诗三首",
        level: LibArtStageLevel.wordStudy,
        mainInstruction: "读一读",
        keyWords: [
          new KeywordItem({ word: "山行", pinyin: "shān xíng", meaning: "在山中行走", isDictationFocus: true }),
        ],
        expressionPrompts: [],
        expressionType: "creative",
      }),
    ],
    teaching: ["第一段"],
    textContent: "远上寒山石径斜",
    keyWords: [new KeywordItem({ word: "寒山", pinyin: "hán shān", meaning: "深秋的山" })],
  });
}

describe("enums", () => {
  test("subject labels follow member order", () => {
    // Mapping over kSubjects checks two things at once: the rank order of the list and the label
    // of each member. Moving a subject in the list fails this test even when its label is right.
    expect(kSubjects.map(subjectLabel)).toEqual([
      "数学",
      "语文",
      "物理",
      "化学",
      "英语",
      "科学",
      "生物",
      "历史",
      "地理",
    ]);
  });

  // Matching is by exact, case-sensitive name, so "Physics" falls back to math. The "toString" row
  // covers a name that every plain object inherits; the lookup searches a list of members, so it
  // finds nothing there.
  test.each([
    ["physics", Subject.physics],
    ["geography", Subject.geography],
    ["music", Subject.math],
    ["Physics", Subject.math],
    ["toString", Subject.math],
    [undefined, Subject.math],
    [null, Subject.math],
  ])("subjectFromJson(%s)", (name, expected) => {
    // Compared with toBe because the members are plain strings, so identity and equality are the
    // same here.
    expect(subjectFromJson(name)).toBe(expected);
  });

  // The stored name and the member name differ for one stage: "try" reads as trying, while
  // "trying" is an unknown stored name and reads as untouched.
  test.each([
    ["untouched", MasteryStage.untouched],
    ["contact", MasteryStage.contact],
    ["try", MasteryStage.trying],
    ["trying", MasteryStage.untouched],
    ["familiar", MasteryStage.familiar],
    ["internalized", MasteryStage.internalized],
    ["Familiar", MasteryStage.untouched],
    [undefined, MasteryStage.untouched],
  ])("masteryStageFromJson(%s)", (name, expected) => {
    expect(masteryStageFromJson(name)).toBe(expected);
  });

  test("every mastery stage reads back from what it writes; trying writes try", () => {
    expect(masteryStageToJson(MasteryStage.trying)).toBe("try");
    // Object.values on a string enum gives just the member values, with no reverse entries, so the
    // loop covers each stage once. A stage added without a place in both the stage list and the
    // stored-name table would fail here.
    for (const s of Object.values(MasteryStage)) expect(masteryStageFromJson(masteryStageToJson(s))).toBe(s);
  });

  test("step type and liberal-arts level labels", () => {
    expect([StepType.concept, StepType.skill, StepType.comprehensive].map(stepTypeLabel)).toEqual([
      "概念桥接",
      "技能训练",
      "综合应用",
    ]);
    // As with subjects, this pins the order of the level list together with its labels.
    expect(kLibArtStageLevels.map(libArtStageLevelLabel)).toEqual([
      "课文原文",
      "字词积累",
      "字词应用",
      "内容理解",
      "赏析探究",
      "拓展表达",
    ]);
  });

  // "reading" resembles a member name but is not one, so it takes the same textReading fallback as
  // an absent level.
  test.each([
    ["comprehension", LibArtStageLevel.comprehension],
    ["reading", LibArtStageLevel.textReading],
    [undefined, LibArtStageLevel.textReading],
  ])("_libArtLevelFromJson(%s)", (name, expected) => {
    expect(_libArtLevelFromJson(name)).toBe(expected);
  });
});

describe("JSON list helpers", () => {
  test("absent values give new empty lists", () => {
    // Undefined stands for a missing key and null for a key written without a value; both helpers
    // treat the two alike.
    expect(_stringList(undefined)).toEqual([]);
    expect(_stringList(null)).toEqual([]);
    expect(_listFromJson(null, KeywordItem.fromJson)).toEqual([]);
  });

  // The first column is only the row's title in the report, so the test function ignores it. The
  // helper does not convert or skip bad elements: one number or null makes the whole list fail.
  test.each([
    ["a map instead of a list", { a: "x" }],
    ["a number element", ["a", 1]],
    ["a null element", ["a", null]],
  ])("_stringList fails on %s", (_, value) => {
    // The call is wrapped in a function so that toThrow can run it and catch the error; a direct
    // call would throw before the check begins.
    expect(() => _stringList(value)).toThrow(FormatError);
  });

  test("_listFromJson reads objects in order and fails on a non-object element", () => {
    // The reader is passed as a bare function. That works because KeywordItem.fromJson refers to
    // its class by name and not through this.
    expect(_listFromJson([{ word: "一" }, { word: "二" }], KeywordItem.fromJson).map((k) => k.word)).toEqual([
      "一",
      "二",
    ]);
    expect(() => _listFromJson([{ word: "一" }, "二"], KeywordItem.fromJson)).toThrow(FormatError);
    // An array is an object to typeof, so this case pins that the reader still refuses a list
    // where a record is expected.
    expect(() => _listFromJson([[]], KeywordItem.fromJson)).toThrow(FormatError);
  });
});

describe("KnowledgeNode.fromJson", () => {
  test("a minimal map reads with defaults and absent optionals", () => {
    const n = KnowledgeNode.fromJson(minimalNodeMap());
    expect(n.nodeId).toBe("M-7-1-1");
    expect(n.masteryStage).toBe(MasteryStage.untouched);
    expect(n.seq).toBe(0);
    // These use toBeUndefined because absence matters: mergeFrom keeps the built-in list when the
    // loaded one is undefined but takes an empty list as a real value.
    expect(n.corePoints).toBeUndefined();
    expect(n.keyWords).toBeUndefined();
    expect(n.stages).toBeUndefined();
    expect(n.whyStudy).toBeUndefined();
  });

  // Each row holds a title, a patch, a function that picks the field, and the expected value. 35.0
  // is the same JavaScript number as 35, so it counts as a whole number. The last two rows show
  // that an empty list and an empty text are kept and not turned into absent values.
  test.each([
    ["subject missing", { subject: undefined }, (n: KnowledgeNode) => n.subject, Subject.math],
    ["subject music", { subject: "music" }, (n: KnowledgeNode) => n.subject, Subject.math],
    ["subject null", { subject: null }, (n: KnowledgeNode) => n.subject, Subject.math],
    ["stage try", { mastery_stage: "try" }, (n: KnowledgeNode) => n.masteryStage, MasteryStage.trying],
    ["stage trying", { mastery_stage: "trying" }, (n: KnowledgeNode) => n.masteryStage, MasteryStage.untouched],
    ["seq null", { seq: null }, (n: KnowledgeNode) => n.seq, 0],
    ["mastery score 35.0", { mastery_score: 35.0 }, (n: KnowledgeNode) => n.masteryScore, 35],
    ["core points empty", { core_points: [] }, (n: KnowledgeNode) => n.corePoints, []],
    ["why study empty", { why_study: "" }, (n: KnowledgeNode) => n.whyStudy, ""],
  ])("%s", (_, patch, pick, expected) => {
    expect(pick(KnowledgeNode.fromJson(patched(patch)))).toEqual(expected);
  });

  // Optional does not mean lenient: difficulty, seq and core_points may be absent, but a present
  // value of the wrong kind still fails. Text is not converted either, so "35" is refused as a
  // score. The later rows put the bad value inside key words and stages to show that a nested
  // error fails the whole node.
  test.each([
    ["mastery_score missing", { mastery_score: undefined }],
    ["mastery_score null", { mastery_score: null }],
    ["mastery_score real", { mastery_score: 35.5 }],
    ["mastery_score text", { mastery_score: "35" }],
    ["node_id missing", { node_id: undefined }],
    ["name a number", { name: 3 }],
    ["subject a number", { subject: 1 }],
    ["difficulty real", { difficulty: 2.5 }],
    ["seq text", { seq: "1" }],
    ["core_points a map", { core_points: { a: "b" } }],
    ["teaching element a number", { teaching: ["一", 2] }],
    ["key_words element a text", { key_words: ["山"] }],
    ["key word focus flag a text", { key_words: [{ word: "山", is_dictation_focus: "yes" }] }],
    ["stage without title", { stages: [{ stage_id: "M-7-1-1-S1" }] }],
    ["stage question_count real", { stages: [{ stage_id: "s", title: "t", question_count: 3.5 }] }],
    ["stage learning a list", { stages: [{ stage_id: "s", title: "t", learning: [] }] }],
    ["stage level a number", { stages: [{ stage_id: "s", title: "t", level: 1 }] }],
    ["lib art stage without stage id", { lib_art_stages: [{ title: "t" }] }],
  ])("fails when %s", (_, patch) => {
    // Checking for the class, and not just for any error, separates a reported data problem from
    // an accidental TypeError inside the reader.
    expect(() => KnowledgeNode.fromJson(patched(patch))).toThrow(FormatError);
  });

  test.each([null, [], "node", 3])("fails on a non-object %j", (value) => {
    expect(() => KnowledgeNode.fromJson(value)).toThrow(FormatError);
  });

  test("a nested failure names its path", () => {
    // The first stage is valid and the second lacks its title, so the expected path must carry
    // index 1. A path built without the index, or counted from 1, would not match.
    const map = { ...minimalNodeMap(), stages: [{ stage_id: "s", title: "t" }, { stage_id: "s2" }] };
    expect(() => KnowledgeNode.fromJson(map)).toThrow(/stages\[1\]\.title/);
  });

  test("other keys are ignored", () => {
    // Unknown keys do not fail the read, so a map with additional data still loads.
    expect(KnowledgeNode.fromJson({ ...minimalNodeMap(), extra: { any: 1 } }).name).toBe("正数和负数");
  });
});

describe("KnowledgeNode.toJson", () => {
  test("a node with only required fields writes all keys in order, absent as null", () => {
    const json = minimalNode().toJson();
    // Array comparison is sensitive to order, so this fixes the order of the written keys too. A
    // plain comparison of the two maps would pass with the keys in any order.
    expect(Object.keys(json)).toEqual([
      "node_id",
      "subject",
      "grade",
      "semester",
      "unit",
      "name",
      "description",
      "core_points",
      "prerequisites",
      "related_nodes",
      "related_steps",
      "difficulty",
      "estimated_minutes",
      "mastery_score",
      "mastery_stage",
      "seq",
      "life_connections",
      "why_study",
      "cross_subject_links",
      "teaching",
      "text_content",
      "key_words",
      "stages",
      "lib_art_stages",
    ]);
    // Of the 24 keys, ten have a value here: the seven texts including the subject, plus score,
    // stage and seq. The other 14 are null. The count would drop if an absent value were written
    // as an empty list or text.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(14);
    expect(json.seq).toBe(0);
    expect(json.mastery_stage).toBe("untouched");
  });

  test("an empty list stays an empty list, trying writes try", () => {
    // Spreading a node works as constructor input because its own fields have the names
    // KnowledgeNodeInit uses. The later entries then override the copied ones.
    const n = new KnowledgeNode({ ...minimalNode(), corePoints: [], masteryStage: MasteryStage.trying });
    const json = n.toJson();
    expect(json.core_points).toEqual([]);
    expect(json.prerequisites).toBeNull();
    expect(json.mastery_stage).toBe("try");
  });

  test.each([
    ["minimal", minimalNode],
    ["full", fullNode],
  ])("a %s node reads back equal from its written map and its JSON text", (_, make) => {
    // The first check reads the written map directly; the second goes through real JSON text,
    // which also exercises the toJSON hook that JSON.stringify calls on the node. In both, null
    // must come back as undefined and "try" as trying.
    const node = make();
    expect(KnowledgeNode.fromJson(node.toJson())).toEqual(node);
    expect(KnowledgeNode.fromJson(JSON.parse(JSON.stringify(node)))).toEqual(node);
  });

  test("the written map does not share lists with the node", () => {
    const node = fullNode();
    const json = node.toJson();
    // The cast is needed because a JsonObject value may be of any JSON kind. Pushing to the
    // written list would also change the node if toJson handed out its own list.
    (json.core_points as string[]).push("变了");
    expect(node.corePoints).toEqual(["节奏", "意象"]);
  });
});

describe("KnowledgeNode.mergeFrom", () => {
  // Shared by both tests of this group. That holds as long as mergeFrom builds a new node and
  // leaves this one unchanged.
  const builtIn = fullNode();

  test("empty required texts, zero numbers, untouched stage and absent optionals keep the built-in values", () => {
    // The subject must be Chinese here, the same as in the built-in node, because a merge always
    // takes the loaded subject. The loaded seq is not given, becomes 0 and so leaves the built-in
    // 1042 in place.
    const loaded = new KnowledgeNode({
      nodeId: "OTHER",
      subject: Subject.chinese,
      grade: "",
      semester: "",
      unit: "",
      name: "",
      description: "",
      masteryScore: 0,
      masteryStage: MasteryStage.untouched,
    });
    const merged = builtIn.mergeFrom(loaded);
    expect(merged).toEqual(builtIn);
    // Equal but not the same object: a merge gives a new node even when the loaded one contributes
    // nothing new.
    expect(merged).not.toBe(builtIn);
  });

  test("present values of the loaded node win, even empty ones", () => {
    // The empty whyStudy, corePoints, keyWords and stages are the important part. For optional
    // values only absence falls back, so these empty values must replace the filled built-in ones.
    const loaded = new KnowledgeNode({
      nodeId: "OTHER",
      subject: Subject.math,
      grade: "三下",
      semester: "下册",
      unit: "第三单元",
      name: "新名",
      description: "新介绍",
      masteryScore: 60,
      masteryStage: MasteryStage.familiar,
      seq: 7,
      whyStudy: "",
      corePoints: [],
      keyWords: [],
      stages: [],
      difficulty: 1,
    });
    const m = builtIn.mergeFrom(loaded);
    // The loaded id "OTHER" is dropped; the id is the one field a loaded node can never change.
    expect(m.nodeId).toBe("C-3A-2-1");
    expect(m.subject).toBe(Subject.math);
    expect([m.grade, m.semester, m.unit, m.name, m.description]).toEqual([
      "三下",
      "下册",
      "第三单元",
      "新名",
      "新介绍",
    ]);
    expect([m.masteryScore, m.masteryStage, m.seq, m.difficulty]).toEqual([60, MasteryStage.familiar, 7, 1]);
    expect(m.whyStudy).toBe("");
    expect(m.corePoints).toEqual([]);
    expect(m.keyWords).toEqual([]);
    expect(m.stages).toEqual([]);
    // untouched by the loaded node
    expect(m.textContent).toBe(builtIn.textContent);
    // toBe checks that the very same list is carried over, since a merge does not copy the lists
    // it keeps.
    expect(m.libArtStages).toBe(builtIn.libArtStages);
    expect(m.estimatedMinutes).toBe(25);
  });
});

describe("KeywordItem", () => {
  test("a map with only word reads with empty texts and no focus", () => {
    const k = KeywordItem.fromJson({ word: "山" });
    expect(k).toEqual(new KeywordItem({ word: "山", pinyin: "", meaning: "", isDictationFocus: false }));
  });

  test("writes its four keys in order", () => {
    // Comparing entries pins key order and values together. It also shows that a focus flag left
    // out of the constructor is written as false, not as null.
    expect(Object.entries(new KeywordItem({ word: "hello", pinyin: "/həˈləʊ/", meaning: "你好" }).toJson())).toEqual([
      ["word", "hello"],
      ["pinyin", "/həˈləʊ/"],
      ["meaning", "你好"],
      ["is_dictation_focus", false],
    ]);
  });
});

describe("lesson stages", () => {
  test("a lesson stage map with only id and title reads with the defaults", () => {
    const s = LessonStage.fromJson({ stage_id: "M-7-1-1-S1", title: "第一关" });
    expect(s.level).toBe(LearnStageLevel.intro);
    expect(s.practiceLevel).toBe("short");
    expect(s.questionCount).toBe(3);
    expect(s.questionBankKey).toBeUndefined();
    // With no learning key at all, the stage still gets a complete learning record with empty
    // texts and lists, so code that uses a stage need not check for its absence.
    expect(s.learning).toEqual(
      new StageLearning({
        whatIsIt: "",
        realLifeEncounter: "",
        whyLearn: "",
        realLifeCompare: "",
        imageAssets: [],
        alternateViews: [],
      }),
    );
  });

  // "Deeper" with a capital letter falls back to intro, by the same exact matching that subjects
  // use.
  test.each([
    ["Deeper", LearnStageLevel.intro],
    ["deeper", LearnStageLevel.deeper],
    ["advanced", LearnStageLevel.advanced],
    ["intro", LearnStageLevel.intro],
  ])("level %s", (level, expected) => {
    expect(LessonStage.fromJson({ stage_id: "s", title: "t", level }).level).toBe(expected);
  });

  test("a lesson stage writes its keys in order, absent bank key as null", () => {
    // The stage is read first and then written, so the defaults filled in by the reader show up as
    // real values. Only the bank key has no default and is written as null.
    const json = LessonStage.fromJson({ stage_id: "s", title: "t", level: "advanced" }).toJson();
    expect(Object.keys(json)).toEqual([
      "stage_id",
      "title",
      "level",
      "learning",
      "practice_level",
      "question_count",
      "question_bank_key",
    ]);
    expect(json.level).toBe("advanced");
    expect(json.question_bank_key).toBeNull();
    expect(Object.keys(json.learning as object)).toEqual([
      "what_is_it",
      "real_life_encounter",
      "why_learn",
      "real_life_compare",
      "image_assets",
      "alternate_views",
    ]);
  });

  test("null image assets read as an empty list", () => {
    // Unlike the optional lists of a node, this list is never absent: null becomes an empty list.
    expect(StageLearning.fromJson({ image_assets: null }).imageAssets).toEqual([]);
  });

  test("an alternate view keeps its encouragement under real_life_encourage, not real_life_compare", () => {
    const v = new AlternateView({ whatIsIt: "a", realLifeEncounter: "b", whyLearn: "c", realLifeEncourage: "加油" });
    const json = v.toJson();
    expect(Object.keys(json)).toEqual(["what_is_it", "real_life_encounter", "why_learn", "real_life_encourage"]);
    expect(AlternateView.fromJson(json)).toEqual(v);
    // An alternate view ignores real_life_compare, a key that belongs to the learning record
    // around it, so its encouragement stays empty.
    expect(AlternateView.fromJson({ real_life_compare: "像" }).realLifeEncourage).toBe("");
  });

  test("a liberal-arts stage map with an unknown level and no instruction or key words", () => {
    // The unknown level "reading" is replaced on reading and not remembered. Writing the stage
    // therefore gives "textReading", and the round trip at the end compares two records that
    // already hold the fallback.
    const s = LibArtStage.fromJson({ stage_id: "C-1A-1-1-LA1", title: "课文原文：秋天", level: "reading" });
    expect(s.level).toBe(LibArtStageLevel.textReading);
    expect(s.mainInstruction).toBe("");
    expect(s.keyWords).toBeUndefined();
    const json = s.toJson();
    expect(json.key_words).toBeNull();
    expect(Object.keys(json)).toEqual([
      "stage_id",
      "title",
      "level",
      "main_instruction",
      "text_content",
      "key_words",
      "comprehension_questions",
      "appreciation_text",
      "expression_prompts",
      "expression_type",
      "application_sentences",
    ]);
    expect(LibArtStage.fromJson(json)).toEqual(s);
  });
});

describe("question and content writers", () => {
  // Shared by several tests below, none of which changes it. Its label is left out on both options
  // so that the null label can be checked.
  const choice = new StepQuestion({
    questionId: "Q-1",
    stepId: "M-7-1-1",
    order: 1,
    content: "-3 是什么数？",
    type: "single_choice",
    options: [new StepOption({ value: "A", text: "负数" }), new StepOption({ value: "B", text: "正数" })],
    correctValue: "A",
    hint: "看符号",
    explanation: "带负号",
    areaTags: ["概念"],
  });

  test("a fill-in question without the optional fields writes them as null", () => {
    const q = new StepQuestion({
      questionId: "Q-2",
      stepId: "s",
      content: "3+4=?",
      type: "fill_blank",
      correctValue: "7",
    });
    // The whole map is compared, so an optional field that was dropped instead of written as null
    // would fail.
    expect(q.toJson()).toEqual({
      question_id: "Q-2",
      step_id: "s",
      order: null,
      content: "3+4=?",
      type: "fill_blank",
      options: null,
      correct_value: "7",
      hint: null,
      explanation: null,
      area_tags: null,
    });
  });

  test("options write value, text and a null label", () => {
    expect((choice.toJson().options as unknown[])[0]).toEqual({ value: "A", text: "负数", label: null });
    expect(Object.keys(choice.toJson())).toEqual([
      "question_id",
      "step_id",
      "order",
      "content",
      "type",
      "options",
      "correct_value",
      "hint",
      "explanation",
      "area_tags",
    ]);
  });

  // Both forms must give the same result. The row title goes into the test name, and the change
  // itself is passed straight to copyWith.
  test.each([
    ["text", "新解析"],
    ["object", { explanation: "新解析" }],
  ])("copyWith (%s form) changes only the explanation", (_, change) => {
    const copy = choice.copyWith(change);
    expect(copy).not.toBe(choice);
    expect(copy.explanation).toBe("新解析");
    // Overriding one key of the original's map shows that each other written value is the same in
    // the copy; the check after it shows that the original kept its own explanation.
    expect(copy.toJson()).toEqual({ ...choice.toJson(), explanation: "新解析" });
    expect(choice.explanation).toBe("带负号");
  });

  test("a practice result with stage trying writes try", () => {
    const r = new PracticeResult({
      stepId: "STEP-M-01",
      familiarity: 55,
      stage: MasteryStage.trying,
      strongAreas: ["计算"],
      growingAreas: [],
      recommendedCourse: "",
      recommendedCourseTitle: "暂无推荐课程",
      growthPointsGained: 10,
    });
    // The stage must go through the stored-name table: writing the enum value directly would give
    // "trying".
    expect(r.toJson()).toEqual({
      step_id: "STEP-M-01",
      familiarity: 55,
      stage: "try",
      strong_areas: ["计算"],
      growing_areas: [],
      recommended_course: "",
      recommended_course_title: "暂无推荐课程",
      growth_points_gained: 10,
    });
  });

  test("a text activity writes its content; a video activity null content and duration 0", () => {
    const text = new CourseActivity({
      activityId: "A1",
      type: ActivityType.text,
      title: "读",
      duration: 5,
      content: "正文",
    });
    // Neither duration nor content is given. The two are treated differently: duration has a
    // default of 0, while content stays absent and is written as null.
    const video = new CourseActivity({ activityId: "A2", type: ActivityType.video, title: "看" });
    expect(text.toJson()).toEqual({ activity_id: "A1", type: "text", title: "读", duration: 5, content: "正文" });
    expect(video.toJson()).toEqual({ activity_id: "A2", type: "video", title: "看", duration: 0, content: null });
  });

  test("nested records write as lists of their maps, enums by member name", () => {
    const course = new BridgeCourse({
      courseId: "COURSE-M-01",
      title: "桥",
      subject: Subject.physics,
      description: "d",
      estimatedMinutes: 15,
      tags: ["t"],
      activities: [new CourseActivity({ activityId: "A1", type: ActivityType.interactive, title: "玩" })],
    });
    // The course sits inside a plain object, so this passes only if JSON.stringify reaches the
    // toJSON hook of a nested record. Without the hook the output would carry camelCase keys such
    // as courseId.
    expect(JSON.parse(JSON.stringify({ course }))).toEqual({
      course: {
        course_id: "COURSE-M-01",
        title: "桥",
        subject: "physics",
        description: "d",
        estimated_minutes: 15,
        tags: ["t"],
        activities: [{ activity_id: "A1", type: "interactive", title: "玩", duration: 0, content: null }],
      },
    });
    const scenario = new CrossScenario({
      scenarioId: "SCENARIO-001",
      title: "厨房",
      subjects: [Subject.chemistry, Subject.biology],
      synopsis: "s",
      scenarioStory: "故事",
      guidingQuestions: ["为什么？"],
      extensions: [new ScenarioExtension({ title: "做", description: "试" })],
      relatedNodes: ["C-9-1-1"],
    });
    // Subjects are written as an array of member names and extensions as an array of maps, with
    // key order pinned as well.
    expect(Object.entries(scenario.toJson())).toEqual([
      ["scenario_id", "SCENARIO-001"],
      ["title", "厨房"],
      ["subjects", ["chemistry", "biology"]],
      ["synopsis", "s"],
      ["scenario_story", "故事"],
      ["guiding_questions", ["为什么？"]],
      ["extensions", [{ title: "做", description: "试" }]],
      ["related_nodes", ["C-9-1-1"]],
    ]);
    const step = new LearningStep({
      stepId: "STEP-M-01",
      nodeId: "M-7-1-1",
      title: "t",
      type: StepType.comprehensive,
      description: "d",
      fromNodes: ["a"],
      toNodes: ["b"],
      bridgeCourses: ["COURSE-M-01"],
      estimatedMinutes: 10,
      questionCount: 4,
    });
    // The member name is written, not the display label "综合应用".
    expect(step.toJson().type).toBe("comprehensive");
    expect(Object.keys(step.toJson())).toEqual([
      "step_id",
      "node_id",
      "title",
      "type",
      "description",
      "from_nodes",
      "to_nodes",
      "bridge_courses",
      "estimated_minutes",
      "question_count",
    ]);
  });

  test("a story writes its sixteen keys in order", () => {
    const story = new ScientistStory({
      storyId: "STORY-001",
      title: "t",
      subject: Subject.math,
      field: "math",
      synopsis: "s",
      content: "<p>一</p>",
      relatedNodes: ["M-7-1-1"],
      growthTakeaway: "g",
      scientist: "某人",
      nationality: "瑞士",
      era: "18世纪",
      characterImage: "assets/characters/x.jpg",
      reflectionQuestions: ["q"],
      tags: ["tag"],
      readMinutes: 5,
      status: "completed",
    });
    // Only keys and their order are checked here, not the values behind them.
    expect(Object.keys(story.toJson())).toEqual([
      "story_id",
      "title",
      "subject",
      "field",
      "synopsis",
      "content",
      "related_nodes",
      "growth_takeaway",
      "scientist",
      "nationality",
      "era",
      "character_image",
      "reflection_questions",
      "tags",
      "read_minutes",
      "status",
    ]);
  });
});
