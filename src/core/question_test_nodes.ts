// Small knowledge nodes of every subject for the tests of question generation, and a checker of the
// shape every generated question must have.
import { KeywordItem, KnowledgeNode, MasteryStage, type StepQuestion, Subject } from "../models/models";

/**
 * Every member is optional so that a test states just the texts it depends on. `testNode` hands a
 * missing text on as undefined, while a missing `unit` or `seq` gets a default.
 */
export interface NodeTexts {
  corePoints?: string[];
  lifeConnections?: string[];
  whyStudy?: string;
  crossSubjectLinks?: string[];
  /**
   * The order inside a triple matters, since `testNode` takes it apart by position. The second
   * place lands in the `pinyin` field whatever the subject, so English words carry their phonetic
   * transcription there, and it may be empty, as for "bye".
   */
  keyWords?: Array<[word: string, phonetic: string, meaning: string]>;
  textContent?: string;
  teaching?: string[];
  unit?: string;
  seq?: number;
}

/**
 * Builds a node nobody has practised yet: score 0 and stage untouched. The semester comes from the
 * last character of `grade`, so "七下" gives "下册" and anything not ending in "下" gives "上册". Without
 * `unit` and `seq` in `t`, nodes share "第一单元" and sequence 1, so the `nodeId` has to tell them
 * apart.
 */
export function testNode(nodeId: string, subject: Subject, grade: string, name: string, t: NodeTexts = {}) {
  return new KnowledgeNode({
    nodeId,
    subject,
    grade,
    semester: grade.endsWith("下") ? "下册" : "上册",
    unit: t.unit ?? "第一单元",
    name,
    description: `${name}的学习`,
    corePoints: t.corePoints,
    lifeConnections: t.lifeConnections,
    whyStudy: t.whyStudy,
    crossSubjectLinks: t.crossSubjectLinks,
    keyWords: t.keyWords?.map(([word, pinyin, meaning]) => new KeywordItem({ word, pinyin, meaning })),
    textContent: t.textContent,
    teaching: t.teaching,
    masteryScore: 0,
    masteryStage: MasteryStage.untouched,
    seq: t.seq ?? 1,
  });
}

/** A node of every subject with texts of every kind, two siblings each, and a node without texts. */
export const kTestCorpus: readonly KnowledgeNode[] = [
  testNode("T-MATH-1", Subject.math, "七上", "有理数的加法", {
    corePoints: [
      "同号两数相加，取相同的符号，并把绝对值相加",
      "互为相反数的两个数相加得0",
      "一个数同0相加，仍得这个数",
    ],
    lifeConnections: ["计算一周的气温变化", "记录零花钱的收入和支出"],
    whyStudy: "算清楚生活中的盈亏和涨落",
  }),
  testNode("T-MATH-2", Subject.math, "七下", "平行线的判定", {
    corePoints: ["同位角相等，两直线平行"],
    lifeConnections: ["检查窗框的两边是否平行"],
  }),
  testNode("T-MATH-3", Subject.math, "八上", "全等三角形", {
    corePoints: ["全等三角形的对应边相等"],
    lifeConnections: ["配一块和原来一样的三角形玻璃"],
  }),
  testNode("T-MATH-P", Subject.math, "三上", "时、分、秒", {
    corePoints: ["1分等于60秒", "1时等于60分"],
    lifeConnections: ["估计跑完50米要用多少秒"],
  }),
  testNode("T-MATH-P2", Subject.math, "四上", "大数的认识", { corePoints: ["每相邻两个计数单位之间的进率是十"] }),
  testNode("T-PHYS-1", Subject.physics, "八上", "声音的产生与传播", {
    corePoints: ["声音是由物体的振动产生的", "声音的传播需要介质"],
    lifeConnections: ["把耳朵贴在桌面上听敲击声"],
    whyStudy: "明白身边各种声音从哪里来",
  }),
  testNode("T-PHYS-2", Subject.physics, "八上", "光的反射", {
    corePoints: ["反射角等于入射角"],
    lifeConnections: ["用镜子把阳光照到墙上"],
  }),
  testNode("T-CHEM-1", Subject.chemistry, "九上", "氧气的性质", {
    corePoints: ["氧气能使带火星的木条复燃"],
    lifeConnections: ["给鱼缸里的水充氧"],
    whyStudy: "理解燃烧和呼吸",
  }),
  testNode("T-CHEM-2", Subject.chemistry, "九上", "水的组成", { corePoints: ["水由氢元素和氧元素组成"] }),
  testNode("T-CHN-1", Subject.chinese, "二上", "小蝌蚪找妈妈", {
    keyWords: [
      ["迎", "yíng", "向着来人走过去"],
      ["披", "pī", "覆盖在肩背上"],
      ["鼓", "gǔ", "凸起，胀大"],
    ],
    lifeConnections: ["观察池塘里的小蝌蚪"],
    whyStudy: "知道青蛙是怎样长大的",
    textContent:
      "池塘里有一群小蝌蚪，大大的脑袋，黑灰色的身子。小蝌蚪游哇游，过了几天，长出了两条后腿。他们看见鲤鱼妈妈在教小鲤鱼捕食。",
  }),
  testNode("T-CHN-2", Subject.chinese, "一下", "四个太阳", {
    keyWords: [
      ["忙", "máng", "事情多，不得空"],
      ["尝", "cháng", "辨别滋味"],
    ],
  }),
  testNode("T-ENG-1", Subject.english, "三上", "Unit 1 Hello!", {
    keyWords: [
      ["hello", "həˈləʊ", "你好"],
      ["bye", "", "再见"],
      ["ruler", "ˈruːlə", "尺子"],
    ],
    lifeConnections: ["见到老师时用英语问好"],
    textContent: "Hello, I'm Wu Binbin. Hi! Goodbye, Miss White. Bye!",
  }),
  testNode("T-ENG-2", Subject.english, "四上", "Unit 2 My schoolbag", {
    keyWords: [
      ["schoolbag", "ˈskuːlbæɡ", "书包"],
      ["storybook", "ˈstɔːribʊk", "故事书"],
    ],
  }),
  testNode("T-SCI-1", Subject.science, "三上", "水和空气", {
    corePoints: ["空气占据空间", "水会流动"],
    lifeConnections: ["用吸管把水吸上来"],
    whyStudy: "认识身边的物质",
    crossSubjectLinks: ["数学：测量水的体积"],
  }),
  testNode("T-SCI-2", Subject.science, "四下", "植物的生长", {
    corePoints: ["种子萌发需要水分和适宜的温度"],
    lifeConnections: ["在窗台上种绿豆"],
  }),
  testNode("T-BIO-1", Subject.biology, "七上", "细胞的结构", {
    corePoints: [
      "细胞膜控制物质进出",
      "细胞核是遗传信息库",
      "植物细胞有细胞壁",
      "叶绿体是光合作用的场所",
      "线粒体是呼吸作用的场所",
    ],
    lifeConnections: ["用显微镜观察洋葱表皮"],
    whyStudy: "知道生命由细胞构成",
  }),
  testNode("T-BIO-2", Subject.biology, "七上", "绿色植物的光合作用", {
    corePoints: ["光合作用产生氧气"],
    lifeConnections: ["在室内摆放绿植"],
  }),
  testNode("T-HIS-1", Subject.history, "七上", "秦统一中国", {
    corePoints: ["公元前221年秦统一六国", "秦始皇统一文字、货币和度量衡"],
    lifeConnections: ["参观兵马俑"],
    whyStudy: "了解统一多民族国家的形成",
  }),
  testNode("T-HIS-2", Subject.history, "八上", "鸦片战争", {
    corePoints: ["1840年鸦片战争爆发"],
    lifeConnections: ["参观虎门销烟纪念馆"],
  }),
  testNode("T-GEO-1", Subject.geography, "七上", "地球的运动", {
    corePoints: [
      "地球自转产生昼夜交替",
      "地球公转产生四季变化",
      "地球自转方向是自西向东",
      "地球公转一周约为一年",
      "自转一周约为一天",
    ],
    lifeConnections: ["观察一天中影子的变化"],
    crossSubjectLinks: ["物理：参照物与运动"],
  }),
  testNode("T-GEO-2", Subject.geography, "七下", "亚洲的气候", {
    corePoints: ["亚洲气候复杂多样"],
    lifeConnections: ["出国旅行前查看当地气候"],
  }),
  ...(
    [
      [Subject.math, "七上"],
      [Subject.physics, "八上"],
      [Subject.chemistry, "九上"],
      [Subject.chinese, "一上"],
      [Subject.english, "三上"],
      [Subject.science, "三上"],
      [Subject.biology, "七上"],
      [Subject.history, "七上"],
      [Subject.geography, "七上"],
    ] as const
  ).map(([subject, grade]) => testNode(`T-EMPTY-${subject}`, subject, grade, `${subject}空白课`)),
];

/** The shape faults of a generated question; empty for a sound one. */
export function questionFaults(q: StepQuestion): string[] {
  // Faults are collected instead of returning at the first one, so a failing test shows everything
  // wrong with a question at once.
  const faults: string[] = [];
  // The id must end in three numeric parts after a non-empty middle, which may itself hold
  // hyphens. "Q-S-1-2-3" passes with "S" as the middle; "Q-1-2-3" fails because too few numbers
  // remain once the middle has taken one.
  if (!/^Q-.+-\d+-\d+-\d+$/.test(q.questionId)) faults.push(`id ${q.questionId}`);
  // The closing hyphen belongs to the prefix: with step id "S1", an id starting "Q-S10-" is
  // reported, which a bare prefix test would let through.
  if (!q.questionId.startsWith(`Q-${q.stepId}-`)) faults.push("id without its step id");
  if (q.content.trim() === "") faults.push("empty content");
  // A missing tag list gives undefined here, which differs from 1, so it is reported just like an
  // empty list or one with two tags.
  if (q.areaTags?.length !== 1) faults.push("not exactly one area tag");
  // Reading missing options as an empty list lets one set of checks serve each type: a choice
  // question then fails on its letters, while a fill-in passes.
  const options = q.options ?? [];
  switch (q.type) {
    case "single_choice": {
      // Joining the values checks letters, number and order together; the same four options listed
      // as B, A, C, D are a fault.
      if (options.map((o) => o.value).join("") !== "ABCD") faults.push("options not A–D");
      // Texts are compared trimmed, so "60" and "60 " count as a repeated option, and one made of
      // spaces counts as empty.
      const texts = options.map((o) => o.text.trim());
      if (texts.some((t) => t === "")) faults.push("empty option");
      if (new Set(texts).size !== texts.length) faults.push("repeated option");
      // The right answer is held as an option's value, not its text. Counting the matches catches
      // both an answer that points at no option and one whose letter occurs twice.
      if (options.filter((o) => o.value === q.correctValue).length !== 1) faults.push("not one right option");
      break;
    }
    case "true_false":
      // Both options are fixed in value, wording and order, so swapping them or rewording either
      // one is a fault.
      if (options.map((o) => `${o.value}${o.text}`).join(" ") !== "T正确 F错误") faults.push("options not T/F");
      if (q.correctValue !== "T" && q.correctValue !== "F") faults.push("verdict not T/F");
      break;
    case "fill_blank":
      // One condition covers two cases: a blank answer, and an answer with spaces around it, such
      // as " 60".
      if (q.correctValue.trim() === "" || q.correctValue !== q.correctValue.trim()) faults.push("answer not trimmed");
      // An absent list and an empty one are equally acceptable.
      if (options.length !== 0) faults.push("fill-in with options");
      break;
    // A new question type is reported until it gets a case of its own above.
    default:
      faults.push(`type ${q.type}`);
  }
  return faults;
}
