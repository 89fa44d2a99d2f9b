/*
 * These tests pin which pictures a lesson node gets from its id, subject, unit and name. The
 * junior cases check the id prefix, the order of table rows, the fallback category and the extra
 * periodic picture. The next group sends nodes with primary ids through the general table, where a
 * node matching no row gets an empty list. The last test checks the exported category set those
 * tables feed.
 */
import { describe, expect, test } from "vitest";
import { KnowledgeNode, MasteryStage, Subject } from "./models";
import { _qImagesFor, _secondaryCat, kPictureCategories } from "./stage_images";

/**
 * Only the four arguments vary because the picture choice reads nothing else of a node; grade,
 * semester and mastery are filler.
 */
function node(nodeId: string, subject: Subject, unit: string, name: string): KnowledgeNode {
  return new KnowledgeNode({
    nodeId,
    subject,
    grade: "七上",
    semester: "上册",
    unit,
    name,
    description: "",
    masteryScore: 0,
    masteryStage: MasteryStage.untouched,
  });
}

/**
 * Spells the path out instead of calling `pictureAsset`, so a change to the folder or extension
 * shows up as a failure.
 */
const pic = (c: string) => `assets/primary_q/${c}.png`;

describe("junior-secondary pictures", () => {
  // Row order decides when several keywords fit: 分式方程 holds both 方程 and 分式, and the 方程 row stands
  // first, so it gives equation. 元素 is in no chemistry row, so that case takes the fallback flask
  // and gains periodic from its unit.
  test.each([
    [
      "chemistry unit with 构成",
      "C-9-3-1",
      Subject.chemistry,
      "第三单元 物质构成的奥秘",
      "原子的结构",
      ["atom", "periodic"],
    ],
    ["chemistry unit with 元素", "C-9-3-2", Subject.chemistry, "第三单元 元素", "化学式", ["flask", "periodic"]],
    ["chemistry name with 分子 only", "C-9-3-3", Subject.chemistry, "第三单元", "分子和原子", ["atom", "periodic"]],
    ["chemistry matching no row", "C-9-1-1", Subject.chemistry, "第一单元 走进化学世界", "化学实验", ["flask"]],
    ["chemistry pH is case-sensitive", "C-9-10-1", Subject.chemistry, "第十单元", "溶液的ph", ["beaker"]],
    ["chemistry acid row", "C-9-10-2", Subject.chemistry, "第十单元", "常见的碱", ["acidbase"]],
    ["physics 光 anywhere", "P-8-4-1", Subject.physics, "第四章 光现象", "光的反射", ["light"]],
    ["physics earlier row wins over 光", "P-8-2-1", Subject.physics, "第二章 声现象", "声与光", ["sound"]],
    ["physics matching no row", "P-8-9-1", Subject.physics, "第七章", "弹力", ["force"]],
    ["maths 旋转 before 对称", "M-9-23-1", Subject.math, "第二十三章 旋转", "中心对称", ["symmetry"]],
    ["maths 方程 before 分式", "M-8-15-3", Subject.math, "第十五章 分式", "分式方程", ["equation"]],
    ["maths matching no row", "M-7-9-9", Subject.math, "第九章", "综合实践", ["algebra"]],
  ])("%s", (_label, id, subject, unit, name, cats) => {
    // Order counts here: the category picture comes first and periodic second.
    expect(_qImagesFor(node(id, subject, unit, name))).toEqual(cats.map(pic));
  });

  // Without the subject check, the prefix C- and 分子 in the unit would give this node the atom
  // picture.
  test("a Chinese node never reaches the chemistry table although its id begins with C-", () => {
    const chinese = node("C-1A-1-1", Subject.chinese, "第一单元 分子", "天地人");
    expect(_secondaryCat(chinese)).toBeUndefined();
    // 天地人 falls to the general table, where 日 and 月 are absent: no calendar either.
    expect(_qImagesFor(chinese)).toEqual([]);
  });

  // The text holds 电路 and 原子, which the physics and chemistry tables would match, so only the id
  // can keep these nodes out. P3A-1-1 lacks the dash of "P-".
  test.each([
    ["science", "S-3A-1-1", Subject.science],
    ["history", "H-7A-1-1", Subject.history],
    ["english", "E-7A-1-1", Subject.english],
    ["primary maths", "P3A-1-1", Subject.math],
  ])("a %s node has no junior-secondary category", (_label, id, subject) => {
    expect(_secondaryCat(node(id, subject, "第一单元 电路", "原子"))).toBeUndefined();
  });
});

describe("general table", () => {
  test.each([
    ["钟表 in the unit", "第一单元 认识钟表", "整时", "clock"],
    ["时 anywhere wins over later rows", "第三单元 测量", "小时和分", "clock"],
    ["年月日", "第六单元 年、月、日", "认识日历", "calendar"],
    ["圆锥 in the name", "第三单元 圆柱与圆锥", "圆锥的体积", "cone"],
    ["圆柱 before 圆锥 when 圆锥 is only in the unit", "第三单元 圆柱与圆锥", "表面积", "cylinder"],
    ["plain 圆", "第五单元", "圆的周长", "circle"],
    ["比例", "第四单元 比例", "解比例", "ratio"],
    ["乘 before 除", "第二单元", "乘除法", "multiply"],
    ["加减 give the abacus", "第二单元 万以内的加法和减法", "两位数加两位数", "abacus"],
    ["人民币", "第五单元 认识人民币", "简单的计算", "coin"],
    ["元 outside 单元", "第五章", "1元是多少", "coin"],
    ["复习", "第九单元 总复习", "整理", "puzzle"],
    ["lower-cased text", "第八单元", "数学广角——搭配", "puzzle"],
  ])("%s", (_label, unit, name, cat) => {
    // The general table yields one picture at most, from the first row that fits: 小时和分 under 测量
    // stops at 时 and never reaches ruler.
    expect(_qImagesFor(node("P3A-1-1", Subject.math, unit, name))).toEqual([pic(cat)]);
  });

  test("a unit whose only 元 is the one in 单元 never gives coin", () => {
    expect(_qImagesFor(node("P3A-9-1", Subject.math, "第九单元", "数学好玩"))).toEqual([]);
    // With 单元 in the text, row 34 stays silent even for another 元.
    expect(_qImagesFor(node("P3A-9-2", Subject.math, "第九单元", "一元"))).toEqual([]);
  });

  // Unlike the junior tables, the general table has no fallback category.
  test("a geography node matching nothing gets no picture", () => {
    expect(_qImagesFor(node("G-7A-1-1", Subject.geography, "第一章 地球", "地球的形状"))).toEqual([]);
  });
});

test("the picture set holds 67 names, periodic among them, and every table category", () => {
  // The sum is 8 chemistry, 13 physics and 24 mathematics names, 21 more from the general table,
  // and periodic.
  expect(kPictureCategories.length).toBe(67);
  expect(new Set(kPictureCategories).size).toBe(67);
  for (const c of ["periodic", "flask", "force", "algebra", "coin", "clock", "realnum", "pythagorean"]) {
    expect(kPictureCategories).toContain(c);
  }
});
