/*
 * Checks the generated lesson stages by building small nodes and comparing the exact Chinese and
 * English texts, levels and ids that come back. Most cases enter through
 * LessonStage.genericStagesFor or LibArtStage.generateFor, so the routing by subject and grade is
 * exercised along with the text building. The underscore helpers are called directly where the
 * rule under test sits in one of them, such as a length limit or a fallback. Because the expected
 * values are literal strings, a change to a frame sentence in the generators has to be made here
 * as well.
 */
import { describe, expect, test } from "vitest";
import {
  _buildApplicationSentences,
  _buildAppreciationText,
  _buildComprehensionQuestions,
  _buildExpressionPrompts,
  _defaultAlts,
  _subjectBootstrap,
} from "./lesson_stage_generators";
import {
  KeywordItem,
  KnowledgeNode,
  type KnowledgeNodeInit,
  LearnStageLevel,
  LessonStage,
  LibArtStage,
  LibArtStageLevel,
  MasteryStage,
  Subject,
} from "./models";

/**
 * Builds a node that is valid but bare: no core points, teaching, life connections, key words or
 * text, so a test sees the fallback texts until it adds a field. The patch is spread last and
 * therefore overrides the defaults. Left alone, the mathematics subject and the grade 七上 lead to
 * the non-primary frame.
 */
function node(patch: Partial<KnowledgeNodeInit> = {}): KnowledgeNode {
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
    ...patch,
  });
}

/**
 * Keeps the id from its last hyphen on, hyphen included: "M-7-1-1-S1" becomes "-S1". Node ids
 * contain hyphens themselves, so searching from the front would cut in the wrong place.
 */
const ids = (stages: readonly { stageId: string }[]) => stages.map((s) => s.stageId.slice(s.stageId.lastIndexOf("-")));
/**
 * Flattens each alternate view to a triple in the order of its three texts, so that expectations
 * can be written as plain arrays instead of AlternateView objects.
 */
const views = (s: LessonStage) => s.learning.alternateViews.map((v) => [v.whatIsIt, v.realLifeEncounter, v.whyLearn]);

describe("genericStagesFor routing", () => {
  // The subject is tested before the grade, so a language node stays empty in a primary grade (三上,
  // 五下) just as in a later one (七上, 九下).
  test.each([
    [Subject.chinese, "三上"],
    [Subject.chinese, "七上"],
    [Subject.english, "五下"],
    [Subject.english, "九下"],
  ])("a %s node of %s gets no stages", (subject, grade) => {
    expect(LessonStage.genericStagesFor(node({ subject, grade }))).toEqual([]);
  });

  // Membership in the primary set is what counts, not how low the grade is: 二下 and 一上 are absent
  // from the set and take the other frame. The history row at 四上 shows that the subject has no say
  // once the two languages are ruled out.
  test.each([
    ["三上", Subject.math, true],
    ["六下", Subject.science, true],
    ["四上", Subject.history, true],
    ["二下", Subject.math, false],
    ["一上", Subject.science, false],
    ["七上", Subject.math, false],
    ["九年级", Subject.chemistry, false],
  ])("grade %s (%s) uses the primary frame: %s", (grade, subject, primary) => {
    const first = LessonStage.genericStagesFor(node({ grade, subject }))[0];
    // The prefix 第一关： tells the frames apart, because the non-primary first title begins with 认识
    // instead.
    expect(first.title.startsWith("第一关：")).toBe(primary);
  });
});

describe("non-primary frame", () => {
  // The second stage needs at least two core points. With one it is left out, and the last stage
  // still carries the number 3, because the number belongs to the kind of stage and not to its
  // position.
  test("one core point gives the first and third stages with their fixed frame", () => {
    const stages = LessonStage.genericStagesFor(node({ corePoints: ["正数大于0"] }));
    expect(ids(stages)).toEqual(["-S1", "-S3"]);
    const [s1, s3] = stages;
    expect([s1.title, s1.level, s1.practiceLevel, s1.questionCount]).toEqual([
      "认识「正数和负数」",
      LearnStageLevel.intro,
      "short",
      2,
    ]);
    expect([s3.title, s3.level, s3.practiceLevel, s3.questionCount]).toEqual([
      "挑战自己",
      LearnStageLevel.advanced,
      "varied",
      4,
    ]);
    // With no text but a core point present, the sentence is put together from the node name, the
    // course label of the subject and the intro note of the default set.
    expect(s1.learning.whatIsIt).toBe("正数和负数是初中数学的重要内容。先来了解它是什么。");
    expect(s1.learning.realLifeEncounter).toBe("这个知识点在日常生活里其实经常出现哦！");
    expect(s1.learning.whyLearn).toBe("学好这个能帮你更好地理解初中数学。");
    expect(s1.learning.realLifeCompare).toBe("结合生活实际来理解这个概念。");
    expect(s1.learning.imageAssets).toEqual(["assets/primary_q/negative.png"]);
    // toBe compares identity, so this holds only while the shared default list is handed through
    // to the stage without being copied.
    expect(s1.learning.alternateViews).toBe(_defaultAlts());
    // Images go to the first two kinds of stage; the advanced kind is given an empty list whatever
    // the node is.
    expect(s3.learning.imageAssets).toEqual([]);
    expect(s3.learning.whatIsIt).toBe("你已经掌握了不少了！现在来做更有挑战的练习吧。");
    expect(s3.learning.realLifeCompare).toBe("和课本上的例题对比一下，看看有什么不同？");
    expect(views(s3)).toEqual([["别着急，一步一步分析～", "把复杂问题拆成小步骤。", "慢就是快，理解最重要。"]]);
    expect(stages.every((s) => s.questionBankKey === undefined)).toBe(true);
  });

  test.each([
    ["trimmed text content wins", { textContent: "\u3000 有理数的定义 \n", corePoints: ["a", "b"] }, "有理数的定义"],
    ["blank text and no core points", { textContent: " \u3000 " }, "这一节课我们学习正数和负数"],
    [
      "no text, core points",
      { corePoints: ["a"], subject: Subject.physics },
      "正数和负数是初中物理的重要内容。理解基本的物理规律，从现象出发。",
    ],
    [
      "science takes the general course label",
      { corePoints: ["a"], subject: Subject.science },
      "正数和负数是初中课程的重要内容。先来了解它是什么。",
    ],
  ])("first what-is-it: %s", (_label, patch, expected) => {
    expect(LessonStage.genericStagesFor(node(patch))[0].learning.whatIsIt).toBe(expected);
  });

  // The two windows overlap on purpose of the slices (0, 3) and (1, 4): 二 and 三 appear in both
  // stages, 一 only in the first, 四 only in the second, and 五 in neither.
  test("five life connections: the first stage shows 1 to 3, the second 2 to 4", () => {
    const stages = LessonStage.genericStagesFor(
      node({ corePoints: ["a", "b"], lifeConnections: ["一", "二", "三", "四", "五"], whyStudy: "为了看懂温度计" }),
    );
    expect(ids(stages)).toEqual(["-S1", "-S2", "-S3"]);
    expect(stages[0].learning.realLifeEncounter).toBe("一；二；三");
    expect(stages[0].learning.whyLearn).toBe("为了看懂温度计");
    expect(stages[1].learning.realLifeEncounter).toBe("二；三；四");
    expect(stages[1].learning.imageAssets).toEqual(["assets/primary_q/negative.png"]);
    expect([stages[1].level, stages[1].practiceLevel, stages[1].questionCount]).toEqual([
      LearnStageLevel.deeper,
      "medium",
      3,
    ]);
  });

  // Two separate fallbacks meet here. One life connection is too few for the second stage, which
  // needs two, and the default set has neither a deeper note nor an alternate encounter, so the
  // sentence ends without an addition and the general encounter is used.
  test("the default set leaves the second stage unseasoned", () => {
    const s2 = LessonStage.genericStagesFor(node({ corePoints: ["a", "b"], lifeConnections: ["一"] }))[1];
    expect(s2.title).toBe("深入理解");
    expect(s2.learning.whatIsIt).toBe("已经认识了基本概念，现在来看更多细节。");
    expect(s2.learning.realLifeEncounter).toBe("多练习几次会更熟练。");
    expect(s2.learning.realLifeCompare).toBe("对比不同场景下的应用方式。");
    expect(views(s2)).toEqual([["换个思路想想看～", "把知识套进你熟悉的生活场景。", "多角度理解，记忆更牢固。"]]);
  });

  // Each row gives a subject with its own set, the title that set puts on the last stage and the
  // encounter text of the second stage's alternate view.
  test.each([
    [Subject.physics, "综合应用", "做个简单的思维实验就能想通。"],
    [Subject.chemistry, "综合演练", "用一个比喻来理解分子世界。"],
    [Subject.biology, "探索与发现", "换一个生物或场景来想同一个道理。"],
    [Subject.history, "思辨与应用", "换一种叙事方式来讲同一个历史事件。"],
    [Subject.geography, "应用与拓展", "从地图或实景照片中寻找线索。"],
  ])("%s seasons the frame", (subject, advancedTitle, altEncounter) => {
    // The longer texts are read from the set rather than repeated, so these assertions check where
    // a text is placed and how it is joined, not its wording.
    const b = _subjectBootstrap(subject);
    const stages = LessonStage.genericStagesFor(node({ subject, nodeId: "X-8-1-1", corePoints: ["a", "b"] }));
    expect(stages[2].title).toBe(advancedTitle);
    expect(stages[1].learning.whatIsIt).toBe("已经认识了基本概念，现在来看更多细节。" + b.deeperNote);
    expect(stages[1].learning.alternateViews[0].realLifeEncounter).toBe(altEncounter);
    expect(stages[0].learning.realLifeCompare).toBe(b.introCompare);
  });

  // Identity matters here: subjects without an entry of their own must receive the same default
  // object, not an equal copy built for each call.
  test("default subjects share one set", () => {
    for (const s of [Subject.math, Subject.chinese, Subject.english, Subject.science]) {
      expect(_subjectBootstrap(s)).toBe(_subjectBootstrap(Subject.math));
    }
    expect(_subjectBootstrap(Subject.math).deeperNote).toBeUndefined();
  });
});

describe("primary frame", () => {
  // Moves the node to grade 三上 so that routing picks the primary frame. The calls still go through
  // genericStagesFor, and a patch that changed the grade or the subject could lead away from that
  // frame.
  const primary = (patch: Partial<KnowledgeNodeInit>) =>
    LessonStage.genericStagesFor(
      node({ nodeId: "P3A-2-1", grade: "三上", unit: "第二单元", name: "两位数加两位数", ...patch }),
    );

  // Form A is the lesson made from core points, used when there is no teaching text. The last
  // stage shows the last core point, which with a single point is the same one the first stage
  // shows.
  test("form A with one core point: two stages, one bullet, the third repeating it", () => {
    const stages = primary({ corePoints: ["先算个位"] });
    expect(ids(stages)).toEqual(["-S1", "-S3"]);
    expect(stages.map((s) => s.title)).toEqual(["第一关：初识「两位数加两位数」", "第三关：挑战自己"]);
    expect(stages[0].learning.whatIsIt).toBe(
      "「两位数加两位数」是小学数学里一个超实用的本领。我们先从最基础的地方开始：\n\n• 先算个位\n\n别担心，一点点来，你一定能弄懂！",
    );
    expect(stages[0].learning.whyLearn).toBe("把「两位数加两位数」学明白，以后算账、看时间、量东西都会更轻松😉");
    expect(stages[0].learning.realLifeEncounter).toBe("别小看它，生活中到处都能见到它的影子哦！");
    expect(stages[0].learning.imageAssets).toEqual(["assets/primary_q/abacus.png"]);
    expect(stages[1].learning.whatIsIt).toBe(
      "前面两关都过了，来挑战更难一点的：\n\n• 先算个位\n\n把学到的合起来用，你就是小高手啦 💪",
    );
    expect(stages[1].learning.whyLearn).toBe("多练几次，它就真的变成你自己的本领了。");
    expect(stages[1].learning.realLifeEncounter).toBe("把「两位数加两位数」用到更复杂的真实问题里试试看。");
    expect(stages[1].learning.imageAssets).toEqual([]);
    expect(views(stages[0])[0][0]).toBe("换个好玩的方式想想：把「两位数加两位数」当成一种超能力 🦸");
  });

  // The bullets overlap: the first stage lists points one and two, the second lists two and three
  // while quoting point one, and the third lists only the last point.
  test("form A with three core points lists two bullets on each of the first two stages", () => {
    const stages = primary({ corePoints: ["一", "二", "三"], lifeConnections: ["买文具", "数人数"] });
    expect(stages[0].learning.whatIsIt).toContain("开始：\n\n• 一\n• 二\n\n别担心");
    expect(stages[1].title).toBe("第二关：进一步理解");
    expect(stages[1].learning.whatIsIt).toBe(
      "第一关弄懂了「一」，现在看更深入一点的：\n\n• 二\n• 三\n\n把细节拆开，做题就不会迷糊啦。",
    );
    expect(stages[1].learning.realLifeEncounter).toBe("数人数");
    expect(stages[1].learning.realLifeCompare).toBe("对比一下不同的情形，找找它们哪里一样、哪里不一样？");
    expect(stages[0].learning.realLifeEncounter).toBe("买文具");
    expect(stages[2].learning.whatIsIt).toContain("• 三\n\n");
  });

  // The number of core points decides whether the second stage exists, while the content of the
  // second point decides its wording. The list ["一", ""] has length two, so the stage is made, but
  // its empty point leads to the general sentence.
  test("form A: an empty second core point and no core points at all", () => {
    expect(primary({ corePoints: ["一", ""] })[1].learning.whatIsIt).toBe(
      "换个角度，再仔细看看「两位数加两位数」这个知识。",
    );
    const bare = primary({});
    expect(ids(bare)).toEqual(["-S1", "-S3"]);
    expect(bare[0].learning.whatIsIt).toBe("这一节我们来认识「两位数加两位数」～它其实就藏在你每天的生活里！");
    expect(bare[1].learning.whatIsIt).toBe("你已经学会不少啦！现在来挑战更难一点的题目吧 💪");
  });

  // Form B is chosen as soon as one teaching text exists; the core point "x" then appears nowhere.
  // It gives three stages even from a single text, with the second and third repeating that text
  // before their own closing advice.
  test("form B with one teaching text: three stages whose texts all start from it", () => {
    const stages = primary({ teaching: ["例：23+45=68"], corePoints: ["x"] });
    expect(stages.map((s) => s.title)).toEqual([
      "第一关：初识「两位数加两位数」",
      "第二关：进一步理解",
      "第三关：挑战自己",
    ]);
    expect(stages.map((s) => s.learning.whatIsIt)).toEqual([
      "例：23+45=68",
      "例：23+45=68\n\n再练几遍：换不同的数字照同样的方法做，你会更熟练。",
      "例：23+45=68\n\n现在挑战一下：把学到的方法用到更复杂的题里，卡住也别怕，回头看看前面就懂了。",
    ]);
    expect(stages.map((s) => s.learning.realLifeEncounter)).toEqual([
      "生活中到处都能见到它哦！",
      "多做几道小练习，手法就熟啦。",
      "生活中到处都能见到它哦！",
    ]);
    expect(stages[1].learning.realLifeCompare).toBe("对比一下不同的情形，找找它们哪里一样、哪里不一样。");
    expect(views(stages[0])[0][1]).toBe("用你熟悉的例子套进去试试。");
  });

  // One teaching text goes to each stage in order, so "t4" is left over. With life connections
  // present, the third stage switches to the sentence about harder problems instead of quoting one
  // of them.
  test("form B with three teaching texts and life connections", () => {
    const stages = primary({ teaching: ["t1", "t2", "t3", "t4"], lifeConnections: ["l1", "l2"], whyStudy: "会算账" });
    expect(stages.map((s) => s.learning.whatIsIt)).toEqual(["t1", "t2", "t3"]);
    expect(stages.map((s) => s.learning.realLifeEncounter)).toEqual([
      "l1",
      "l2",
      "把「两位数加两位数」用到更复杂的真实问题里试试看。",
    ]);
    expect(stages.map((s) => s.learning.whyLearn)).toEqual([
      "会算账",
      "把细节搞清楚，遇到变化的题目也能认出来。",
      "多练几次，它就真的变成你自己的本领了。",
    ]);
    // The second life connection is used twice, here in the first stage's alternate view and as
    // the encounter of the second stage.
    expect(views(stages[0])[0][1]).toBe("l2");
    expect(stages.map((s) => s.learning.alternateViews.length)).toEqual([2, 2, 2]);
  });
});

describe("liberal-arts stages", () => {
  // The pinyin is left empty because no assertion here looks at it; the generators read only the
  // word and its meaning.
  const kw = (word: string, meaning: string) => new KeywordItem({ word, pinyin: "", meaning });

  // Supplies text, key words and life connections but no teaching texts or core points, so the
  // third and fourth stages show their fallback content while the others are filled from the node.
  test("a Chinese lesson gets five stages", () => {
    const stages = LibArtStage.generateFor(
      node({
        nodeId: "C-3A-1-1",
        subject: Subject.chinese,
        name: "秋天的雨",
        textContent: "  秋天的雨，是一把钥匙。\n",
        keyWords: [kw("钥匙", "开锁的工具"), kw("扇子", "摇动生风的用具")],
        lifeConnections: ["一", "二", "三", "四", "五"],
      }),
    );
    expect(stages.map((s) => s.title)).toEqual([
      "课文原文：秋天的雨",
      "字词积累：秋天的雨",
      "内容理解：秋天的雨",
      "赏析探究：秋天的雨",
      "拓展表达：秋天的雨",
    ]);
    expect(ids(stages)).toEqual(["-LA1", "-LA2", "-LA3", "-LA4", "-LA5"]);
    expect(stages.map((s) => s.level)).toEqual([
      LibArtStageLevel.textReading,
      LibArtStageLevel.wordStudy,
      LibArtStageLevel.comprehension,
      LibArtStageLevel.appreciation,
      LibArtStageLevel.expression,
    ]);
    const [la1, la2, la3, la4, la5] = stages;
    expect(la1.textContent).toBe("秋天的雨，是一把钥匙。");
    expect(la1.mainInstruction).toBe(
      "下面是《秋天的雨》的全文。先通读一遍，遇到不认识的字词点一下就能看到拼音和释义。读完后想一想：这篇文章主要写了什么？",
    );
    expect(la1.keyWords?.map((k) => k.word)).toEqual(["钥匙", "扇子"]);
    expect(la2.mainInstruction).toBe(
      "本课共有2个重点字词需要掌握。下面列出了每个字的拼音、释义和使用例子。先跟读一遍拼音，然后完成听写练习。最后完成选词填空来检验掌握情况。",
    );
    expect(la2.textContent).toBeUndefined();
    expect(la3.comprehensionQuestions).toEqual([
      "通读全文后，用自己的话概括《秋天的雨》的主要内容。",
      "这篇课文表达了作者怎样的思想感情？从哪些地方可以看出来？",
    ]);
    expect(la3.keyWords).toBeUndefined();
    // Without teaching texts, craft points or a reason for study only the opening line is left,
    // and it still ends with a line break.
    expect(la4.appreciationText).toBe("让我们一起来赏析《秋天的雨》的写作特色。\n");
    // Two of the five life connections become prompts, and the imitation prompt comes after them.
    expect(la5.expressionPrompts).toEqual([
      "联系生活：一",
      "联系生活：二",
      "仿写练习：仿照《秋天的雨》中你最喜欢的一段，用类似的写法写一段话。",
    ]);
    expect(la5.expressionType).toBe("creative");
    expect(la5.mainInstruction).toBe(
      "学了《秋天的雨》，你有什么感受和想法？把学到的东西和自己的经历连起来，用自己的话表达出来。",
    );
  });

  // A blank text and an absent text share the same instruction but differ in the stored value:
  // trimming a blank text leaves "", whereas a node without text keeps undefined.
  test("no key words and a blank text", () => {
    const [la1, la2] = LibArtStage.generateFor(
      node({ subject: Subject.chinese, name: "古诗", textContent: " \u3000" }),
    );
    expect(la1.textContent).toBe("");
    expect(la1.keyWords).toBeUndefined();
    expect(la1.mainInstruction).toBe(
      "请先阅读《古诗》的课文全文。如果课文较长，可以分段阅读，每读完一段在心里概括一下这一段的大意。",
    );
    expect(la2.keyWords).toBeUndefined();
    expect(la2.mainInstruction).toBe("本课的字词内容尚未配置。请先通读课文，把不认识的生字生词圈出来。");
    expect(LibArtStage.generateFor(node({ subject: Subject.chinese }))[0].textContent).toBeUndefined();
  });

  // The node carries the fields that feed the later Chinese stages, to show that the English
  // branch returns before reading them.
  test("an English lesson gets three stages and ignores teaching, core points and life texts", () => {
    const stages = LibArtStage.generateFor(
      node({
        nodeId: "E-3A-1-1",
        subject: Subject.english,
        name: "Hello!",
        textContent: "A: Hello, I'm Sam.\nB: Hi!\nGoodbye, Sam.",
        keyWords: [kw("hello", "你好"), kw("hi", "嗨"), kw("ruler", "尺子")],
        teaching: ["t"],
        corePoints: ["c"],
        lifeConnections: ["l"],
        whyStudy: "w",
      }),
    );
    expect(stages.map((s) => s.title)).toEqual(["课文原文：Hello!", "字词积累：Hello!", "字词应用：Hello!"]);
    expect(stages.map((s) => s.level)).toEqual([
      LibArtStageLevel.textReading,
      LibArtStageLevel.wordStudy,
      LibArtStageLevel.wordApplication,
    ]);
    expect(stages[1].mainInstruction).toBe(
      "本课共有3个重点单词需要掌握。下面列出了每个单词的音标、释义和例句。先跟读一遍，然后完成听写练习。",
    );
    expect(stages[2].mainInstruction).toBe(
      '用本课重点词来造句和运用吧！先听读下面的例句，体会单词怎么用在句子里；然后点"开始应用练习"，做巩固与练习题，检验你是否真的会用了这些词。',
    );
    // The speaker letter and colon are dropped; "hi" is first found in the line "B: Hi!".
    expect(stages[2].applicationSentences).toEqual(["Hello, I'm Sam.", "Hi!", "'ruler' means 尺子."]);
    expect(stages[2].keyWords?.length).toBe(3);
    for (const s of stages) {
      expect(s.comprehensionQuestions).toBeUndefined();
      expect(s.appreciationText).toBeUndefined();
      expect(s.expressionPrompts).toBeUndefined();
    }
  });

  // An empty result is passed on as undefined rather than as an empty list, for the words and for
  // the sentences.
  test("an English lesson without key words carries neither words nor sentences", () => {
    const stages = LibArtStage.generateFor(node({ subject: Subject.english, name: "Colours" }));
    expect(stages[0].mainInstruction).toBe(
      "请先阅读《Colours》的课文。如果课文较长，可以分段阅读，每读完一段在心里概括一下这一段的大意。",
    );
    expect(stages[1].mainInstruction).toBe("本课的单词内容尚未配置。请先通读课文，把不认识的单词圈出来。");
    expect(stages[2].keyWords).toBeUndefined();
    expect(stages[2].applicationSentences).toBeUndefined();
  });

  // A line needs at least four characters after trimming, which rules out the bare word "cat"
  // (three) and "A:" (two). Letter case is ignored when matching but kept in the sentence, and a
  // speaker letter may have a space before its colon.
  test("example sentences skip short lines and fall back to the meaning", () => {
    expect(_buildApplicationSentences([kw("cat", "猫")], "cat\nThe CAT sat.")).toEqual(["The CAT sat."]);
    expect(_buildApplicationSentences([kw("cat", "猫")], "cat\nA:")).toEqual(["'cat' means 猫."]);
    expect(_buildApplicationSentences([kw("dog", "狗")], "B : I have a dog.")).toEqual(["I have a dog."]);
    expect(_buildApplicationSentences([kw("dog", "狗")], undefined)).toEqual(["'dog' means 狗."]);
  });

  // The rows probe the limits of each rule. A teaching text replaces the opening question only if
  // it has both a summary phrase and 概括. A core point counts as a question only with the
  // full-width ？, so "Why?" is dropped; otherwise it needs more than 20 characters, so 21 pass and
  // 20 do not. The closing question about feelings is added only while there are fewer than three.
  test.each([
    [
      "nothing",
      [],
      [],
      ["通读全文后，用自己的话概括《N》的主要内容。", "这篇课文表达了作者怎样的思想感情？从哪些地方可以看出来？"],
    ],
    [
      "a summarising teaching text",
      ["本文主要写了秋天，请概括。"],
      [],
      ["本文主要写了秋天，请概括。", "这篇课文表达了作者怎样的思想感情？从哪些地方可以看出来？"],
    ],
    [
      "a teaching text without 概括",
      ["本文讲述了一个故事。"],
      ["作者为什么喜欢秋天？", "短句。"],
      [
        "通读全文后，用自己的话概括《N》的主要内容。",
        "作者为什么喜欢秋天？",
        "这篇课文表达了作者怎样的思想感情？从哪些地方可以看出来？",
      ],
    ],
    [
      "a 21-character point ending in 。 and a third point ignored",
      [],
      ["作者为什么喜欢秋天？", "1".repeat(20) + "。", "第三个？"],
      [
        "通读全文后，用自己的话概括《N》的主要内容。",
        "作者为什么喜欢秋天？",
        "1".repeat(20) + "——请结合课文内容说说你的理解。",
      ],
    ],
    [
      "a 20-character point and a short half-width question",
      [],
      ["1".repeat(20), "Why?"],
      ["通读全文后，用自己的话概括《N》的主要内容。", "这篇课文表达了作者怎样的思想感情？从哪些地方可以看出来？"],
    ],
  ])("comprehension questions from %s", (_label, teaching, core, expected) => {
    expect(_buildComprehensionQuestions("N", teaching, core)).toEqual(expected);
  });

  // The first teaching text is never quoted, so a list of one adds nothing. Points stay only if
  // they contain a craft word: 比喻 and 语言 match, 讲了秋天 does not. The blank line before the last part
  // comes from its own leading line break.
  test("appreciation text: second teaching text, craft points and the why-study part", () => {
    expect(_buildAppreciationText("N", ["t1", "t2"], ["运用了比喻", "讲了秋天", "语言优美"], "培养审美")).toBe(
      "让我们一起来赏析《N》的写作特色。\nt2\n运用了比喻\n语言优美\n\n为什么要学这篇课文？培养审美\n",
    );
    expect(_buildAppreciationText("N", ["t1"], ["讲了秋天"], "")).toBe("让我们一起来赏析《N》的写作特色。\n");
  });

  // The question about the reader's own experience stands in for the missing life prompts, so the
  // list has two entries rather than the imitation prompt alone.
  test("expression prompts without life connections", () => {
    expect(_buildExpressionPrompts("N", [])).toEqual([
      "这篇文章让你想到了自己的哪些经历？试着写一小段话或说一段录音分享出来。",
      "仿写练习：仿照《N》中你最喜欢的一段，用类似的写法写一段话。",
    ]);
  });
});
