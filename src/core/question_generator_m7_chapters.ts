// Grade-seven templates of chapters five to ten: intersecting and parallel lines, real numbers, plane
// coordinates, systems of equations, inequalities, and collecting data.
import type { StepQuestion } from "../models/models";
import { _pick, _ri } from "./question_building";
import { choice, fill, judge, slot } from "./question_generator_m7_common";

// ---- M-7-5-1 intersecting and parallel lines ---------------------------------------

const kLines = "M-7-5-1";
/**
 * Each angle is below 90°, so the supplement that _qAdjacent asks for is obtuse and never equals
 * the given angle: the five values give 150, 140, 130, 120 and 110.
 */
const kAngles = [30, 40, 50, 60, 70];

/**
 * The order in the slot matches the template's place in its node's list in m7ChapterTemplates,
 * here the first under M-7-5-1. The other templates keep this too, so moving one in its list means
 * renumbering its slot.
 */
export function _qVertical(): StepQuestion {
  const m = _pick(kAngles);
  return fill(
    slot(kLines, 1, "对顶角"),
    `两条直线相交，其中一个角是 ${m}°，它的对顶角是_____°。`,
    `${m}`,
    "对顶角相等。",
    `对顶角相等，所以是 ${m}°。`,
  );
}

export function _qAdjacent(): StepQuestion {
  const m = _pick(kAngles);
  return fill(
    slot(kLines, 2, "邻补角"),
    `一个角是 ${m}°，与它相邻的邻补角是_____°。`,
    `${180 - m}`,
    "邻补角互补，和为 180°。",
    `邻补角互补：${m} + ${180 - m} = 180°。`,
  );
}

export function _qParallel(): StepQuestion {
  const m = _pick([40, 50, 60, 70]);
  // "Another pair of corresponding angles" could be a pair of 180° − m; the question asks for the
  // corresponding angle of the given one.
  return fill(
    slot(kLines, 3, "平行线性质"),
    `两直线平行，一个角等于 ${m}°，那么它的同位角是_____°。`,
    `${m}`,
    "平行线的同位角相等。",
    `两直线平行，同位角相等，都是 ${m}°。`,
  );
}

export function _qPerp(): StepQuestion {
  return choice(
    slot(kLines, 4, "垂线"),
    "垂线是指？",
    ["相交成直角的两条直线", "任意两条相交直线", "两条平行直线", "两条射线"],
    0,
    '垂线强调"垂直"。',
    "垂线是相交成直角（90°）的两条直线。",
  );
}

/**
 * judge shows one of the two statements, yet the hint and explanation go with either. The
 * explanation therefore has to settle both: here it gives the rule for corresponding angles and
 * the one for co-interior angles.
 */
export function _qParallelTF(): StepQuestion {
  return judge(
    slot(kLines, 5, "平行线"),
    "两直线平行，同位角相等。",
    "两直线平行，同旁内角相等。",
    "平行线性质：同位角、内错角、同旁内角。",
    "两直线平行，同位角相等、内错角相等、同旁内角互补。",
  );
}

// ---- M-7-6-1 square roots, cube roots and real numbers ----------------------------

const kReal = "M-7-6-1";

export function _qSqrt(): StepQuestion {
  // The root is drawn first and squared for the stem, so the answer is a whole number: m = 7 asks
  // for the root of 49. _qCubeRoot is built backwards in the same way.
  const m = _pick([3, 4, 5, 6, 7, 8, 9]);
  return fill(
    slot(kReal, 1, "平方根"),
    `${m * m} 的算术平方根是_____。`,
    `${m}`,
    "算术平方根是正的平方根。",
    `${m}² = ${m * m}，所以算术平方根是 ${m}。`,
  );
}

/**
 * The irrational number stands third, hence the index 2; reordering the options means changing the
 * index with them.
 */
export function _qIrrational(): StepQuestion {
  return choice(
    slot(kReal, 2, "无理数"),
    "下面哪个数是无理数？",
    ["0.5", "-3", "√2（约1.414…）", "2/7"],
    2,
    "无理数小数无限不循环。",
    "√2 无限不循环，是无理数。",
  );
}

export function _qRealLine(): StepQuestion {
  return choice(
    slot(kReal, 3, "实数与数轴"),
    "关于实数与数轴，正确的是？",
    ["每个实数都能在数轴上找到对应点", "只有有理数能在数轴上表示", "无理数不能在数轴上表示", "数轴上的点都是整数"],
    0,
    "实数和数轴上的点一一对应。",
    "每一个实数都能在数轴上找到一个对应点。",
  );
}

export function _qCubeRoot(): StepQuestion {
  const m = _pick([2, 3, 4, 5]);
  return fill(
    slot(kReal, 4, "立方根"),
    `${m ** 3} 的立方根是_____。`,
    `${m}`,
    "立方根是三次方等于它的数。",
    `${m}³ = ${m ** 3}，所以立方根是 ${m}。`,
  );
}

export function _qRealTF(): StepQuestion {
  return judge(
    slot(kReal, 5, "实数概念"),
    "有理数和无理数统称为实数。",
    "所有无限小数都是无理数。",
    "无限循环小数是有理数。",
    "实数包括有理数和无理数；无限循环小数是有理数。",
  );
}

export function _qRootCompare(): StepQuestion {
  const m = _ri(2, 5);
  return choice(
    slot(kReal, 6, "平方根比较"),
    `√${m * m} 的值等于？`,
    [`${m}`, `${-m}`, `${m * m}`, `${2 * m}`],
    0,
    "√(a²) = |a|。",
    `√${m * m} = ${m}。`,
  );
}

// ---- M-7-7-1 plane coordinates -----------------------------------------------------

const kCoord = "M-7-7-1";
/**
 * _qQuadrant points into this list with the fixed index 0, so the first quadrant must stay in
 * front. _qPointLocation needs another right answer and spells out its own list.
 */
const kQuadrants = ["第一象限", "第二象限", "第三象限", "第四象限"];

export function _qQuadrant(): StepQuestion {
  // Both coordinates start at 1, which keeps the point off the axes and makes the first quadrant
  // right for each draw. A lower bound of 0 would break the fixed index.
  const m = _ri(1, 9);
  const n = _ri(1, 9);
  return choice(
    slot(kCoord, 1, "象限"),
    `点 (${m}, ${n}) 在第几象限？`,
    kQuadrants,
    0,
    "横正、纵正 → 第一象限。",
    `(${m}, ${n}) 横纵坐标都为正，在第一象限。`,
  );
}

export function _qOrderedPair(): StepQuestion {
  return choice(
    slot(kCoord, 2, "点的坐标"),
    "下列哪个是有序数对（点的坐标）？",
    ["(3, 5)", "3", "x + y", "横轴"],
    0,
    "点的坐标写成 (横坐标, 纵坐标)。",
    "(3, 5) 是有序数对，顺序不能颠倒。",
  );
}

export function _qAxisPoint(): StepQuestion {
  // m must not be 0: the origin lies on both axes, so more than one option would be right.
  const m = _ri(1, 9);
  return choice(
    slot(kCoord, 3, "坐标轴"),
    `点 (${m}, 0) 在？`,
    ["x 轴上", "y 轴上", "第一象限", "原点"],
    0,
    "纵坐标为 0 的点在 x 轴上。",
    `(${m}, 0) 纵坐标为 0，在 x 轴上。`,
  );
}

export function _qDistanceAxis(): StepQuestion {
  const m = _ri(2, 8);
  return fill(
    slot(kCoord, 4, "距离"),
    `点 (${m}, 0) 到原点的距离是_____。`,
    `${m}`,
    "x 轴上的点到原点距离就是横坐标的绝对值。",
    `(${m}, 0) 到原点距离为 ${m}。`,
  );
}

export function _qQuadrantTF(): StepQuestion {
  return judge(
    slot(kCoord, 5, "象限"),
    "第二象限的点横坐标为负、纵坐标为正。",
    "x 轴上的点属于第一象限。",
    "坐标轴上的点不属于任何象限。",
    "第二象限(-,+)；坐标轴上的点不属于象限。",
  );
}

export function _qPointLocation(): StepQuestion {
  // m and n are sizes only; the minus sign is literal text in front of m. Both stay at 1 or above,
  // so 4 and 5 give (−4, 5) and no draw prints −0 or lands on an axis.
  const m = _ri(1, 6);
  const n = _ri(1, 6);
  return choice(
    slot(kCoord, 6, "点的坐标"),
    `点 (−${m}, ${n}) 在？`,
    ["第二象限", "第一象限", "第三象限", "第四象限"],
    0,
    "横负、纵正 → 第二象限。",
    `(−${m}, ${n}) 横负纵正，在第二象限。`,
  );
}

// ---- M-7-8-1 systems of two linear equations --------------------------------------

const kSystem = "M-7-8-1";

export function _qSysDefine(): StepQuestion {
  return choice(
    slot(kSystem, 1, "二元一次方程组"),
    "下列哪组是二元一次方程组？",
    ["x+y=5 与 x−y=1", "x+2=5", "x²+y=3", "x+y"],
    0,
    "含两个未知数、每个方程都是一次。",
    "x+y=5 与 x−y=1 含两个未知数且都是一次。",
  );
}

export function _qIsSolution(): StepQuestion {
  // The solution (m, n) is drawn first and both right-hand sides are computed from it, so option 0
  // satisfies the system. For m = 2 and n = 5 it reads x+y=7, x−y=-3.
  const m = _ri(1, 5);
  const n = _ri(1, 5);
  // May be negative or 0. It is printed only after an equals sign, so its minus never follows
  // another operator.
  const d = m - n;
  return choice(
    slot(kSystem, 2, "方程组的解"),
    `下列哪组是方程组 x+y=${m + n}、x−y=${d} 的解？`,
    [`x=${m}, y=${n}`, `x=${m + 1}, y=${n}`, `x=${m}, y=${n + 1}`, `x=${n}, y=${m}`],
    0,
    "把数值代入两个方程看是否都成立。",
    `${m}+${n}=${m + n}=${m + n}，${m}−${n}=${d}=${d}，都成立。`,
  );
}

export function _qSubMethod(): StepQuestion {
  const m = _ri(1, 4);
  const n = _ri(1, 4);
  // The hidden solution is y = m, x = m + n, whose sum is 2m + n and whose difference is n. With m
  // = 3 and n = 2 the sum is 8, and (8 − y) − y = 2 gives y = 3.
  const s = 2 * m + n;
  return fill(
    slot(kSystem, 3, "代入消元法"),
    `已知 x + y = ${s}，x − y = ${n}。用代入法求得 y = _____。`,
    `${m}`,
    `由 x + y = ${s} 得 x = ${s} − y，代入 x − y = ${n}。`,
    `(${s} − y) − y = ${n}，即 ${s} − 2y = ${n}，解得 y = ${m}。`,
  );
}

export function _qAddMethod(): StepQuestion {
  // The hidden solution is x = m, y = 1, so the right-hand sides m + 1 and m − 1 add up to 2m: for
  // m = 4, 5 + 3 = 8.
  const m = _ri(2, 6);
  return fill(
    slot(kSystem, 4, "加减消元法"),
    `方程组 x+y=${m + 1}、x−y=${m - 1}，两式相加可得 2x = _____。`,
    `${2 * m}`,
    "两式相加消去 y。",
    `(x+y)+(x−y) = ${m + 1} + ${m - 1} = ${2 * m}。`,
  );
}

export function _qSysTF(): StepQuestion {
  return judge(
    slot(kSystem, 5, "二元一次方程组"),
    "方程组的解要同时满足每一个方程。",
    "二元一次方程组一定只有一个解。",
    "有些方程组无解或有无穷多解。",
    "解要满足所有方程；二元一次方程组可能无解或无穷解。",
  );
}

// ---- M-7-9-1 linear inequalities ---------------------------------------------------

const kIneq = "M-7-9-1";

export function _qIneqSolve(): StepQuestion {
  const m = _ri(1, 9);
  // n is the bound itself, and the right side is built as m + n, so the answer is whole and
  // positive: m = 4 and n = 6 print x + 4 > 10 with the answer 6.
  const n = _ri(2, 8);
  return fill(
    slot(kIneq, 1, "解一元一次不等式"),
    `不等式 x + ${m} > ${m + n} 的解是 x > _____。`,
    `${n}`,
    `移项：x > ${m + n} − ${m}。`,
    `x > ${m + n} − ${m} = ${n}。`,
  );
}

export function _qIneqFlip(): StepQuestion {
  return choice(
    slot(kIneq, 2, "不等式性质"),
    "不等式两边同乘一个负数时，不等号应该？",
    ["不变号", "要改变方向（变号）", "变成等号", "没有意义"],
    1,
    '负数会"翻转"大小关系。',
    "同乘负数，不等号方向要改变。",
  );
}

export function _qIneqDefine(): StepQuestion {
  return choice(
    slot(kIneq, 3, "不等式概念"),
    "下列哪个是一元一次不等式？",
    ["3x > 5", "x + 2 = 7", "x²", "2x"],
    0,
    "含未知数且用 >、<、≥、≤ 连接。",
    "3x > 5 含未知数且用大于号，是一元一次不等式。",
  );
}

export function _qIneqAxis(): StepQuestion {
  // The inequality is strict, so m itself is not a solution, which is one reason the single-point
  // option is wrong.
  const m = _ri(2, 6);
  return choice(
    slot(kIneq, 4, "解集"),
    `不等式 x < ${m} 在数轴上的解集是 ${m} 的？`,
    ["左侧", "右侧", "整个数轴", `只有 ${m} 一点`],
    0,
    "小于某个数，取它左边。",
    `x < ${m} 表示比 ${m} 小的所有数，在 ${m} 左侧。`,
  );
}

export function _qIneqTF(): StepQuestion {
  return judge(
    slot(kIneq, 5, "不等式性质"),
    "不等式两边同加或同减一个数，不等号方向不变。",
    "不等式两边同乘 0，不等号方向不变。",
    "同乘 0 会得到 0=0，不是不等式。",
    "同加减方向不变；同乘 0 变成等式。",
  );
}

// ---- M-7-10-1 collecting and showing data ------------------------------------------

const kData = "M-7-10-1";

/**
 * The small number in the stem is what makes a full survey the right answer; a very large group
 * would call for a sample instead.
 */
export function _qSurvey(): StepQuestion {
  return choice(
    slot(kData, 1, "调查方式"),
    "要了解全班 45 名同学的身高，最合适的调查方式是？",
    ["全面调查", "抽样调查", "猜测", "上网查"],
    0,
    "人数不多且需要准确，应逐一测量。",
    "全班人数有限，用全面调查（普查）最准确。",
  );
}

export function _qChart(): StepQuestion {
  return choice(
    slot(kData, 2, "统计图"),
    '想看"一年里每月气温的变化趋势"，应画？',
    ["折线图", "条形图", "扇形图", "地图"],
    0,
    "看变化趋势用折线图。",
    "折线图最适合表现数据随时间的变化趋势。",
  );
}

export function _qFreq(): StepQuestion {
  const m = _ri(20, 50);
  // n ends at 15 and m starts at 20, so the part stays below the whole. Keep that gap when
  // changing either range. The answer is the count n, not the share n/m.
  const n = _ri(5, 15);
  return fill(
    slot(kData, 3, "频数"),
    `调查 ${m} 人，其中喜欢足球的有 ${n} 人，喜欢足球的频数是_____。`,
    `${n}`,
    "频数就是出现的次数。",
    `喜欢足球的有 ${n} 人，频数就是 ${n}。`,
  );
}

export function _qSample(): StepQuestion {
  return choice(
    slot(kData, 4, "抽样调查"),
    '什么是"抽样调查"？',
    ["抽取一部分对象调查", "调查所有人", "随便猜", "只看男生"],
    0,
    "当总体太大时，抽一部分代表整体。",
    "抽样调查是从总体中抽取一部分对象进行调查。",
  );
}

/**
 * The false statement fails once totals differ: 15 of 50 is a frequency of 0.3, while the smaller
 * count 10 of 20 is 0.5.
 */
export function _qStatTF(): StepQuestion {
  return judge(
    slot(kData, 5, "统计概念"),
    "扇形图适合表示各部分占总体的百分比。",
    "频数越大，频率一定也越大。",
    "频率 = 频数 ÷ 总数。",
    "扇形图适合百分比；频率还与总数有关。",
  );
}

/** Chapters five to ten: templates per node id, in registration order. */
export const m7ChapterTemplates = {
  "M-7-5-1": [_qVertical, _qAdjacent, _qParallel, _qPerp, _qParallelTF],
  "M-7-6-1": [_qSqrt, _qIrrational, _qRealLine, _qCubeRoot, _qRealTF, _qRootCompare],
  "M-7-7-1": [_qQuadrant, _qOrderedPair, _qAxisPoint, _qDistanceAxis, _qQuadrantTF, _qPointLocation],
  "M-7-8-1": [_qSysDefine, _qIsSolution, _qSubMethod, _qAddMethod, _qSysTF],
  "M-7-9-1": [_qIneqSolve, _qIneqFlip, _qIneqDefine, _qIneqAxis, _qIneqTF],
  "M-7-10-1": [_qSurvey, _qChart, _qFreq, _qSample, _qStatTF],
} as const;
