/*
 * Turns the row tables of eight semesters into one flat list of mathematics nodes. Position does
 * much of the work: the order of the semesters and of the rows inside them decides `seq` and the
 * links to the previous and next lesson. Study time comes from the difficulty unless an override
 * is listed, and cross-subject links are found by row id in an index built from the link sets. The
 * list is built on the first request and then shared, so callers receive the same array and nodes.
 */
import { KnowledgeNode, MasteryStage, Subject } from "../models/models";
import { rows3A } from "./primary_nodes_3a";
import { rows3B } from "./primary_nodes_3b";
import { rows4A } from "./primary_nodes_4a";
import { rows4B } from "./primary_nodes_4b";
import { rows5A } from "./primary_nodes_5a";
import { rows5B } from "./primary_nodes_5b";
import { rows6A } from "./primary_nodes_6a";
import { rows6B } from "./primary_nodes_6b";
import type { PrimaryRow } from "./primary_nodes_row";

/** The eight semesters in curriculum order; the index + 1 is the hundreds digit of `seq`. */
const SEMESTERS: readonly { grade: string; semester: string; rows: readonly PrimaryRow[] }[] = [
  { grade: "三上", semester: "上册", rows: rows3A },
  { grade: "三下", semester: "下册", rows: rows3B },
  { grade: "四上", semester: "上册", rows: rows4A },
  { grade: "四下", semester: "下册", rows: rows4B },
  { grade: "五上", semester: "上册", rows: rows5A },
  { grade: "五下", semester: "下册", rows: rows5B },
  { grade: "六上", semester: "上册", rows: rows6A },
  { grade: "六下", semester: "下册", rows: rows6B },
];

/**
 * Only difficulties 2, 3 and 4 have an entry. A row with another value would get undefined minutes
 * unless it is listed in the override below.
 */
const MINUTES_BY_DIFFICULTY: Readonly<Record<number, number>> = { 2: 15, 3: 18, 4: 20 };

/** Rows of 三上 whose study time does not follow their difficulty. */
const MINUTES_OVERRIDE: Readonly<Record<string, number>> = {
  "P3A-4-1": 20,
  "P3A-4-2": 20,
  "P3A-4-3": 20,
  "P3A-5-1": 20,
  "P3A-6-2": 20,
  "P3A-7-2": 20,
  "P3A-8-3": 20,
  "P3A-6-3": 22,
};

/** 三上 closes its own chain; 三下 starts a new one that runs to the end of 六下. */
const CHAIN_END = "P3A-9-1";
const CHAIN_START = "P3B-1-1";

/** The cross-subject link sets, each with the rows that carry it. */
const CROSS_SUBJECT_SETS: readonly { links: readonly string[]; rows: readonly string[] }[] = [
  {
    links: [
      "体育：用秒表记录跑步、跳绳的时间，比较快慢",
      "科学：观察植物的生长周期，用天/周/月记录变化",
      "生活：看懂钟表和倒计时，合理安排一天的学习和玩耍",
    ],
    rows: [
      "P3A-1-1",
      "P3A-1-2",
      "P3A-3-1",
      "P3A-8-1",
      "P3A-8-2",
      "P3A-8-3",
      "P3B-6-2",
      "P4A-3-3",
      "P4B-5-2",
      "P5B-4-1",
      "P5B-4-2",
      "P5B-4-3",
      "P5B-4-4",
      "P5B-4-5",
      "P5B-6-1",
      "P5B-6-2",
      "P6A-1-1",
      "P6A-1-2",
      "P6A-1-3",
      "P6A-3-1",
      "P6A-3-2",
      "P6A-6-1",
      "P6A-6-2",
      "P6A-6-3",
      "P6B-2-1",
      "P6B-2-2",
      "P6B-2-3",
    ],
  },
  {
    links: [
      "地理：我国人口约14亿，各省面积用万平方千米作单位",
      "科学：太阳与地球的距离约1.5亿千米，光速约每秒30万千米",
      "经济：GDP数据用万亿作单位，读新闻时经常遇到大数",
    ],
    rows: [
      "P3A-2-1",
      "P3A-2-2",
      "P3A-4-1",
      "P3A-4-2",
      "P3A-4-3",
      "P3B-7-1",
      "P4A-1-1",
      "P4A-1-2",
      "P4A-1-3",
      "P4B-4-3",
      "P5A-1-3",
      "P5A-3-3",
    ],
  },
  {
    links: [
      "体育：百米跑、千米长跑的距离测量；铅球重量用千克",
      "科学：做实验时量取液体体积、称量固体质量精确到克",
      "地理：长江长约6300千米、泰山高约1545米，用千米和米",
    ],
    rows: ["P3A-3-2", "P3A-3-3", "P4A-2-1"],
  },
  {
    links: ["体育：跑步计时、跳绳计数、跳远测距，运动离不开数学", "科学：做实验记录数据、分析结果，数学是科学的好帮手"],
    rows: [
      "P3A-5-1",
      "P3B-6-1",
      "P3B-9-1",
      "P4A-4-3",
      "P4A-9-1",
      "P4B-2-1",
      "P4B-10-1",
      "P5A-8-1",
      "P5B-1-1",
      "P5B-9-1",
      "P6A-9-1",
      "P6B-6-4",
    ],
  },
  {
    links: [
      "科学：计算实验数据——每组重复3次取平均，用除法",
      "经济：算单价——总价÷数量=单价，购物时经常用到",
      "体育：跳绳总数÷时间=每分钟跳绳数，除法算平均",
    ],
    rows: [
      "P3A-6-1",
      "P3A-6-2",
      "P3A-6-3",
      "P3A-6-4",
      "P3A-6-5",
      "P3B-2-1",
      "P3B-2-2",
      "P3B-2-3",
      "P3B-2-4",
      "P3B-4-1",
      "P3B-4-2",
      "P3B-4-3",
      "P4A-4-1",
      "P4A-4-2",
      "P4A-6-1",
      "P4A-6-2",
      "P4A-6-3",
      "P4B-1-1",
      "P4B-3-2",
    ],
  },
  {
    links: [
      "美术：生活中的对称美——蝴蝶翅膀、建筑物、剪纸都是轴对称",
      "体育：足球场是长方形、篮球场的中圈是圆形，处处是几何",
      "地理：用方向（东偏北30°）描述位置，是坐标的雏形",
    ],
    rows: [
      "P3A-7-1",
      "P3A-7-2",
      "P3B-1-1",
      "P3B-1-2",
      "P3B-5-1",
      "P3B-5-2",
      "P3B-5-3",
      "P4A-5-1",
      "P4A-5-2",
      "P4B-5-1",
      "P4B-5-3",
      "P4B-7-1",
      "P5A-6-1",
      "P5A-6-2",
      "P5A-6-3",
      "P5A-7-2",
      "P5B-3-2",
      "P5B-5-1",
      "P6A-2-1",
      "P6A-5-1",
      "P6A-5-2",
      "P6A-5-3",
      "P6B-3-1",
      "P6B-3-2",
      "P6B-3-3",
      "P6B-3-4",
      "P6B-4-4",
      "P6B-6-2",
    ],
  },
  {
    links: [
      '编程：优化算法就像"沏茶问题"——合理安排步骤节省时间',
      '科学：做实验时用"找次品"的方法快速筛选出异常数据',
      "生活：用集合的思维整理书包——把学习用品分类放好",
    ],
    rows: ["P3A-9-1", "P3B-8-1", "P4A-8-1", "P4B-9-1", "P5A-7-1", "P5B-8-1", "P6A-8-1", "P6B-5-1"],
  },
  {
    links: [
      "体育：记录一周跳绳个数的平均数，判断自己进步了没有",
      "科学：记录一周气温的最高/最低值，画折线图观察变化",
      "地理：统计各月降雨量画条形图，看清一年的降雨分布",
    ],
    rows: ["P3B-3-1", "P4A-7-1", "P4B-8-1", "P4B-8-2", "P5A-4-1", "P5B-7-1", "P5B-7-2", "P6A-7-1", "P6B-6-3"],
  },
  {
    links: [
      "科学：做实验时测量数据，需要计算前后温度/长度的变化",
      "体育：计算两次跑步成绩的差值，看自己进步了多少",
      "生活：购物时算总价和找零，管理零花钱的收支",
    ],
    rows: ["P3B-7-2", "P4B-3-1", "P4B-6-1", "P4B-6-2"],
  },
  {
    links: [
      "美术：画素描时观察物体的角度——平视、俯视、仰视",
      "体育：足球射门的角度、篮球投篮的角度影响命中率",
      "地理：太阳与地面的夹角（仰角）决定了影子的长短",
    ],
    rows: ["P4A-3-1", "P4A-3-2"],
  },
  {
    links: [
      "科学：做实验时把总数据分成几组，用括号改变计算顺序",
      "经济：打包计算多个商品总价时，用加法交换律验算",
      "编程：计算机计算时也遵循先乘除后加减的运算规则",
    ],
    rows: ["P4B-1-2", "P4B-3-3"],
  },
  {
    links: [
      "科学：温度计显示36.5℃，体重秤显示45.2kg，都是小数",
      "体育：百米跑成绩12.8秒、跳远成绩3.5米，精确到小数",
      "经济：商品价格8.99元、水电费账单精确到分，到处是小数",
    ],
    rows: ["P4B-4-1", "P4B-4-2", "P5A-1-1", "P5A-1-2", "P5A-3-1", "P5A-3-2"],
  },
  {
    links: [
      '地理：用"东偏北30°"描述位置，和数学里的方向角一致',
      "体育：篮球场的站位、足球的跑位，都是位置与方向",
      "编程：游戏里角色在屏幕上的位置用(x,y)坐标表示",
    ],
    rows: ["P5A-2-1"],
  },
  {
    links: [
      "科学：物理公式v=s/t、化学方程式的配平，都用到了代数思想",
      "编程：变量是代数的核心——x=5，在程序里就是给变量赋值",
      '生活：用方程算未知量——"买了几个本子花了多少钱"列方程解',
    ],
    rows: ["P5A-5-1", "P5A-5-2", "P5A-5-3", "P5A-5-4", "P6B-6-1"],
  },
  {
    links: [
      "科学：细胞分裂是2的倍数增长——1变2、2变4、4变8",
      "音乐：音乐拍子有2/4拍、3/4拍、4/4拍，倍数的应用",
      "编程：判断一个数是否是质数，是编程入门的基础算法",
    ],
    rows: ["P5B-2-1", "P5B-2-2", "P5B-2-3"],
  },
  {
    links: [
      "科学：量筒测量液体体积使用毫升（mL），与立方厘米对应",
      "生活：快递箱的体积决定了运费——长×宽×高=体积",
      "地理：水库的蓄水量用立方米或亿立方米作单位",
    ],
    rows: ["P5B-3-1", "P5B-3-3", "P5B-3-4"],
  },
  {
    links: [
      "地理：地图上的比例尺就是图上距离与实际距离的比",
      "科学：调配溶液时药液与水的比例要精确，否则无效",
      "美术：人物画讲究头身比（头:身=1:7），画画离不开比例",
    ],
    rows: ["P6A-4-1", "P6A-4-2", "P6B-4-1", "P6B-4-2", "P6B-4-3"],
  },
  {
    links: [
      "地理：海拔高度——吐鲁番盆地低于海平面155米，记作-155米",
      "科学：温度计显示零下5℃记作-5℃，水在0℃结冰",
      '生活：电梯按键中的"-1层"就是地下1层，用负数表示',
    ],
    rows: ["P6B-1-1"],
  },
];

/**
 * Turns the sets round, from links with their rows to row id with its links, so each node needs
 * one lookup. An id listed in two sets would keep the links of the later one.
 */
function crossSubjectIndex(): Map<string, readonly string[]> {
  const index = new Map<string, readonly string[]>();
  for (const set of CROSS_SUBJECT_SETS) {
    // Rows of one set all point to the same array here; `buildNodes` copies it for each node.
    for (const id of set.rows) index.set(id, set.links);
  }
  return index;
}

/**
 * Works in two passes, because a row's neighbours may lie in another semester: first all rows are
 * flattened, then nodes are made with access to the rows before and after.
 */
function buildNodes(): KnowledgeNode[] {
  // For the first row of 三下, index 1 and position 0 give seq 201; the last of its 19 rows gets
  // 219. A semester with 100 rows or more would run into the range of the next one, so inserting a
  // row also renumbers those after it in its semester.
  const flat = SEMESTERS.flatMap((s, index) =>
    s.rows.map((row, position) => ({
      row,
      grade: s.grade,
      semester: s.semester,
      seq: 100 * (index + 1) + position + 1,
    })),
  );
  const links = crossSubjectIndex();
  return flat.map(({ row, grade, semester, seq }, i) => {
    // Empty for the very first row and for the start of the second chain. Otherwise it holds just
    // the row before, also across semesters: P4A-1-1 requires P3B-9-1.
    const before = i > 0 && row.id !== CHAIN_START ? [flat[i - 1].row.id] : [];
    // The mirror image of the line above. Both chain constants are needed to separate 三上 from 三下;
    // with only one of them, the link would remain in one direction.
    const after = i + 1 < flat.length && row.id !== CHAIN_END ? [flat[i + 1].row.id] : [];
    const crossLinks = links.get(row.id);
    // A row added to a semester table must also be entered in one of the cross-subject sets.
    // Failing here names the row, where the spread below would only report that undefined is not
    // iterable.
    if (crossLinks === undefined) throw new Error(`primary node ${row.id} has no cross-subject set`);
    // List fields are spread into new arrays so that nodes share neither the row tables' lists nor
    // those of a link set. The minutes take the override first: P3A-6-3 gets 22, although its
    // difficulty of 4 would give 20.
    return new KnowledgeNode({
      nodeId: row.id,
      subject: Subject.math,
      grade,
      semester,
      unit: row.unit,
      name: row.name,
      description: row.description,
      masteryScore: 0,
      masteryStage: MasteryStage.untouched,
      corePoints: [...row.corePoints],
      teaching: [...row.teaching],
      prerequisites: before,
      relatedNodes: after,
      relatedSteps: [],
      difficulty: row.difficulty,
      estimatedMinutes: MINUTES_OVERRIDE[row.id] ?? MINUTES_BY_DIFFICULTY[row.difficulty],
      seq,
      lifeConnections: [...row.lifeConnections],
      whyStudy: row.whyStudy,
      crossSubjectLinks: [...crossLinks],
    });
  });
}

/**
 * Holds the finished list for the life of the module. The array is not frozen, so a caller that
 * wants to append must copy it first, as `buildNodeCatalog` does.
 */
let cache: KnowledgeNode[] | undefined;

/** The 150 primary mathematics nodes of grades three to six, in curriculum order; built on first call. */
export function mockPrimaryNodes(): KnowledgeNode[] {
  // If building throws, nothing is assigned, and the next call tries again and meets the same
  // error.
  cache ??= buildNodes();
  return cache;
}
