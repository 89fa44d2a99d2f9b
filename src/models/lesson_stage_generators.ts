// Lesson stages made from a node's own texts for nodes that carry none:
// the generic lesson (primary frame of numbered levels, or a frame seasoned
// per subject for the other grades) and the Chinese and English lessons.
//
// models.ts uses this module through LessonStage.genericStagesFor and
// LibArtStage.generateFor, and this module uses the record classes of
// models.ts; both only at call time, so the circular import is harmless.

import {
  AlternateView,
  type KeywordItem,
  type KnowledgeNode,
  LearnStageLevel,
  LessonStage,
  LibArtStage,
  LibArtStageLevel,
  StageLearning,
  Subject,
} from "./models";
import { _qImagesFor } from "./stage_images";

// ---- Shared -------------------------------------------------------------------

type AltTexts = readonly [whatIsIt: string, realLifeEncounter: string, whyLearn: string];

/**
 * Turns text triples into AlternateView objects, one for each triple. The order inside a triple is
 * fixed by AltTexts; since its three members are all strings, the compiler would not notice two of
 * them swapped.
 */
function alts(...views: AltTexts[]): AlternateView[] {
  return views.map(
    ([whatIsIt, realLifeEncounter, whyLearn]) => new AlternateView({ whatIsIt, realLifeEncounter, whyLearn }),
  );
}

/**
 * The wording of one stage, which is the part the frames decide. The id, level, practice settings
 * and images are added by stage() from the kind, so a frame can't set them.
 */
interface StageTexts {
  title: string;
  whatIsIt: string;
  realLifeEncounter: string;
  whyLearn: string;
  realLifeCompare: string;
  alternateViews: readonly AlternateView[];
}

/**
 * Names the place of a stage in the lesson. It selects the number in the stage id, so an advanced
 * stage ends in -S3 even when no deeper stage comes before it.
 */
type StageKind = "intro" | "deeper" | "advanced";

// Built at call time: the enums of models.ts are not yet defined while this module loads.
function stageKind(kind: StageKind) {
  // The cases cover the whole union, so there is no default; a new kind has to be added here
  // before stage() can use it. Question counts rise 2, 3, 4 along with the practice level, and
  // only the advanced kind goes without images.
  switch (kind) {
    case "intro":
      return { n: 1, level: LearnStageLevel.intro, practiceLevel: "short", questionCount: 2, images: true };
    case "deeper":
      return { n: 2, level: LearnStageLevel.deeper, practiceLevel: "medium", questionCount: 3, images: true };
    case "advanced":
      return { n: 3, level: LearnStageLevel.advanced, practiceLevel: "varied", questionCount: 4, images: false };
  }
}

/**
 * The single place where both generic frames create their stages. It joins the wording from the
 * frame with the settings of the kind, so the primary and non-primary lessons agree on ids, levels
 * and question counts.
 */
function stage(node: KnowledgeNode, kind: StageKind, t: StageTexts): LessonStage {
  const k = stageKind(kind);
  return new LessonStage({
    stageId: `${node.nodeId}-S${k.n}`,
    title: t.title,
    level: k.level,
    practiceLevel: k.practiceLevel,
    questionCount: k.questionCount,
    learning: new StageLearning({
      whatIsIt: t.whatIsIt,
      realLifeEncounter: t.realLifeEncounter,
      whyLearn: t.whyLearn,
      realLifeCompare: t.realLifeCompare,
      imageAssets: k.images ? _qImagesFor(node) : [],
      alternateViews: t.alternateViews,
    }),
  });
}

/**
 * Compared with the grade string as a whole, so 九年级 or 二下 does not match and leads to the
 * non-primary frame.
 */
const kPrimaryGrades: ReadonlySet<string> = new Set(["三上", "三下", "四上", "四下", "五上", "五下", "六上", "六下"]);

// ---- Generic lesson: the frame of the other grades ------------------------------------

/** The texts that season the non-primary frame for one subject. */
export interface _SubjectBootstrap {
  /**
   * Follows the node name and course label in the first stage, but only if the node has core
   * points and no text of its own.
   */
  readonly introNote: string;
  /**
   * Appended directly to the opening sentence of the second stage; undefined adds nothing.
   */
  readonly deeperNote: string | undefined;
  readonly deeperCompare: string;
  /**
   * Middle text of the second stage's alternate view; undefined selects the general sentence about
   * familiar everyday scenes.
   */
  readonly deeperAltEncounter: string | undefined;
  readonly advancedTitle: string;
  readonly advancedWhatIsIt: string;
  readonly advancedEncounter: string;
  readonly advancedWhyLearn: string;
  readonly introCompare: string;
}

/**
 * Lets the sets below be written as bare lists of texts. The position alone decides the role of
 * each text, so the order must stay in step with this parameter list: the fifth is the title of
 * the last stage and the ninth the comparison of the first.
 */
function bootstrap(
  introNote: string,
  deeperNote: string | undefined,
  deeperCompare: string,
  deeperAltEncounter: string | undefined,
  advancedTitle: string,
  advancedWhatIsIt: string,
  advancedEncounter: string,
  advancedWhyLearn: string,
  introCompare: string,
): _SubjectBootstrap {
  return {
    introNote,
    deeperNote,
    deeperCompare,
    deeperAltEncounter,
    advancedTitle,
    advancedWhatIsIt,
    advancedEncounter,
    advancedWhyLearn,
    introCompare,
  };
}

/**
 * Both caches stay empty until the first call of _subjectBootstrap, because the Subject values
 * used as keys come from models.ts and may not exist while the modules are still loading each
 * other.
 */
let _bootstraps: ReadonlyMap<Subject, _SubjectBootstrap> | undefined;
let _defaultBootstrap: _SubjectBootstrap | undefined;

/** The season texts of a subject; mathematics, Chinese, English and science share the default set. */
export function _subjectBootstrap(subject: Subject): _SubjectBootstrap {
  // Filled on the first call and reused afterwards, so repeated calls for a subject return the
  // same object. Only subjects with their own wording are listed.
  _bootstraps ??= new Map([
    [
      Subject.physics,
      bootstrap(
        "理解基本的物理规律，从现象出发。",
        "物理的核心是从观察走向公式——看看规律怎么说。",
        "换个场景来用同一个物理公式。",
        "做个简单的思维实验就能想通。",
        "综合应用",
        "基础打好了，现在来试综合题——往往一个题目要用到多个知识点。",
        "真实世界的物理问题，通常没有标准答案——动手算一算。",
        "物理思维是解决问题的能力，不只是背公式。",
        "物理就在你身边——从开关到手机，处处是物理。",
      ),
    ],
    [
      Subject.chemistry,
      bootstrap(
        "物质世界的变化规律远比看起来更有趣。",
        "化学方程式背后是原子和分子的故事。",
        "换个反应或实验来验证同一个原理。",
        "用一个比喻来理解分子世界。",
        "综合演练",
        "你已经掌握了不少！现在来做综合练习，把它们串成一张网。",
        "厨房里、工厂里、环境里——到处都有化学在发挥作用。",
        "化学不只是实验室里的东西，它解释了你生活的方方面面。",
        "从你喝的水到你呼吸的空气，化学无处不在。",
      ),
    ],
    [
      Subject.biology,
      bootstrap(
        "先来看看它有哪些关键特征吧～",
        "这些要点之间其实有内在联系，把它们串起来理解。",
        "对比不同生物或生命现象中的异同。",
        "换一个生物或场景来想同一个道理。",
        "探索与发现",
        "你已经学到不少了！现在把学到的知识用到不同情境中去试试吧。",
        "假如你是一名小科学家，用今天学到的知识去解释身边的现象。",
        "真正的理解，是能把学到的东西用自己的话讲清楚。",
        "在大自然和生活中，处处都是生物学的影子。",
      ),
    ],
    [
      Subject.history,
      bootstrap(
        "了解这段历史的核心事件和人物。",
        "历史的每件事都有前因后果，把它们连成一条时间线。",
        "对比不同历史时期或不同朝代的做法。",
        "换一种叙事方式来讲同一个历史事件。",
        "思辨与应用",
        "你已经了解了这段历史！现在试着从不同角度来思考它。",
        "历史不是死记硬背——想想这件事和今天的生活有什么关联。",
        "读史使人明智，理解过去才能更好地面向未来。",
        "历史不是过去的事——今天的很多现象都能从历史中找到答案。",
      ),
    ],
    [
      Subject.geography,
      bootstrap(
        "看看这个世界在空间上是怎样分布的。",
        "地理现象背后都有原因——从自然和人文两个角度来思考。",
        "对比不同地区的特点和差异。",
        "从地图或实景照片中寻找线索。",
        "应用与拓展",
        "你已经了解了这块地理知识！现在来挑战更复杂的情境。",
        "假如你是旅行规划师，用地理知识帮大家选择最佳路线。",
        "地理学家看世界的方式——从不同角度分析同一个地方。",
        "你脚下的每一寸土地、头顶的每一片天空，都和地理有关。",
      ),
    ],
  ]);
  // The two undefined entries are the deeper note and the alternate encounter; secondaryStagesFor
  // supplies the replacement for each.
  _defaultBootstrap ??= bootstrap(
    "先来了解它是什么。",
    undefined,
    "对比不同场景下的应用方式。",
    undefined,
    "挑战自己",
    "你已经掌握了不少了！现在来做更有挑战的练习吧。",
    "把学到的东西用到更复杂的情境中试试。",
    "反复练习才能真正内化成自己的能力。",
    "结合生活实际来理解这个概念。",
  );
  // A subject missing from the map gets the one default object, which is why the sets of
  // mathematics and science are identical and not merely equal.
  return _bootstraps.get(subject) ?? _defaultBootstrap;
}

/**
 * Used inside sentences of the non-primary frame. Subjects without a case, science among them, get
 * the general label, so a science node reads 初中课程的重要内容.
 */
function courseLabel(subject: Subject): string {
  switch (subject) {
    case Subject.math:
      return "初中数学";
    case Subject.physics:
      return "初中物理";
    case Subject.chemistry:
      return "初中化学";
    case Subject.biology:
      return "初中生物";
    case Subject.history:
      return "初中历史";
    case Subject.geography:
      return "初中地理";
    default:
      return "初中课程";
  }
}

/**
 * Created on first use and then handed to the first stage of each non-primary lesson.
 */
let _defaultAltsList: readonly AlternateView[] | undefined;

/** The alternate view of every first stage of the non-primary frame: one shared list, never changed. */
export function _defaultAlts(): readonly AlternateView[] {
  // The list is shared between lessons, so an added or removed entry would show up in all of them;
  // freezing makes such a change to the array fail. The freeze covers the array itself, not the
  // view objects in it.
  _defaultAltsList ??= Object.freeze(
    alts([
      "试着从生活中的例子出发想一想～",
      "比如温度、电梯、存折，都是正负数在说话。",
      "从具体例子入手，抽象概念就变亲切了。",
    ]),
  );
  return _defaultAltsList;
}

/**
 * Builds two or three stages. The node's own texts fill the first and partly the second, the
 * subject's set colours the wording, and the last stage depends on the subject alone. Missing
 * lists and texts are first replaced by empty values, so the choices below need to test only for
 * emptiness.
 */
function secondaryStagesFor(node: KnowledgeNode): LessonStage[] {
  const name = node.name;
  const label = courseLabel(node.subject);
  const b = _subjectBootstrap(node.subject);
  const core = node.corePoints ?? [];
  const life = node.lifeConnections ?? [];
  const whyStudy = node.whyStudy ?? "";
  // Trimming turns a text of nothing but white space into "", which then counts as no text.
  const text = node.textContent?.trim() ?? "";

  // The first text is chosen in three steps: the node's text, else a sentence with the course
  // label if there is a core point, else a sentence with just the name. The content of the core
  // points isn't shown; only their presence matters. Up to three life connections are joined with
  // ；.
  const stages = [
    stage(node, "intro", {
      title: `认识「${name}」`,
      whatIsIt:
        text !== ""
          ? text
          : core.length > 0
            ? `${name}是${label}的重要内容。${b.introNote}`
            : `这一节课我们学习${name}`,
      realLifeEncounter: life.length === 0 ? "这个知识点在日常生活里其实经常出现哦！" : life.slice(0, 3).join("；"),
      whyLearn: whyStudy !== "" ? whyStudy : `学好这个能帮你更好地理解${label}。`,
      realLifeCompare: b.introCompare,
      alternateViews: _defaultAlts(),
    }),
  ];
  // One core point gives nothing further to deepen, so the lesson then goes from the first stage
  // straight to the last.
  if (core.length >= 2) {
    // The life window starts at the second entry so that the stage does not open with the same
    // example as the first. Of five entries it shows numbers 2 to 4, of two entries only the
    // second, and with fewer than two it uses the fixed sentence.
    stages.push(
      stage(node, "deeper", {
        title: "深入理解",
        whatIsIt: "已经认识了基本概念，现在来看更多细节。" + (b.deeperNote ?? ""),
        realLifeEncounter: life.length < 2 ? "多练习几次会更熟练。" : life.slice(1, 4).join("；"),
        whyLearn: "深入理解才能灵活运用到各种题目中。",
        realLifeCompare: b.deeperCompare,
        alternateViews: alts([
          "换个思路想想看～",
          b.deeperAltEncounter ?? "把知识套进你熟悉的生活场景。",
          "多角度理解，记忆更牢固。",
        ]),
      }),
    );
  }
  stages.push(
    stage(node, "advanced", {
      title: b.advancedTitle,
      whatIsIt: b.advancedWhatIsIt,
      realLifeEncounter: b.advancedEncounter,
      whyLearn: b.advancedWhyLearn,
      realLifeCompare: "和课本上的例题对比一下，看看有什么不同？",
      alternateViews: alts(["别着急，一步一步分析～", "把复杂问题拆成小步骤。", "慢就是快，理解最重要。"]),
    }),
  );
  return stages;
}

// ---- Generic lesson: the primary frame ----------------------------------------------

/** The three numbered levels of a primary-grade lesson (two when made from a single core point). */
export function primaryStagesFor(node: KnowledgeNode): LessonStage[] {
  // Unlike the non-primary frame, this one does not read the node's text or subject. Teaching
  // texts come first as the source, then core points, and fixed sentences fill the gaps.
  const name = node.name;
  const core = node.corePoints ?? [];
  const life = node.lifeConnections ?? [];
  const teaching = node.teaching ?? [];
  const whyStudy = node.whyStudy ?? "";
  // Indexed by level, as is whyLearn below: 0 for the first, 1 for the second, 2 for the third.
  // Both forms of the lesson take their titles and reasons from here, so they differ only in the
  // other texts.
  const titles = [`第一关：初识「${name}」`, "第二关：进一步理解", "第三关：挑战自己"] as const;
  const whyLearn = [
    whyStudy !== "" ? whyStudy : `把「${name}」学明白，以后算账、看时间、量东西都会更轻松😉`,
    "把细节搞清楚，遇到变化的题目也能认出来。",
    "多练几次，它就真的变成你自己的本领了。",
  ] as const;
  const harder = `把「${name}」用到更复杂的真实问题里试试看。`;

  // A single teaching text is enough to set the core points aside completely, and this branch
  // returns three stages however many texts there are.
  if (teaching.length > 0) {
    // Missing second or third texts are made from the last one available plus a closing piece of
    // advice. From ["t1", "t2"] the stages show t1, t2, and t2 with the challenge added; from
    // ["t1"] all three start with t1. Texts after the third are not used.
    const last = teaching[teaching.length - 1];
    const t2 = teaching.length >= 2 ? teaching[1] : last + "\n\n再练几遍：换不同的数字照同样的方法做，你会更熟练。";
    const t3 =
      teaching.length >= 3
        ? teaching[2]
        : last + "\n\n现在挑战一下：把学到的方法用到更复杂的题里，卡住也别怕，回头看看前面就懂了。";
    // The life connections are spread out: the first goes to the first stage, the second to that
    // stage's alternate view and to the second stage. The third stage quotes none and only checks
    // whether there is one.
    return [
      stage(node, "intro", {
        title: titles[0],
        whatIsIt: teaching[0],
        realLifeEncounter: life.length >= 1 ? life[0] : "生活中到处都能见到它哦！",
        whyLearn: whyLearn[0],
        realLifeCompare: "把课本上的知识和你每天遇到的事连起来，就一点也不难啦。",
        alternateViews: alts(
          [
            "换一种方式：把刚才的例题在纸上画一画，或列算式一步步写，看得更清楚。",
            life.length >= 2 ? life[1] : "用你熟悉的例子套进去试试。",
            "画图或列竖式，是把想不清的东西变清楚的好办法。",
          ],
          [
            "再换一种：把例题的答案代回原题验算一遍，确认自己算对了没有。",
            "验算能帮你发现粗心的小错误。",
            "会验算，考试才放心。",
          ],
        ),
      }),
      stage(node, "deeper", {
        title: titles[1],
        whatIsIt: t2,
        realLifeEncounter: life.length >= 2 ? life[1] : "多做几道小练习，手法就熟啦。",
        whyLearn: whyLearn[1],
        realLifeCompare: "对比一下不同的情形，找找它们哪里一样、哪里不一样。",
        alternateViews: alts(
          [
            "用画图法：把题目变成小方块、小线段，数量关系一下子就清楚了。",
            "在纸上画一画，答案常常自己跳出来。",
            "直观图能帮你看懂关系。",
          ],
          [
            "用口诀法：把步骤编成一句好记的话，考试时默念一遍就不乱。",
            "像背儿歌一样记住关键一步。",
            "口诀比零散步骤好记。",
          ],
        ),
      }),
      stage(node, "advanced", {
        title: titles[2],
        whatIsIt: t3,
        realLifeEncounter: life.length >= 1 ? harder : "生活中到处都能见到它哦！",
        whyLearn: whyLearn[2],
        realLifeCompare: "和课本上的例题比一比，看看哪里不一样？",
        alternateViews: alts(
          [
            "别急，一步一步慢慢来～把大题拆成小步骤。",
            "卡住了就回前面看看，前面的关就是现在的地基。",
            "慢就是快，想明白最重要。",
          ],
          [
            "试试用不同的数字再做一遍，换汤不换药，你会更自信。",
            "变式练习能检验你是不是真懂了。",
            "会变着花样做，才是真会。",
          ],
        ),
      }),
    ];
  }

  // An absent point and an empty one both become "", so the wording below needs just one test for
  // each. The last point is found separately, since with more than three points it is none of the
  // first three: of five it is core[4].
  const first = core.length >= 1 ? core[0] : "";
  const second = core.length >= 2 ? core[1] : "";
  const third = core.length >= 3 ? core[2] : "";
  const last = core.length >= 1 ? core[core.length - 1] : "";
  // Shows the first point and, if it has content, the second. The test on the list length chooses
  // between bullets and the general sentence, while the test on the second point avoids a bullet
  // with nothing after it.
  const stages = [
    stage(node, "intro", {
      title: titles[0],
      whatIsIt:
        core.length > 0
          ? `「${name}」是小学数学里一个超实用的本领。我们先从最基础的地方开始：\n\n• ` +
            first +
            (second !== "" ? "\n• " + second : "") +
            "\n\n别担心，一点点来，你一定能弄懂！"
          : `这一节我们来认识「${name}」～它其实就藏在你每天的生活里！`,
      realLifeEncounter: life.length >= 1 ? life[0] : "别小看它，生活中到处都能见到它的影子哦！",
      whyLearn: whyLearn[0],
      realLifeCompare: "把课本上的知识和你每天遇到的事连起来，就一点都不抽象啦！",
      alternateViews: alts(
        [
          `换个好玩的方式想想：把「${name}」当成一种超能力 🦸`,
          "比如去超市、看钟表、分糖果，都是它在帮忙。",
          "从生活出发，抽象的知识就变亲切了。",
        ],
        [
          "如果一下子记不住，就先记住一个例子。",
          "像记一首儿歌一样，记住一个生活小故事。",
          "例子比定义好记，关键时刻能帮你想起来。",
        ],
      ),
    }),
  ];
  // Depends on the length of the list and not on the content of the points, so ["一", ""] still
  // gets this stage, with the general sentence in place of the bullets.
  if (core.length >= 2) {
    // Quotes the first point as already known, then lists the second and third. The second point
    // was also listed by the first stage, so it links the two; with exactly two points it is the
    // only bullet here.
    stages.push(
      stage(node, "deeper", {
        title: titles[1],
        whatIsIt:
          second !== ""
            ? "第一关弄懂了「" +
              first +
              "」，现在看更深入一点的：\n\n• " +
              second +
              (third !== "" ? "\n• " + third : "") +
              "\n\n把细节拆开，做题就不会迷糊啦。"
            : `换个角度，再仔细看看「${name}」这个知识。`,
        realLifeEncounter: life.length >= 2 ? life[1] : "多做几道小练习，手法就熟啦。",
        whyLearn: whyLearn[1],
        realLifeCompare: "对比一下不同的情形，找找它们哪里一样、哪里不一样？",
        alternateViews: alts(
          [
            "试试画个图！把题目变成小人儿、小方块。",
            "在纸上画一画，答案常常自己跳出来。",
            "画图是把想不清的东西变清楚的好办法。",
          ],
          [
            "用你熟悉的例子套进去：糖果、积木、零花钱都行。",
            "把数字换成你喜欢的玩具数量。",
            "用熟悉的东西学，记得更牢。",
          ],
        ),
      }),
    );
  }
  // Shows just the last core point, so a lesson with one point meets the same point again here.
  // The encounter is the sentence about harder problems whether or not the node has life
  // connections.
  stages.push(
    stage(node, "advanced", {
      title: titles[2],
      whatIsIt:
        last !== ""
          ? "前面两关都过了，来挑战更难一点的：\n\n• " + last + "\n\n把学到的合起来用，你就是小高手啦 💪"
          : "你已经学会不少啦！现在来挑战更难一点的题目吧 💪",
      realLifeEncounter: harder,
      whyLearn: whyLearn[2],
      realLifeCompare: "和课本上的例题比一比，看看哪里不一样？",
      alternateViews: alts(
        ["别急，一步一步慢慢来～", "把大题目拆成一小口一小口。", "慢就是快，想明白最重要。"],
        ["卡住了？回前面看看也没关系！", "前面的关就是现在的地基。", "复习能让知识连成一张网。"],
      ),
    }),
  );
  return stages;
}

/** The stages of a generic lesson for a node without its own; none for Chinese and English nodes. */
export function genericStagesFor(node: KnowledgeNode): LessonStage[] {
  // Must come before the grade test, otherwise a Chinese or English node of a primary grade would
  // receive the numbered levels.
  if (node.subject === Subject.chinese || node.subject === Subject.english) return [];
  // From here on the grade alone selects the frame; a history node of 四上 is treated like a
  // mathematics node of the same grade.
  if (kPrimaryGrades.has(node.grade)) return primaryStagesFor(node);
  return secondaryStagesFor(node);
}

// ---- Chinese and English lessons -----------------------------------------------------

/** Two or three comprehension questions from the teaching texts and the first two core points. */
export function _buildComprehensionQuestions(
  name: string,
  teaching: readonly string[],
  corePoints: readonly string[],
): string[] {
  const t1 = teaching.length > 0 ? teaching[0] : undefined;
  // Both conditions must hold: a phrase that marks a summary, and the word 概括 asking for one.
  // Since t1 and this result are constants, TypeScript knows in the next statement that t1 is a
  // string when the result is true.
  const summarises =
    t1 !== undefined && ["主要写了", "描写了", "讲述了"].some((k) => t1.includes(k)) && t1.includes("概括");
  const questions = [summarises ? t1 : `通读全文后，用自己的话概括《${name}》的主要内容。`];
  // A point is kept as it stands if it has a full-width question mark. Otherwise more than 20
  // characters are needed for it to become a question: one closing 。 or semicolon is cut off so
  // that the added request follows the dash cleanly. Shorter statements are dropped.
  for (const point of corePoints.slice(0, 2)) {
    if (point.includes("？")) questions.push(point);
    else if (point.length > 20) questions.push(point.replace(/[。；;]$/, "") + "——请结合课文内容说说你的理解。");
  }
  // The opening question is always there and at most two points follow, so the list holds one to
  // three entries here. This fills up by one: 1 becomes 2, 2 becomes 3, and 3 stays.
  if (questions.length < 3) questions.push("这篇课文表达了作者怎样的思想感情？从哪些地方可以看出来？");
  return questions;
}

/**
 * Matched as substrings, so 运用了比喻 counts as a point about craft through 比喻.
 */
const kCraftWords = ["写作", "修辞", "手法", "比喻", "拟人", "排比", "描写", "抒情", "结构", "语言", "表达"];

/** The appreciation text: one line per part, each ended by a line break. */
export function _buildAppreciationText(
  name: string,
  teaching: readonly string[],
  corePoints: readonly string[],
  whyStudy: string,
): string {
  // The parts are collected first and each gets its line break at the end, so optional parts can
  // be left out without leaving empty lines.
  const lines = [`让我们一起来赏析《${name}》的写作特色。`];
  // Only the second teaching text is used here; the first one serves the comprehension questions.
  if (teaching.length >= 2) lines.push(teaching[1]);
  for (const point of corePoints) if (kCraftWords.some((w) => point.includes(w))) lines.push(point);
  // The leading line break puts an empty line between this part and what comes before it.
  if (whyStudy !== "") lines.push("\n为什么要学这篇课文？" + whyStudy);
  return lines.map((l) => l + "\n").join("");
}

/** Up to two life prompts (or the experience prompt), then the imitation prompt. */
export function _buildExpressionPrompts(name: string, lifeConnections: readonly string[]): string[] {
  // Both branches produce a new array, so adding the imitation prompt below does not touch the
  // node's own list.
  const prompts =
    lifeConnections.length > 0
      ? lifeConnections.slice(0, 2).map((c) => "联系生活：" + c)
      : ["这篇文章让你想到了自己的哪些经历？试着写一小段话或说一段录音分享出来。"];
  prompts.push(`仿写练习：仿照《${name}》中你最喜欢的一段，用类似的写法写一段话。`);
  return prompts;
}

/** One example sentence per key word: its first line of the text, or a sentence made from its meaning. */
export function _buildApplicationSentences(keyWords: readonly KeywordItem[], text: string | undefined): string[] {
  // An undefined text behaves like an empty one and leaves no lines, so each key word then gets
  // the sentence made from its meaning.
  const lines = (text ?? "")
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "");
  return keyWords.map((kw) => {
    const word = kw.word.toLowerCase();
    // Takes the first line that contains the word, ignoring case. The length is measured with the
    // speaker prefix still in place, so "B: Hi!" has six characters and passes although the
    // sentence left over is shorter than four.
    const line = lines.find((l) => l.length >= 4 && l.toLowerCase().includes(word));
    const sentence = line === undefined ? "" : line.replace(/^\s*[A-Za-z]\s*:\s*/, "").trim();
    return sentence !== "" ? sentence : `'${kw.word}' means ${kw.meaning}.`;
  });
}

/** The liberal-arts stages of a node without its own: three for an English node, five for any other. */
export function libArtStagesFor(node: KnowledgeNode): LibArtStage[] {
  const id = node.nodeId;
  const name = node.name;
  // Stays undefined for a node without text and becomes "" for a blank one. Both values are passed
  // on as they are, while hasText treats them alike when choosing the instruction.
  const text = node.textContent?.trim();
  const hasText = text !== undefined && text !== "";
  // An empty list is turned into undefined so that the stages need to handle only one form of "no
  // words". The copy keeps them apart from the node's own array, and the later stages copy again
  // for the same reason.
  const keyWords = node.keyWords !== undefined && node.keyWords.length > 0 ? [...node.keyWords] : undefined;
  const n = keyWords?.length ?? 0;

  // Returns before teaching texts, core points, life connections and the reason for study are
  // read, so these have no effect on an English lesson.
  if (node.subject === Subject.english) {
    // One sentence is made for each key word, so the list is empty exactly when there are no
    // words; the last stage then stores undefined instead of an empty list.
    const sentences = keyWords === undefined ? [] : _buildApplicationSentences(keyWords, text);
    return [
      new LibArtStage({
        stageId: `${id}-LA1`,
        title: `课文原文：${name}`,
        level: LibArtStageLevel.textReading,
        mainInstruction: hasText
          ? `下面是《${name}》的课文（或对话）。先通读一遍，遇到不认识的单词点一下就能看到音标和释义。读完后想一想：这段对话主要在说什么？`
          : `请先阅读《${name}》的课文。如果课文较长，可以分段阅读，每读完一段在心里概括一下这一段的大意。`,
        textContent: text,
        keyWords,
      }),
      new LibArtStage({
        stageId: `${id}-LA2`,
        title: `字词积累：${name}`,
        level: LibArtStageLevel.wordStudy,
        mainInstruction:
          n > 0
            ? `本课共有${n}个重点单词需要掌握。下面列出了每个单词的音标、释义和例句。先跟读一遍，然后完成听写练习。`
            : "本课的单词内容尚未配置。请先通读课文，把不认识的单词圈出来。",
        keyWords: keyWords && [...keyWords],
      }),
      new LibArtStage({
        stageId: `${id}-LA3`,
        title: `字词应用：${name}`,
        level: LibArtStageLevel.wordApplication,
        mainInstruction:
          '用本课重点词来造句和运用吧！先听读下面的例句，体会单词怎么用在句子里；然后点"开始应用练习"，做巩固与练习题，检验你是否真的会用了这些词。',
        keyWords: keyWords && [...keyWords],
        applicationSentences: sentences.length > 0 ? sentences : undefined,
      }),
    ];
  }

  const teaching = node.teaching ?? [];
  const core = node.corePoints ?? [];
  // Reached by any subject other than English, since no test for Chinese is made. The first two
  // stages use the text and key words, the last three get their content from the helpers above.
  // Those helpers have fallback wording, so a node with only a name still gets five stages with
  // questions and prompts.
  return [
    new LibArtStage({
      stageId: `${id}-LA1`,
      title: `课文原文：${name}`,
      level: LibArtStageLevel.textReading,
      mainInstruction: hasText
        ? `下面是《${name}》的全文。先通读一遍，遇到不认识的字词点一下就能看到拼音和释义。读完后想一想：这篇文章主要写了什么？`
        : `请先阅读《${name}》的课文全文。如果课文较长，可以分段阅读，每读完一段在心里概括一下这一段的大意。`,
      textContent: text,
      keyWords,
    }),
    new LibArtStage({
      stageId: `${id}-LA2`,
      title: `字词积累：${name}`,
      level: LibArtStageLevel.wordStudy,
      mainInstruction:
        n > 0
          ? `本课共有${n}个重点字词需要掌握。下面列出了每个字的拼音、释义和使用例子。先跟读一遍拼音，然后完成听写练习。最后完成选词填空来检验掌握情况。`
          : "本课的字词内容尚未配置。请先通读课文，把不认识的生字生词圈出来。",
      keyWords: keyWords && [...keyWords],
    }),
    new LibArtStage({
      stageId: `${id}-LA3`,
      title: `内容理解：${name}`,
      level: LibArtStageLevel.comprehension,
      mainInstruction: "读懂了课文，现在来回答几个问题，检验一下你对课文内容的理解。",
      comprehensionQuestions: _buildComprehensionQuestions(name, teaching, core),
    }),
    new LibArtStage({
      stageId: `${id}-LA4`,
      title: `赏析探究：${name}`,
      level: LibArtStageLevel.appreciation,
      mainInstruction: "光读懂还不够，来看看作者是怎么写的——用了哪些手法？为什么这样写就好？",
      appreciationText: _buildAppreciationText(name, teaching, core, node.whyStudy ?? ""),
    }),
    new LibArtStage({
      stageId: `${id}-LA5`,
      title: `拓展表达：${name}`,
      level: LibArtStageLevel.expression,
      mainInstruction: `学了《${name}》，你有什么感受和想法？把学到的东西和自己的经历连起来，用自己的话表达出来。`,
      expressionPrompts: _buildExpressionPrompts(name, node.lifeConnections ?? []),
      expressionType: "creative",
    }),
  ];
}
