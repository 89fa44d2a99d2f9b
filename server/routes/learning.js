// Stage progress, riddles, the wrong-question book and the progress report.
import { riddleFor } from "../content.js";
import { sessionOf } from "../context.js";
import { badRequest, notFound } from "../errors.js";
import { bodyObject, bool, integer, isObject, isRealDate, kIdPattern, queryText, text, textList } from "../validate.js";

const kMaxNodes = 5000;
/**
 * Bounds the flags of one node, so with kMaxNodes it also bounds the size of a child's stored
 * progress.
 */
const kMaxStages = 20;
/**
 * Applies to new entries only; a full book still accepts a changed version of a question it
 * already holds.
 */
const kMaxWrongEntries = 3000;

const kSubjectLabels = /** @type {Record<string, string>} */ ({
  math: "数学",
  chinese: "语文",
  physics: "物理",
  chemistry: "化学",
  english: "英语",
  science: "科学",
  biology: "生物",
  history: "历史",
  geography: "地理",
});
/**
 * The empty first item makes the index equal the year digit: "7" in an id gives 七.
 */
const kDigits = ["", "一", "二", "三", "四", "五", "六", "七", "八", "九"];

/**
 * The subject of a node, from the form of its id.
 * @param {string} id
 */
export function subjectOfNode(id) {
  // The dash decides between maths and physics: "P7A-1" has its digit right after the P and is
  // maths, "P-8" is physics.
  if (/^P\d[AB]-/.test(id) || id.startsWith("M-")) return "math";
  if (/^P-\d/.test(id)) return "physics";
  // Must come before the chemistry test, whose looser pattern also fits "C-7A-1". The semester
  // letter makes that one Chinese, while "C-9-1" falls through to chemistry.
  if (/^C-\d[AB]-/.test(id)) return "chinese";
  if (/^C-\d/.test(id)) return "chemistry";
  const first = /** @type {Record<string, string>} */ ({
    E: "english",
    S: "science",
    B: "biology",
    H: "history",
    G: "geography",
  })[id[0]];
  // The dash is required, so a word that merely begins with E is not taken for English. An empty
  // id or an unknown letter gives an empty text, which the summary turns into "other".
  return first && id[1] === "-" ? first : "";
}

/**
 * Whether a node belongs to a semester label such as "七上". Ids that name the year only (the junior
 * mathematics, physics and chemistry ids) match both semesters of their year.
 * @param {string} id
 * @param {string} grade
 */
export function nodeInGrade(id, grade) {
  // Ids with a semester letter are compared exactly: "P7A-2" and "E-7A-2" both build 七上 and do not
  // match 七下.
  const full = /^(?:P|[CESBHG]-)(\d)([AB])-/.exec(id);
  if (full) return `${kDigits[Number(full[1])]}${full[2] === "A" ? "上" : "下"}` === grade;
  // Only the year is compared here, as a prefix: "M-8-3" gives 八 and matches 八上 as well as 八下, and
  // "C-9-1" also matches 九年级.
  const year = /^[MPC]-(\d)-/.exec(id);
  if (year) return grade.startsWith(kDigits[Number(year[1])]);
  return false;
}

/** A local time text of Beijing time, without zone. @param {number} ms */
function beijingTime(ms) {
  // Shifts the instant by eight hours and prints it as UTC, so the result does not depend on the
  // machine's time zone. The cut drops the milliseconds and the "Z": 0 becomes
  // "1970-01-01T08:00:00".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19);
}

/**
 * Checks a wrong-question entry in its camelCase form and returns it with the keys in their order.
 * @param {Record<string, unknown>} body
 */
function wrongEntry(body) {
  const optionTexts = textList(body, "optionTexts", { maxItems: 10 });
  const optionValues = textList(body, "optionValues", { maxItems: 10 });
  // Text and value of an option belong together by their index, so lists of different length could
  // not be paired.
  if (optionTexts.length !== optionValues.length) throw badRequest("选项文本和选项值的数量必须相同");
  // Absent and null both become null. A string is only checked for its length, not read as a date.
  const lastWrongAt = body.lastWrongAt === undefined || body.lastWrongAt === null ? null : body.lastWrongAt;
  if (lastWrongAt !== null && (typeof lastWrongAt !== "string" || lastWrongAt.length > 40)) {
    throw badRequest("字段 lastWrongAt 格式不正确");
  }
  // Builds a new object from the known fields, so other keys of the body never reach the book. A
  // missing wrongCount becomes 1.
  return {
    nodeId: text(body, "nodeId", { min: 1, max: 64, pattern: kIdPattern }),
    nodeName: text(body, "nodeName", { max: 100 }),
    questionId: text(body, "questionId", { min: 1, max: 128 }),
    questionText: text(body, "questionText", { max: 2000 }),
    optionTexts,
    optionValues,
    yourAnswerValue: text(body, "yourAnswerValue", { optional: true, max: 500 }),
    correctValue: text(body, "correctValue", { optional: true, max: 500 }),
    explanation: text(body, "explanation", { optional: true, max: 4000 }),
    wrongCount: integer(body, "wrongCount", { optional: true, fallback: 1, min: 1, max: 100000 }),
    lastWrongAt,
    mastered: bool(body, "mastered", { optional: true }),
  };
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../context.js").RouteContext} ctx
 */
export function registerLearningRoutes(app, { store }) {
  app.get("/orvanel/progress", async (request) => {
    const child = store.ownChild(sessionOf(request).phone, queryText(request.query, "child_id"));
    return { child_id: child.child_id, progress: store.progress.get(child.child_id) ?? {} };
  });

  app.post("/orvanel/progress", async (request) => {
    const body = bodyObject(request.body);
    const child = store.ownChild(sessionOf(request).phone, text(body, "child_id", { min: 1, max: 64 }));
    const progress = body.progress;
    if (!isObject(progress)) throw badRequest("字段 progress 必须是对象");
    const entries = Object.entries(progress);
    // The number of entries is checked first, so an oversized object is refused before its items
    // are walked through.
    if (entries.length > kMaxNodes) throw badRequest("关卡进度的条目过多");
    /** @type {[string, boolean[]][]} */
    const checked = entries.map(([nodeId, flags]) => {
      if (!kIdPattern.test(nodeId)) throw badRequest("知识点编号格式不正确");
      // The length is tested before the flags are looked at, and only real booleans pass; 1 or
      // "true" is refused.
      if (!Array.isArray(flags) || flags.length > kMaxStages || !flags.every((f) => typeof f === "boolean")) {
        throw badRequest("每个知识点的进度必须是 true/false 列表");
      }
      return [nodeId, [...flags]];
    });
    // Replaces the child's whole progress instead of merging it, so nodes missing from the request
    // are gone afterwards. As all entries were checked above, a refused request leaves the old
    // progress untouched.
    store.progress.set(child.child_id, Object.fromEntries(checked));
    return { ok: true };
  });

  app.get("/orvanel/riddles/today", async (request) => {
    const date = queryText(request.query, "date", { max: 10 });
    if (!isRealDate(date)) throw badRequest("日期格式应为 YYYY-MM-DD");
    const grade = queryText(request.query, "grade", { optional: true, max: 8 });
    return { date, riddle: riddleFor(date, grade) };
  });

  app.post("/orvanel/riddles/answer", async (request) => {
    const body = bodyObject(request.body);
    const child = store.ownChild(sessionOf(request).phone, text(body, "child_id", { min: 1, max: 64 }));
    const riddleId = text(body, "riddle_id", { min: 1, max: 64, pattern: kIdPattern });
    const date = text(body, "date", { min: 1, max: 10 });
    if (!isRealDate(date)) throw badRequest("日期格式应为 YYYY-MM-DD");
    const correct = bool(body, "correct");
    const answers = store.riddleAnswers.get(child.child_id) ?? new Map();
    // The date is the key, so a second answer for the same day overwrites the first, and the total
    // in the statistics counts days, not attempts.
    answers.set(date, { riddle_id: riddleId, correct });
    // Needed for the first answer, when the map was created just above and the store does not have
    // it yet.
    store.riddleAnswers.set(child.child_id, answers);
    return { ok: true, ...riddleStats(answers) };
  });

  app.get("/orvanel/riddles/stats", async (request) => {
    const child = store.ownChild(sessionOf(request).phone, queryText(request.query, "child_id"));
    return riddleStats(store.riddleAnswers.get(child.child_id) ?? new Map());
  });

  app.get("/orvanel/wrong-books", async (request) => {
    const child = store.ownChild(sessionOf(request).phone, queryText(request.query, "childId"));
    return { wrong_books: store.wrongBooks.get(child.child_id) ?? [] };
  });

  app.post("/orvanel/wrong-book", async (request) => {
    const body = bodyObject(request.body);
    const child = store.ownChild(sessionOf(request).phone, text(body, "childId", { min: 1, max: 64 }));
    const entry = wrongEntry(body);
    const book = store.wrongBooks.get(child.child_id) ?? [];
    // Node and question id together identify an entry; the same question id under another node is
    // a separate one.
    const at = book.findIndex((e) => e.nodeId === entry.nodeId && e.questionId === entry.questionId);
    // The new entry replaces the old one completely, wrongCount and mastered included. Counts are
    // not added up: a stored 3 followed by a request with 1 leaves 1.
    if (at >= 0) book[at] = entry;
    else if (book.length >= kMaxWrongEntries) throw badRequest("错题本已满");
    else book.push(entry);
    store.wrongBooks.set(child.child_id, book);
    return { ok: true };
  });

  app.post("/orvanel/wrong-book/mark-mastered", async (request) => {
    const body = bodyObject(request.body);
    const child = store.ownChild(sessionOf(request).phone, text(body, "childId", { min: 1, max: 64 }));
    const nodeId = text(body, "nodeId", { min: 1, max: 64 });
    const questionId = text(body, "questionId", { min: 1, max: 128 });
    // A child without a book is treated like a book without the question: both end in the 404
    // below.
    const entry = (store.wrongBooks.get(child.child_id) ?? []).find(
      (e) => e.nodeId === nodeId && e.questionId === questionId,
    );
    if (!entry) throw notFound("错题不存在");
    // Changes the found entry in place without writing the book back, which relies on the store
    // handing out its own objects rather than copies.
    entry.mastered = true;
    return { ok: true };
  });

  app.get("/orvanel/admin/progress", async (request) => {
    const child = store.ownChild(sessionOf(request).phone, queryText(request.query, "child_id"));
    const grade = queryText(request.query, "grade", { optional: true, max: 8 });
    // For both filters an empty text or 全部 means no restriction; when both are set, a node has to
    // pass the two of them.
    const subject = queryText(request.query, "subject", { optional: true, max: 16 });
    /** @param {string} nodeId */
    const keep = (nodeId) =>
      (grade === "" || grade === "全部" || nodeInGrade(nodeId, grade)) &&
      (subject === "" || subject === "全部" || subjectOfNode(nodeId) === subject);
    const progress = Object.fromEntries(
      Object.entries(store.progress.get(child.child_id) ?? {}).filter(([id]) => keep(id)),
    );
    // The book goes through the same filter as the progress, so the summary and the analysis below
    // speak about the same selection of nodes.
    const book = (store.wrongBooks.get(child.child_id) ?? []).filter((e) => keep(String(e.nodeId)));
    return {
      child: { ...store.childView(child), phone: child.phone },
      progress,
      wrong_books: book.map((e) => ({
        node_id: e.nodeId,
        node_name: e.nodeName,
        question_text: e.questionText,
        your_answer: e.yourAnswerValue,
        correct: e.correctValue,
        explanation: e.explanation,
        wrong_count: e.wrongCount,
        mastered: e.mastered,
      })),
      summary: summaryOf(progress, book),
      analysis: analysisOf(progress, book, grade),
      updated_at: beijingTime(store.now()),
    };
  });
}

/** @param {Map<string, { correct: boolean }>} answers */
function riddleStats(answers) {
  const all = [...answers.values()];
  return { total: all.length, correct: all.filter((a) => a.correct).length };
}

/** @param {number} part @param {number} whole */
const pct = (part, whole) => (whole < 1 ? 0 : Math.round((part / whole) * 100));

/**
 * @param {Record<string, boolean[]>} progress
 * @param {Record<string, unknown>[]} book
 */
function summaryOf(progress, book) {
  // Sorts the nodes into three groups by their flags: [true, true] is full, [true, false] is in
  // progress and [false, false] is untouched. The reply derives the last group by subtraction, so
  // the three always add up to the total.
  const lists = Object.values(progress);
  const full = lists.filter((f) => f.every(Boolean)).length;
  const partly = lists.filter((f) => f.some(Boolean) && !f.every(Boolean)).length;
  // Counts single stages across all nodes: [true, false] and [true, true] give 3 done of 4, which
  // makes a stagePct of 75, while completionPct is 50 with one node of two full.
  const stagesDone = lists.reduce((n, f) => n + f.filter(Boolean).length, 0);
  const totalStages = lists.reduce((n, f) => n + f.length, 0);
  /** @type {Map<string, { subject: string, label: string, total: number, full: number, stagesDone: number, totalStages: number }>} */
  const subjects = new Map();
  for (const [id, flags] of Object.entries(progress)) {
    // Nodes whose id form is not recognised are gathered under "other", which has no entry in the
    // label table and so is shown as 其他.
    const subject = subjectOfNode(id) || "other";
    const line = subjects.get(subject) ?? {
      subject,
      label: kSubjectLabels[subject] ?? "其他",
      total: 0,
      full: 0,
      stagesDone: 0,
      totalStages: 0,
    };
    line.total += 1;
    if (flags.every(Boolean)) line.full += 1;
    line.stagesDone += flags.filter(Boolean).length;
    line.totalStages += flags.length;
    // Stores a line created in this round; for a known subject it sets the same object again. The
    // Map keeps insertion order, so subjects appear in the order of their first node.
    subjects.set(subject, line);
  }
  return {
    totalNodes: lists.length,
    fullyCompleted: full,
    inProgress: partly,
    untouched: lists.length - full - partly,
    completionPct: pct(full, lists.length),
    stagesDone,
    totalStages,
    stagePct: pct(stagesDone, totalStages),
    wrongUnmastered: book.filter((e) => e.mastered !== true).length,
    wrongTotal: book.length,
    subjects: [...subjects.values()],
  };
}

/**
 * The stand-in's analysis, computed from the flags and the book.
 * @param {Record<string, boolean[]>} progress
 * @param {Record<string, unknown>[]} book
 * @param {string} grade
 */
function analysisOf(progress, book, grade) {
  const lists = Object.values(progress);
  // Adds up stages, not nodes, so overallMastery equals the stagePct of the summary for the same
  // progress.
  const done = lists.reduce((n, f) => n + f.filter(Boolean).length, 0);
  const total = lists.reduce((n, f) => n + f.length, 0);
  /** @type {Record<string, string>} */
  const nodeNames = {};
  // The names come only from the book, mastered entries included, as the progress holds just ids.
  // If a node occurs several times, its last entry decides.
  for (const e of book) nodeNames[String(e.nodeId)] = String(e.nodeName);
  const pending = book.filter((e) => e.mastered !== true);
  /** @type {Map<string, { nodeId: string, name: string, count: number }>} */
  const wrongByNode = new Map();
  for (const e of pending) {
    const id = String(e.nodeId);
    // An empty name counts as missing here, so the id is shown in its place.
    const line = wrongByNode.get(id) ?? { nodeId: id, name: nodeNames[id] || id, count: 0 };
    // Adds up the wrong answers, not the entries: two questions of one node with counts 2 and 3
    // give 5. A count that is no number, or zero, counts as 1.
    line.count += Number(e.wrongCount) || 1;
    wrongByNode.set(id, line);
  }
  // Same rule as the in-progress group of the summary, but kept as names for display; the reply
  // lists the first five, while the recommendation states the full number.
  const inProgress = Object.entries(progress)
    .filter(([, f]) => f.some(Boolean) && !f.every(Boolean))
    .map(([id]) => nodeNames[id] || id);
  const recommendations = [];
  if (inProgress.length > 0) recommendations.push(`先把进行中的 ${inProgress.length} 个知识点学完`);
  if (pending.length > 0) recommendations.push(`复习错题本里的 ${pending.length} 道错题`);
  // Added without a condition, so the list is never empty, even for a child without progress or
  // wrong questions.
  recommendations.push("每天坚持练习 15 分钟");
  // The wrong nodes are sorted on a fresh array before the cut to five, so the highest counts
  // remain. The sort is stable: equal counts stay in the order of the book. Without any stages,
  // pct gives 0 instead of dividing by zero.
  return {
    overallMastery: pct(done, total),
    learningStyle: "均衡型",
    completedStages: done,
    totalStages: total,
    reviewUrgent: inProgress.slice(0, 5),
    topWrongNodes: [...wrongByNode.values()].sort((a, b) => b.count - a.count).slice(0, 5),
    recommendations,
    pendingWrongCount: pending.length,
    totalWrongCount: book.length,
    totalNodes: lists.length,
    dataNote: "本地演示服务根据关卡进度和错题本生成",
    gradeFilter: grade,
    nodeNames,
  };
}
