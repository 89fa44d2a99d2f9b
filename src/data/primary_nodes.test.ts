/*
 * Pins the content of the primary mathematics nodes: ids, order, links, text lengths, teaching
 * layout and the arithmetic inside the texts. The nodes are built once at load and shared by the
 * tests, which only read them. General rules run over the whole table, while layout rules are
 * looked up by grade, first per row in `LAYOUT` and then as totals in `COUNTS`. The last part
 * extracts plain-number equations from the prose with a regular expression and recomputes them
 * with a small parser, which is itself tested first.
 */
import { describe, expect, test } from "vitest";
import { type KnowledgeNode, MasteryStage, Subject } from "../models/models";
import { mockPrimaryNodes } from "./primary_nodes";

const nodes = mockPrimaryNodes();
/**
 * Counts code points, so an emoji outside the basic plane counts as one and not as two UTF-16
 * units. Joiners and variation selectors still count separately.
 */
const len = (s: string) => [...s].length;
const byId = new Map(nodes.map((n) => [n.nodeId, n]));
/**
 * The `!` only quiets the type checker: a mistyped id yields undefined and the test fails on the
 * first property read.
 */
const node = (id: string) => byId.get(id)!;

/**
 * Expected shape per semester, in table order. The row counts add up to 150 and the unit counts to
 * 69, the totals checked below, so adding a lesson means changing several numbers together.
 */
const SEMESTERS = [
  { grade: "三上", code: "3A", semester: "上册", rows: 22, units: 9 },
  { grade: "三下", code: "3B", semester: "下册", rows: 19, units: 9 },
  { grade: "四上", code: "4A", semester: "上册", rows: 18, units: 9 },
  { grade: "四下", code: "4B", semester: "下册", rows: 19, units: 10 },
  { grade: "五上", code: "5A", semester: "上册", rows: 18, units: 8 },
  { grade: "五下", code: "5B", semester: "下册", rows: 20, units: 9 },
  { grade: "六上", code: "6A", semester: "上册", rows: 17, units: 9 },
  { grade: "六下", code: "6B", semester: "下册", rows: 17, units: 6 },
];
const ofGrade = (grade: string) => nodes.filter((n) => n.grade === grade);
const SEP6 = "——————";
const RULE25 = "─".repeat(25);
const endsWithEmoji = (s: string) => /\p{Extended_Pictographic}\uFE0F?$/u.test(s);
const hasEmoji = (s: string) => /\p{Extended_Pictographic}/u.test(s);
const linesOf = (s: string) => s.split("\n");
const teach = (n: KnowledgeNode, i: number) => n.teaching![i];
/**
 * Reduces a line to its label, up to and including the first full-width colon, so "解：3×5=15"
 * becomes "解：". Warning lines become the bare sign whatever follows it, and a line without a colon
 * gives an empty string.
 */
const tag = (l: string) => (l.startsWith("⚠️") ? "⚠️" : l.slice(0, l.indexOf("：") + 1));
const count = <T>(xs: readonly T[], p: (x: T) => boolean) => xs.filter(p).length;

/** Strips the fence lines of a fenced text, failing when they are missing. */
function unfence(s: string): string[] {
  // For "```\nabc\n```" the result is ["abc"]. The checks come before the slice, which would
  // otherwise silently drop two lines of real text.
  const ls = linesOf(s);
  expect(ls[0]).toBe("```");
  expect(ls[ls.length - 1]).toBe("```");
  return ls.slice(1, -1);
}

describe("table shape", () => {
  test("150 rows in curriculum order with ids, grades and seq", () => {
    expect(nodes).toHaveLength(150);
    // A second call has to return the very same array, which shows that the table is built once.
    expect(mockPrimaryNodes()).toBe(nodes);
    expect(nodes[0].nodeId).toBe("P3A-1-1");
    expect(nodes[149].nodeId).toBe("P6B-6-4");
    expect(new Set(nodes.map((n) => n.nodeId)).size).toBe(150);
    let i = 0;
    // `i` is the offset of the semester's first row and moves on by the expected row count, so one
    // missing row shifts the later slices and shows up as wrong ids.
    SEMESTERS.forEach((s, si) => {
      const rows = nodes.slice(i, i + s.rows);
      i += s.rows;
      rows.forEach((n, pos) => {
        const m = /^P(\d)([AB])-(\d+)-(\d+)$/.exec(n.nodeId)!;
        // Checked before the groups are read, so a malformed id is reported by name and not as a
        // null access.
        expect(m, n.nodeId).not.toBeNull();
        expect(m[1] + m[2]).toBe(s.code);
        expect(n.grade).toBe(s.grade);
        expect(n.semester).toBe(s.semester);
        // The first row of 三下 has si 1 and pos 0, which gives 201. Ranges of neighbouring
        // semesters stay apart as long as a semester has fewer than 100 rows.
        expect(n.seq).toBe(100 * (si + 1) + pos + 1);
        expect(n.subject).toBe(Subject.math);
        expect(n.masteryScore).toBe(0);
        expect(n.masteryStage).toBe(MasteryStage.untouched);
        expect(n.unit.startsWith(`第${m[3]}单元 `), n.nodeId).toBe(true);
        expect(len(n.name)).toBeGreaterThanOrEqual(2);
        expect(len(n.name)).toBeLessThanOrEqual(20);
      });
      // units numbered 1..k without gaps, lessons 1..m without gaps, in ascending order
      const parts = rows.map((n) => n.nodeId.split("-").slice(1).map(Number));
      // A Set keeps first-seen order, so comparing with 1..k checks the order of the units as well
      // as gaps.
      const units = [...new Set(parts.map((p) => p[0]))];
      expect(units).toEqual(Array.from({ length: s.units }, (_, k) => k + 1));
      for (let k = 0; k < parts.length; k++) {
        const [u, l] = parts[k];
        const prev = parts[k - 1];
        // Within a unit the lesson number is one more than the previous row's; the first row of a
        // semester or of a new unit must be 1.
        expect(l).toBe(prev && prev[0] === u ? prev[1] + 1 : 1);
      }
    });
    expect(i).toBe(150);
  });

  test("unit texts: one per unit except the coding lesson, 67 in all", () => {
    expect(node("P3A-6-4").unit).toBe("第6单元 多位数乘一位数");
    expect(node("P3A-6-5").unit).toBe("第6单元 多位数乘一位数·数字编码");
    const byUnit = new Map<string, Set<string>>();
    for (const n of nodes) {
      // Cuts the lesson number off, so "P3A-6-5" is grouped under "P3A-6".
      const key = n.nodeId.replace(/-\d+$/, "");
      if (!byUnit.has(key)) byUnit.set(key, new Set());
      byUnit.get(key)!.add(n.unit);
    }
    for (const [key, texts] of byUnit) expect(texts.size, key).toBe(key === "P3A-6" ? 2 : 1);
    expect(byUnit.size).toBe(69);
    // The 69 units hold 70 texts because P3A-6 has two. Four units share "第9单元 总复习", which removes
    // three duplicates and leaves 67.
    expect(new Set(nodes.map((n) => n.unit)).size).toBe(67);
    expect(nodes.filter((n) => n.unit === "第9单元 总复习").map((n) => n.nodeId)).toEqual([
      "P3B-9-1",
      "P4A-9-1",
      "P5B-9-1",
      "P6A-9-1",
    ]);
    expect(nodes.filter((n) => n.name === "总复习").map((n) => n.nodeId)).toEqual([
      "P3B-9-1",
      "P4A-9-1",
      "P4B-10-1",
      "P5A-8-1",
      "P5B-9-1",
      "P6A-9-1",
    ]);
  });

  test("chain runs through 三上 and from 三下 to the end", () => {
    nodes.forEach((n, i) => {
      // Neighbours are taken from the flat table, so links cross semester borders. The one gap
      // lies between P3A-9-1 and P3B-1-1: the former has no successor and the latter no
      // predecessor.
      const before = i === 0 || n.nodeId === "P3B-1-1" ? [] : [nodes[i - 1].nodeId];
      const after = i === 149 || n.nodeId === "P3A-9-1" ? [] : [nodes[i + 1].nodeId];
      expect(n.prerequisites, n.nodeId).toEqual(before);
      expect(n.relatedNodes, n.nodeId).toEqual(after);
      expect(n.relatedSteps).toEqual([]);
    });
    expect(node("P3B-9-1").relatedNodes).toEqual(["P4A-1-1"]);
    expect(node("P4A-1-1").prerequisites).toEqual(["P3B-9-1"]);
  });

  test("difficulty and minutes", () => {
    // The three counts add up to 150, so no row can have a difficulty outside 2 to 4.
    expect([2, 3, 4].map((d) => count(nodes, (n) => n.difficulty === d))).toEqual([25, 101, 24]);
    const odd: Record<string, [number, number]> = {};
    for (const n of nodes) {
      const usual = { 2: 15, 3: 18, 4: 20 }[n.difficulty as 2 | 3 | 4];
      if (n.estimatedMinutes !== usual) odd[n.nodeId] = [n.difficulty!, n.estimatedMinutes!];
    }
    // Each entry is [difficulty, minutes]. P3A-6-3 has difficulty 4, which would normally give 20
    // minutes, but it takes 22.
    expect(odd).toEqual({
      "P3A-4-1": [3, 20],
      "P3A-4-2": [3, 20],
      "P3A-4-3": [3, 20],
      "P3A-5-1": [3, 20],
      "P3A-6-2": [3, 20],
      "P3A-7-2": [3, 20],
      "P3A-8-3": [3, 20],
      "P3A-6-3": [4, 22],
    });
  });

  test("cross-subject sets", () => {
    const sets = new Map<string, string[]>();
    for (const n of nodes) {
      // Joining the texts groups rows by content, not by array identity, since the nodes hold
      // separate copies of a set. The split further down recovers the number of links, so a link
      // text must not contain "|".
      const key = n.crossSubjectLinks!.join("|");
      if (!sets.has(key)) sets.set(key, []);
      sets.get(key)!.push(n.nodeId);
      for (const link of n.crossSubjectLinks!) expect(link).toMatch(/^(科学|体育|地理|生活|经济|美术|编程|音乐)：/);
    }
    expect(sets.size).toBe(18);
    const sizes = [...sets.keys()].map((k) => k.split("|").length);
    expect(sizes.filter((s) => s === 2)).toHaveLength(1);
    const negative = [...sets.entries()].find(([k]) => k.includes("-155米"))!;
    expect(negative[1]).toEqual(["P6B-1-1"]);
    expect(node("P3A-1-1").crossSubjectLinks![0]).toBe("体育：用秒表记录跑步、跳绳的时间，比较快慢");
    expect(node("P5A-7-1").crossSubjectLinks).toEqual(node("P6B-5-1").crossSubjectLinks);
  });

  test("every row owns its lists and leaves the lesson fields unset", () => {
    // Set membership compares arrays by reference, so even two empty lists must be separate
    // objects. A shared array would let a change to one node show up in another.
    const seen = new Set<unknown>();
    for (const n of nodes) {
      for (const list of [
        n.corePoints,
        n.teaching,
        n.prerequisites,
        n.relatedNodes,
        n.relatedSteps,
        n.lifeConnections,
        n.crossSubjectLinks,
      ]) {
        expect(Array.isArray(list)).toBe(true);
        expect(seen.has(list)).toBe(false);
        seen.add(list);
      }
      expect(n.stages).toBeUndefined();
      expect(n.libArtStages).toBeUndefined();
      expect(n.textContent).toBeUndefined();
      expect(n.keyWords).toBeUndefined();
    }
  });

  test("the quoted rows keep their characters", () => {
    // The runner is followed directly by the male sign with no zero-width joiner between them.
    // Normalising the emoji in the row text would break this check.
    expect(node("P3A-1-1").teaching![0]).toContain("跑步\u{1F3C3}\u2642\uFE0F 秒针");
    expect(node("P5A-7-1").teaching![1]).toContain("口诀：“两端都栽+1，只栽一端等于，两端不栽-1。”");
    expect(node("P5A-7-1").name).toBe("植树问题（两端都栽、只栽一端、两端不栽）");
  });
});

/**
 * Rows whose description is a short statement of aims, held to 24 to 62 characters where the other
 * rows need 47 to 115. The set has 20 ids.
 */
const OBJECTIVE = new Set([
  "P5B-2-1",
  "P5B-2-3",
  "P5B-3-2",
  "P5B-3-4",
  "P5B-4-2",
  "P5B-4-4",
  "P5B-5-1",
  "P5B-6-2",
  "P5B-7-2",
  "P6B-2-2",
  "P6B-3-1",
  "P6B-3-3",
  "P6B-4-1",
  "P6B-4-3",
  "P6B-5-1",
  "P6B-6-2",
  "P6B-6-4",
  "P4A-9-1",
  "P5B-9-1",
  "P6A-9-1",
]);
/**
 * Exceptions in grades that otherwise have three core points. 三上, 三下 and 五上 have four throughout
 * and are handled where the sizes are checked.
 */
const FOUR_POINTS = new Set(["P4A-1-1", "P4A-1-3", "P4A-3-1", "P4B-1-1", "P4B-10-1", "P6A-9-1", "P6B-1-1"]);
/**
 * Rows with two life connections where the others have three: all 20 of 五下, P4A-9-1, and 15 of the
 * 17 rows of 六下.
 */
const TWO_LIVES = (n: KnowledgeNode) =>
  n.grade === "五下" || n.nodeId === "P4A-9-1" || (n.grade === "六下" && !["P6B-1-1", "P6B-2-1"].includes(n.nodeId));

describe.each(SEMESTERS)("texts of $grade", ({ grade }) => {
  const rows = ofGrade(grade);

  test("descriptions, core points, teaching, life connections and why-study within bounds", () => {
    // Problems are collected and compared with an empty list at the end, so one run reports every
    // text out of bounds in the semester and not just the first.
    const problems: string[] = [];
    // Both bounds are inclusive and counted in code points. The text itself goes into the message
    // so it can be found in the row tables.
    const within = (id: string, what: string, text: string, min: number, max: number) => {
      const n = len(text);
      if (n < min || n > max) problems.push(`${id} ${what}: ${n} not in ${min}..${max}: ${text}`);
    };
    // A missing list has length undefined, which never equals the size, so it is reported like a
    // list of the wrong length.
    const sized = (id: string, what: string, list: readonly string[] | undefined, size: number) => {
      if (list?.length !== size) problems.push(`${id} ${what}: ${list?.length} instead of ${size}`);
    };
    for (const n of rows) {
      const id = n.nodeId;
      if (OBJECTIVE.has(id)) within(id, "description", n.description, 24, 62);
      else within(id, "description", n.description, 47, 115);
      if (n.description.includes("\n")) problems.push(`${id} description has a line break`);
      const points = ["三上", "三下", "五上"].includes(grade) || FOUR_POINTS.has(id) ? 4 : 3;
      sized(id, "core points", n.corePoints, points);
      for (const p of n.corePoints ?? []) within(id, "core point", p, 18, 86);
      sized(id, "teaching", n.teaching, 3);
      for (const t of n.teaching ?? []) within(id, "teaching", t, 85, 296);
      sized(id, "life connections", n.lifeConnections, TWO_LIVES(n) ? 2 : 3);
      for (const l of n.lifeConnections ?? []) within(id, "life connection", l, 6, 48);
      const w = n.whyStudy ?? "";
      within(id, "why-study", w, 15, 41);
      // The class before the final mark excludes both 。 and ！, so a second sentence, or a text
      // without a closing mark, is reported.
      if (!/^[^。！]+[。！]$/.test(w)) problems.push(`${id} why-study is not one sentence: ${w}`);
    }
    expect(problems).toEqual([]);
  });

  test("teaching layout", () => {
    // `LAYOUT` and `COUNTS` are constants declared further down. The lookup sits inside the test
    // body, which runs after the module has been evaluated; rows are checked one by one first,
    // then the totals.
    const check = LAYOUT[grade];
    for (const n of rows) check(n);
    COUNTS[grade](rows);
  });
});

/**
 * Layout rules by grade label. `a`, `b` and `c` stand for the three teaching texts of a row; the
 * node id is passed as the message so a failure names its row.
 */
const LAYOUT: Record<string, (n: KnowledgeNode) => void> = {
  三上: (n) => {
    const [a, b, c] = n.teaching!.map(linesOf);
    expect(a, n.nodeId).toHaveLength(1);
    expect(a[0].endsWith("！") || a[0].endsWith("。") || endsWithEmoji(a[0]), n.nodeId).toBe(true);
    expect(b[1], n.nodeId).toBe(SEP6);
    expect(b.length, n.nodeId).toBeGreaterThanOrEqual(3);
    expect(b.length, n.nodeId).toBeLessThanOrEqual(4);
    // The only permitted fourth line is a mnemonic directly under the separator.
    if (b.length === 4) expect(b[2].startsWith("口诀："), n.nodeId).toBe(true);
    expect(teach(n, 1).endsWith("😊"), n.nodeId).toBe(true);
    expect(c[0], n.nodeId).toBe(SEP6);
    // A warning may follow the separator; it is dropped before the labels are matched. The second
    // 解： is optional in the pattern, and `COUNTS` fixes how many rows have it.
    const rest = c[1].startsWith("⚠️") ? c.slice(2) : c.slice(1);
    expect(rest.map(tag).join(), n.nodeId).toMatch(/^例题：,解：,变式：,(解：,)?挑战：$/);
    expect(endsWithEmoji(c[c.length - 1]), n.nodeId).toBe(true);
  },
  三下: (n) => {
    const [a, b, c] = n.teaching!.map(linesOf);
    expect(a, n.nodeId).toHaveLength(1);
    expect(b, n.nodeId).toHaveLength(3);
    expect(b[1].startsWith("⚠️"), n.nodeId).toBe(true);
    expect(b[2], n.nodeId).toBe("😊");
    expect(
      c.map((l) => l.slice(0, l.indexOf("：") + 1)),
      n.nodeId,
    ).toEqual(["例题：", "解：", "变式：", "解：", "挑战："]);
    expect(endsWithEmoji(c[4]), n.nodeId).toBe(true);
  },
  四上: (n) => {
    // The review row has plain one-line texts without fences, so it must return before `unfence`,
    // whose checks would fail on it.
    if (n.nodeId === "P4A-9-1") {
      const [a, b, c] = n.teaching!;
      for (const t of n.teaching!) expect(t).not.toContain("\n");
      expect(a).not.toContain("`");
      expect(b.startsWith("复习四步：①")).toBe(true);
      expect(b).toContain("口诀：");
      expect(b).toContain("⚠️易错：");
      // The first positions of the labels must all exist and rise strictly. A missing label gives
      // -1 and fails the first condition.
      const at = ["例题：", "解：", "答：", "变式题："].map((k) => c.indexOf(k));
      expect(at.every((x, i) => x >= 0 && (i === 0 || x > at[i - 1]))).toBe(true);
      expect(c).toContain("四下");
      return;
    }
    const a = unfence(teach(n, 0));
    expect(a, n.nodeId).toHaveLength(1);
    expect(a[0], n.nodeId).toContain("😊");
    const b = unfence(teach(n, 1));
    expect(b.length, n.nodeId).toBeGreaterThanOrEqual(4);
    expect(b.length, n.nodeId).toBeLessThanOrEqual(5);
    // The last three lines are the example, the mnemonic and the closing line. What stands before
    // them, one or two lines, is the method and must contain both ① and ②.
    const method = b.slice(0, -3).join("");
    expect(method.includes("①") && method.includes("②"), n.nodeId).toBe(true);
    expect(b[b.length - 3].startsWith("📝 例子："), n.nodeId).toBe(true);
    expect(b[b.length - 2].startsWith("💡 口诀："), n.nodeId).toBe(true);
    expect(b[b.length - 1], n.nodeId).toMatch(/^---\S/);
    const c = unfence(teach(n, 2));
    expect(c, n.nodeId).toHaveLength(2);
    expect(c[0].startsWith("⚠️ 易错点："), n.nodeId).toBe(true);
    expect(c[1].startsWith("🔥 挑战："), n.nodeId).toBe(true);
  },
  四下: (n) => {
    const a = unfence(teach(n, 0));
    expect(a, n.nodeId).toHaveLength(1);
    expect(hasEmoji(a[0]), n.nodeId).toBe(true);
    const b = unfence(teach(n, 1));
    expect(b, n.nodeId).toHaveLength(3);
    expect(b[0], n.nodeId).toMatch(/^【[^】]+】/);
    expect(b[1], n.nodeId).toBe("---");
    expect(b[2].startsWith("⚠️"), n.nodeId).toBe(true);
    const c = unfence(teach(n, 2));
    expect(c, n.nodeId).toHaveLength(1);
    expect(c[0].startsWith("【挑战题】"), n.nodeId).toBe(true);
    expect(c[0], n.nodeId).toContain("解：");
    // The last row of 四下 carries no preview of a next lesson. Elsewhere the preview must close the
    // text; the `u` flag makes [^🎯] exclude the whole emoji and not its surrogate halves.
    if (n.nodeId === "P4B-10-1") expect(c[0]).not.toContain("🎯下节预告：");
    else expect(c[0], n.nodeId).toMatch(/🎯下节预告：[^🎯]+$/u);
  },
  五上: (n) => {
    const [a, b, c] = n.teaching!.map(linesOf);
    expect(a, n.nodeId).toHaveLength(1);
    expect(a[0], n.nodeId).toMatch(/^\p{Extended_Pictographic}\uFE0F?(\u200D\p{Extended_Pictographic}\uFE0F?)* \S/u);
    expect(b[0].startsWith("💡 ") && b[0].endsWith("："), n.nodeId).toBe(true);
    const r = b.indexOf(RULE25);
    expect(r, n.nodeId).toBeGreaterThan(1);
    // Leaves exactly two lines after the rule, the last of them starting with 🎯. The check above
    // it requires at least one line between the heading and the rule.
    expect(b.length - r, n.nodeId).toBe(3);
    expect(b[b.length - 1].startsWith("🎯"), n.nodeId).toBe(true);
    expect(c[0], n.nodeId).toBe(RULE25);
    // The review row P5A-8-1 has two more lines before its warning. After the warning at most two
    // lines follow in either case, and the last one starts with 🔥.
    const warn = n.nodeId === "P5A-8-1" ? 3 : 1;
    expect(c[warn].startsWith("⚠️ "), n.nodeId).toBe(true);
    expect(c[c.length - 1].startsWith("🔥"), n.nodeId).toBe(true);
    expect(c.length, n.nodeId).toBeLessThanOrEqual(warn + 3);
  },
  五下: (n) => {
    const [a, b, c] = n.teaching!.map(linesOf);
    expect(a, n.nodeId).toHaveLength(1);
    const steps = b.filter((l) => /^第\d步：/.test(l));
    expect(steps.length, n.nodeId).toBeGreaterThanOrEqual(3);
    expect(steps.length, n.nodeId).toBeLessThanOrEqual(4);
    // The filter finds step lines anywhere; this comparison then demands that they open the text
    // and are numbered 1, 2, 3 without gaps.
    expect(b.slice(0, steps.length).map(tag), n.nodeId).toEqual(steps.map((_, i) => `第${i + 1}步：`));
    expect(b[steps.length], n.nodeId).toMatch(/^口诀：.*“[^”]+”/);
    if (n.nodeId === "P5B-9-1") {
      expect(b.slice(steps.length + 1).map((l) => l[0])).toEqual(["①", "②", "③", "④"]);
      expect(c.map(tag)).toEqual(["综合题：", "再考一题：", "⚠️"]);
    } else {
      expect(b, n.nodeId).toHaveLength(steps.length + 2);
      expect(b[b.length - 1].startsWith("⚠️"), n.nodeId).toBe(true);
      expect(c, n.nodeId).toHaveLength(3);
      expect(c[0].startsWith("例1："), n.nodeId).toBe(true);
      // No colon is required after 例2, unlike 例1：, so a remark may stand between the number and
      // the colon.
      expect(c[1].startsWith("例2"), n.nodeId).toBe(true);
      expect(c[2].startsWith("⚠️"), n.nodeId).toBe(true);
    }
  },
  六上: (n) => {
    const [a, b, c] = n.teaching!.map(linesOf);
    expect(a, n.nodeId).toHaveLength(1);
    expect(b[0], n.nodeId).toMatch(/^[^*]+口诀：\*\*“[^”]+”\*\*/);
    expect(b.length, n.nodeId).toBeGreaterThanOrEqual(5);
    expect(b[b.length - 2], n.nodeId).toBe("————---");
    expect(b[b.length - 1].startsWith("😊 "), n.nodeId).toBe(true);
    expect(c, n.nodeId).toHaveLength(4);
    expect(c[0], n.nodeId).toBe("————---");
    expect(c[1].startsWith("⚠️ "), n.nodeId).toBe(true);
    expect(c[2], n.nodeId).toBe("");
    expect(c[3].startsWith("🔥 挑战："), n.nodeId).toBe(true);
  },
  六下: (n) => {
    const [a, b, c] = n.teaching!.map(linesOf);
    expect(a, n.nodeId).toHaveLength(1);
    expect(b[0], n.nodeId).toMatch(/口诀：\*\*“[^”]+”\*\*/);
    // Separator lines are optional, so they are removed before the numbering is compared. The
    // first and last lines are the mnemonic and the warning.
    const body = b.slice(1, -1).filter((l) => l !== "---");
    const marks = "①②③④⑤";
    expect(body.length, n.nodeId).toBeGreaterThanOrEqual(2);
    // Circled digits are single UTF-16 units, so `l[0]` and `slice` agree. Three lines must give
    // "①②③"; a sixth line would fail because `marks` ends at ⑤.
    expect(body.map((l) => l[0]).join(""), n.nodeId).toBe(marks.slice(0, body.length));
    expect(b[b.length - 1].startsWith("⚠️"), n.nodeId).toBe(true);
    // The optional star line is taken out before the label order is matched. If there is one, it
    // must stand directly before the 变式： line.
    const heads = c.filter((l) => !l.startsWith("---🌟")).map(tag);
    expect(heads.join(), n.nodeId).toMatch(/^例题：,解：,(答：,)?变式：,解：,(答：,)?⚠️$/);
    const star = c.findIndex((l) => l.startsWith("---🌟"));
    if (star >= 0) expect(c[star + 1].startsWith("变式："), n.nodeId).toBe(true);
  },
};

/**
 * Totals for the parts that `LAYOUT` leaves optional. Rewording a row can keep its layout valid
 * and still change one of these numbers.
 */
const COUNTS: Record<string, (rows: KnowledgeNode[]) => void> = {
  三上: (rows) => {
    expect(count(rows, (n) => linesOf(teach(n, 1)).some((l) => l.startsWith("⚠️")))).toBe(21);
    expect(count(rows, (n) => linesOf(teach(n, 1)).some((l) => l.startsWith("口诀：")))).toBe(2);
    // Counts the mnemonic anywhere in the text, 19 rows, while the line above counts only those
    // where it starts a line, 2 rows.
    expect(count(rows, (n) => teach(n, 1).includes("口诀"))).toBe(19);
    expect(count(rows, (n) => count(linesOf(teach(n, 2)), (l) => l.startsWith("解：")) === 2)).toBe(20);
    expect(count(rows, (n) => linesOf(teach(n, 2))[1].startsWith("⚠️"))).toBe(1);
  },
  三下: (rows) => {
    expect(count(rows, (n) => teach(n, 1).includes("口诀"))).toBe(17);
    expect(count(rows, (n) => teach(n, 1).includes("①"))).toBeGreaterThan(rows.length / 2);
  },
  // The layout test calls an entry for every semester, so a grade without totals still needs an
  // empty function.
  四上: () => {},
  四下: (rows) => {
    expect(count(rows, (n) => unfence(teach(n, 1))[2].startsWith("⚠️【易错】"))).toBe(17);
  },
  五上: (rows) => {
    expect(count(rows, (n) => linesOf(teach(n, 1)).some((l) => l.startsWith("第一步：")))).toBe(17);
    expect(count(rows, (n) => linesOf(teach(n, 1)).some((l) => l.startsWith("口诀：")))).toBe(14);
    expect(count(rows, (n) => linesOf(teach(n, 2)).some((l) => l.startsWith("🔥 挑战：")))).toBe(16);
  },
  五下: () => {},
  六上: (rows) => {
    expect(count(rows, (n) => linesOf(teach(n, 1))[1].startsWith("①"))).toBe(15);
    expect(count(rows, (n) => /\*\*[^*]+\*\*/.test(linesOf(teach(n, 2))[1]))).toBe(15);
  },
  六下: (rows) => {
    expect(count(rows, (n) => linesOf(teach(n, 1)).includes("---"))).toBe(2);
    expect(count(rows, (n) => linesOf(teach(n, 2)).some((l) => l.startsWith("---🌟")))).toBe(2);
    expect(count(rows, (n) => linesOf(teach(n, 2)).filter((l) => l.startsWith("答：")).length === 2)).toBeGreaterThan(
      8,
    );
  },
};

describe("whole-table text rules", () => {
  test("objective descriptions and review rows", () => {
    const objective = nodes.filter((n) => OBJECTIVE.has(n.nodeId));
    expect(count(objective, (n) => n.description.includes("；"))).toBe(15);
    for (const id of ["P4A-9-1", "P5B-9-1", "P6A-9-1"]) {
      expect(node(id).description.startsWith("对本册各单元知识进行"), id).toBe(true);
    }
  });

  test("why-study endings and sharing", () => {
    expect(count(nodes, (n) => n.whyStudy!.endsWith("！"))).toBe(20);
    expect(node("P4A-9-1").whyStudy).toBe("总复习帮你把零散知识串成一张网。");
    expect(node("P5B-9-1").whyStudy).toBe("总复习帮你把零散知识串成一张网。");
    // The two review rows P4A-9-1 and P5B-9-1 share one sentence, so 150 rows give 149 different
    // texts.
    expect(new Set(nodes.map((n) => n.whyStudy)).size).toBe(149);
  });

  test("life connections differ except the two review texts", () => {
    const all = nodes.flatMap((n) => n.lifeConnections!);
    // Three per row would be 450; the 36 rows selected by `TWO_LIVES` have one fewer, which leaves
    // 414. Two texts occur twice, so 412 are different.
    expect(all).toHaveLength(414);
    expect(new Set(all).size).toBe(412);
    for (const id of ["P4A-9-1", "P5B-9-1"]) {
      expect(node(id).lifeConnections).toEqual(["期末整理错题本", "用本册知识解决综合题"]);
    }
  });

  test("no repeated prose between rows", () => {
    for (const field of ["description", "corePoints", "teaching"] as const) {
      // `flatMap` keeps a plain string as one element and spreads a list, so one expression serves
      // the description and both list fields.
      const texts = nodes.flatMap((n) => n[field] as string | readonly string[]);
      expect(new Set(texts).size, field).toBe(texts.length);
    }
  });
});

const NUM = String.raw`\d+(?:\.\d+)?%?`;
/**
 * Brackets are matched loosely, without pairing them. A run with unbalanced brackets can therefore
 * match, and it is left to `evaluate` to reject it.
 */
const OPERAND = `[(（]*${NUM}[)）]*`;
const OP = String.raw`[×÷+\-−*/]`;
/**
 * One side of an equation may be a single number, whereas the leftmost side in `EQUATION` needs at
 * least one operator. That keeps plain assignments such as "5=12" out.
 */
const SIDE = `${OPERAND}(?:${OP}${OPERAND})*`;
/** A run "a op b … = c = …" of plain numbers, not glued to a longer expression on its left. */
const EQUATION = new RegExp(
  String.raw`(?<![\d.%)）×÷+\-−*/(（:：])(?<![\d%)）]=)(${OPERAND}(?:${OP}${OPERAND})+(?:=${SIDE}(?:……\d+)?)+)(?![\d.…:：])`,
  "gu",
);

/** Evaluates a flat arithmetic expression with × ÷ + − and brackets; undefined when it does not parse. */
function evaluate(expr: string): number | undefined {
  // Characters outside the pattern are dropped. An expression without tokens becomes an empty
  // list, which makes `primary` throw and the result undefined.
  const tokens = expr.match(/\d+(?:\.\d+)?%?|[()（）×÷+\-−*/]/gu) ?? [];
  // The cursor is shared by the three nested functions: `sum` calls `product`, which calls
  // `primary`, and `primary` returns to `sum` for a bracket. That nesting gives the operator
  // precedence.
  let at = 0;
  const value = (t: string) => (t.endsWith("%") ? Number(t.slice(0, -1)) / 100 : Number(t));
  const primary = (): number => {
    const t = tokens[at++];
    if (t === "(" || t === "（") {
      const v = sum();
      const close = tokens[at++];
      if (close !== ")" && close !== "）") throw new Error("bracket");
      return v;
    }
    if (t === undefined || !/\d/.test(t)) throw new Error("operand");
    // a/b between two plain numbers is a fraction and binds tighter than × and ÷
    let v = value(t);
    // In 6÷3/4 the fraction is formed first, 0.75, so the result is 8; strictly left to right it
    // would be 0.5. The `?? ""` covers a slash at the end of the tokens.
    while (tokens[at] === "/" && /^\d/.test(tokens[at + 1] ?? "")) {
      v /= value(tokens[at + 1]);
      at += 2;
    }
    return v;
  };
  const product = (): number => {
    let v = primary();
    // Works from left to right. A slash arrives here only when a bracket stands on one of its
    // sides, since `primary` has already used up those between plain numbers.
    while (["×", "÷", "*", "/"].includes(tokens[at])) {
      const op = tokens[at++];
      const r = primary();
      v = op === "×" || op === "*" ? v * r : v / r;
    }
    return v;
  };
  const sum = (): number => {
    let v = product();
    // Both the ASCII hyphen and the typographic minus are accepted; whatever is not "+" subtracts.
    while (["+", "-", "−"].includes(tokens[at])) {
      const op = tokens[at++];
      const r = product();
      v = op === "+" ? v + r : v - r;
    }
    return v;
  };
  try {
    const v = sum();
    // Leftover tokens, such as a closing bracket without a partner, mean the expression was not
    // read to its end, so no value is returned.
    return at === tokens.length ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The equations of plain numbers in a text that do not hold. */
function wrongEquations(text: string): string[] {
  const wrong: string[] = [];
  // `matchAll` works on a copy of the expression, so the shared `EQUATION` keeps no position from
  // one text to the next.
  for (const m of text.matchAll(EQUATION)) {
    const [first, ...rest] = m[1].split("=");
    const left = evaluate(first);
    // A left side that does not parse is passed over, because there is no value to compare with. A
    // right side that does not parse counts as wrong.
    if (left === undefined) continue;
    // Every side is compared with the first one: in (8+5)×2=13×2=36 the middle gives 26 as it
    // should, and 36 fails.
    const holds = rest.every((side) => {
      const parts = side.split("……");
      if (parts.length === 2) {
        // Division with remainder is checked on whole numbers: 17÷5=3……2 needs floor(17/5) = 3 and
        // 17 % 5 = 2. A left side that is not a simple division of two integers yields NaN or a
        // fraction and is reported.
        const [a, b] = first.split("÷").map(Number);
        return (
          Number.isInteger(a) &&
          Number.isInteger(b) &&
          Math.floor(a / b) === Number(parts[0]) &&
          a % b === Number(parts[1])
        );
      }
      const right = evaluate(side);
      // The tolerance absorbs floating-point rounding, as in 1/2+1/3=5/6. It is absolute for
      // values up to 1 and grows with the value above that.
      return right !== undefined && Math.abs(left - right) <= 1e-9 * Math.max(1, Math.abs(right));
    });
    if (!holds) wrong.push(m[1]);
  }
  return wrong;
}

describe("worked numbers", () => {
  test("the checker itself", () => {
    // Besides correct equations, the text holds runs that must not match: x+5=12 has a letter,
    // 10÷3=3.33… is cut off by the ellipsis, and 1/2:1/3=3:2 is a ratio.
    expect(
      wrongEquations(
        "3×5=15分，100÷5+1=21棵，(12+7)×2=19×2=38，1/2+1/3=5/6，80×25%=20，17÷5=3……2，x+5=12，10÷3=3.33…，6÷3/4=8，3/4÷3/8=2，1/2:1/3=3:2",
      ),
    ).toEqual([]);
    // In 间隔数=50÷5=11 the match may start after the first "=", since a word and not a number stands
    // before it. Units such as 分 end a match and do not appear in the result.
    expect(wrongEquations("3×5=16分，17÷5=3……1，间隔数=50÷5=11，(8+5)×2=13×2=36")).toEqual([
      "3×5=16",
      "17÷5=3……1",
      "50÷5=11",
      "(8+5)×2=13×2=36",
    ]);
  });

  test("every equation of plain numbers in the rows holds", () => {
    // Covers every prose field of a row and puts the node id in front of each wrong equation, so
    // the failure shows where to look.
    const wrong = nodes.flatMap((n) =>
      [n.description, ...n.corePoints!, ...n.teaching!, ...n.lifeConnections!, n.whyStudy!]
        .flatMap(wrongEquations)
        .map((e) => `${n.nodeId}: ${e}`),
    );
    expect(wrong).toEqual([]);
  });
});
