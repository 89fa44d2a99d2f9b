// Picture choice for the first two stages of a generated lesson: keywords in
// the node's unit and name pick one category of the picture set
// ("assets/primary_q/<category>.png"). Junior mathematics, physics and
// chemistry nodes have tables of their own; every other node uses the general
// table written for primary mathematics.

import { type KnowledgeNode, Subject } from "./models";

type Row = readonly [keywords: readonly string[], category: string];

const kChemistryRows: readonly Row[] = [
  [["分子", "原子", "构成"], "atom"],
  [["方程式", "守恒", "反应"], "reaction"],
  [["溶液", "溶解"], "beaker"],
  [["酸", "碱", "pH", "中和"], "acidbase"],
  [["金属", "合金", "金属材料"], "metal"],
  [["盐", "化肥", "晶"], "crystal"],
  [["空气", "氧气", "气体"], "gas"],
];

const kPhysicsRows: readonly Row[] = [
  [["欧姆", "电压", "电阻", "电流", "电路"], "circuit"],
  [["内能", "热量", "热机"], "heat"],
  [["浮力"], "buoyancy"],
  [["压强"], "pressure"],
  [["功", "机械能", "动能", "势能"], "energy"],
  [["杠杆", "简单机械", "滑轮"], "lever"],
  [["声"], "sound"],
  [["密度", "质量"], "density"],
  [["温度", "物态", "熔化", "凝固", "汽化"], "thermo"],
  [["光", "透镜"], "light"],
  [["运动", "速度", "机械运动"], "motion"],
  [["长度", "刻度", "测量"], "ruler"],
];

const kMathRows: readonly Row[] = [
  [["乘方", "幂"], "power"],
  [["有理数", "正数和负数", "正负"], "negative"],
  [["二次根式", "根式", "算术平方根"], "radical"],
  [["实数"], "realnum"],
  [["因式分解", "整式", "单项式", "多项式", "代数式"], "algebra"],
  [["不等式"], "inequality"],
  [["坐标"], "coordinate"],
  [["相交线", "平行线"], "lines"],
  [["勾股"], "pythagorean"],
  [["二次函数", "抛物线"], "parabola"],
  [["反比例"], "hyperbola"],
  [["一次函数", "正比例函数"], "linear"],
  [["三角函数", "正弦", "余弦", "正切"], "trig"],
  [["概率", "可能性"], "probability"],
  [["相似"], "similar"],
  [["旋转"], "symmetry"],
  [["投影", "视图"], "cuboid"],
  [["方程"], "equation"],
  [["轴对称", "对称"], "symmetry"],
  [["分式"], "fraction"],
  [["数据", "统计", "分析"], "barchart"],
  [["全等", "三角形"], "triangle"],
  [["平行四边形", "四边形"], "parallelogram"],
  [["几何图形", "几何"], "geometry"],
  [["圆"], "circle"],
];

/** Junior tables by id prefix, each with the category of a node that matches no row. */
const kSecondaryTables: readonly (readonly [prefix: string, rows: readonly Row[], fallback: string])[] = [
  ["C-", kChemistryRows, "flask"],
  ["P-", kPhysicsRows, "force"],
  ["M-", kMathRows, "algebra"],
];

/**
 * The general table. Rows test the lower-cased unit-and-name text, except the
 * one marked `name`, which tests the name alone, and the one marked `notUnit`,
 * which does not count a text that holds 单元.
 */
const kGeneralRows: readonly (readonly [keywords: readonly string[], category: string, test?: "name" | "notUnit"])[] = [
  [["秒", "时", "钟表"], "clock"],
  [["年", "月", "日", "日历", "星期"], "calendar"],
  [["方向", "位置", "东南西北", "数对"], "compass"],
  [["圆锥"], "cone", "name"],
  [["圆柱"], "cylinder"],
  [["圆锥"], "cone"],
  [["圆"], "circle"],
  [["百分数", "百分比"], "percent"],
  [["负数"], "negative"],
  [["因数", "倍数"], "factor"],
  [["比的", "比例", "比值", "正比", "反比"], "ratio"],
  [["方程", "等式", "字母表示"], "equation"],
  [["折线"], "linechart"],
  [["扇形"], "piechart"],
  [["对称", "平移", "旋转"], "symmetry"],
  [["长方体", "正方体", "观察物体"], "cuboid"],
  [["可能性", "概率"], "probability"],
  [["乘"], "multiply"],
  [["除"], "divide"],
  [["四则", "简便", "运算定律", "混合运算", "加", "减", "口算", "笔算"], "abacus"],
  [["倍"], "group"],
  [["分数", "几分之一", "几分之几"], "fraction"],
  [["小数"], "number"],
  [["长方形", "周长"], "rectangle"],
  [["正方形"], "square"],
  [["面积"], "grid"],
  [["三角形"], "triangle"],
  [["优化", "搭配", "广角"], "puzzle"],
  [["量角", "角"], "angle"],
  [["平行", "梯形", "四边形"], "parallelogram"],
  [["测量", "千米", "厘米", "毫米", "分米", "米", "公顷", "平方千米"], "ruler"],
  [["统计", "条形", "平均数"], "barchart"],
  [["钱", "购物", "买卖", "价格", "人民币"], "coin"],
  [["元"], "coin", "notUnit"],
  [["集合", "韦恩"], "group"],
  [["大数", "亿", "万", "编码", "身份证"], "number"],
  [["图形", "几何"], "geometry"],
  [["复习", "整理"], "puzzle"],
];

/** Every picture category the stages refer to. */
export const kPictureCategories: readonly string[] = [
  ...new Set([
    ...kSecondaryTables.flatMap(([, rows, fallback]) => [...rows.map(([, c]) => c), fallback]),
    ...kGeneralRows.map(([, c]) => c),
    "periodic",
  ]),
];

/** The asset path of a picture category. */
export function pictureAsset(category: string): string {
  return `assets/primary_q/${category}.png`;
}

const hasAny = (text: string, keywords: readonly string[]) => keywords.some((k) => text.includes(k));

/** The junior-secondary category of a mathematics ("M-"), physics ("P-") or chemistry ("C-") node; none for others. */
export function _secondaryCat(node: KnowledgeNode): string | undefined {
  if (node.subject === Subject.chinese) return undefined;
  const table = kSecondaryTables.find(([prefix]) => node.nodeId.startsWith(prefix));
  if (table === undefined) return undefined;
  const [, rows, fallback] = table;
  const text = `${node.unit} ${node.name}`;
  return rows.find(([keywords]) => hasAny(text, keywords))?.[1] ?? fallback;
}

/** Zero, one or two picture paths for a generated stage of the node. */
export function _qImagesFor(node: KnowledgeNode): string[] {
  const secondary = _secondaryCat(node);
  if (secondary !== undefined) {
    const paths = [pictureAsset(secondary)];
    if (
      node.nodeId.startsWith("C-") &&
      (hasAny(node.unit, ["构成", "元素", "周期"]) || hasAny(node.name, ["元素", "原子", "分子"]))
    ) {
      paths.push(pictureAsset("periodic"));
    }
    return paths;
  }
  const text = `${node.unit} ${node.name}`.toLowerCase();
  const row = kGeneralRows.find(([keywords, , test]) => {
    if (test === "name") return hasAny(node.name.toLowerCase(), keywords);
    if (test === "notUnit" && text.includes("单元")) return false;
    return hasAny(text, keywords);
  });
  return row === undefined ? [] : [pictureAsset(row[1])];
}
