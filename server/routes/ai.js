// The AI endpoints, answered by a deterministic stand-in: texts built from the request and marked as local.
import { createHash } from "node:crypto";
import { generatedText, kQuizBank, kStandInMark, mathQuestion } from "../content.js";
import { childHeader, sessionOf } from "../context.js";
import { badRequest, notFound } from "../errors.js";
import { bodyObject, bool, integer, text } from "../validate.js";

/**
 * "mixed" and "single" both rotate through the three question types; each of the other values is
 * itself the type of every question in the set.
 */
const kQuizTypes = ["mixed", "choice", "judge", "fill", "single"];
const kMaxHistory = 100;

/**
 * @typedef {import("../content.js").QuizQuestion} QuizQuestion
 * @typedef {{ variant: number, wantsAnother: boolean }} Generation
 * @typedef {{ phone: string, key: string, questions: QuizQuestion[] }} QuizSet
 */

/** @param {string[]} parts */
function hashKey(...parts) {
  // The NUL separator keeps the borders between parts: without it, "ab" + "c" and "a" + "bc" would
  // give the same key. Twenty-four hex digits keep 96 bits of the hash.
  return createHash("sha256").update(parts.join("\u0000")).digest("hex").slice(0, 24);
}

/**
 * The questions of one set.
 * @param {string} subject
 * @param {string} qtype
 * @param {number} count
 * @param {number} seed
 * @returns {QuizQuestion[]}
 */
function quizQuestions(subject, qtype, count, seed) {
  /** @type {("choice" | "judge" | "fill")[]} */
  const cycle = ["choice", "judge", "fill"];
  // The seed shifts where the rotation begins. With seed 1 and count 4, the indexes (0+1)%3,
  // (1+1)%3 and so on give judge, fill, choice, judge.
  const types = Array.from({ length: count }, (_, i) =>
    qtype === "mixed" || qtype === "single" ? cycle[(i + seed) % 3] : /** @type {"choice"} */ (qtype),
  );
  const bank = kQuizBank[subject];
  /** @type {QuizQuestion[]} */
  const out = [];
  types.forEach((type, i) => {
    // A subject without a bank, the empty one for instance, gets generated maths questions. A
    // count is at most 10, so the factor 13 keeps the seeds of different sets apart: set 1 uses 13
    // to 22 at most, set 2 uses 26 to 35.
    if (!bank) {
      out.push(mathQuestion(type, seed * 13 + i));
      return;
    }
    // Takes the first question of the type that is not in the set yet. When the bank has no more
    // of that type the slot is left out, so a set can be shorter than the count asked for.
    const q = bank.find((b) => b.type === type && !out.includes(b));
    if (q) out.push(q);
  });
  // Copies each question before adding the mark; writing to it directly would change the shared
  // bank and add the mark again with every set.
  return out.map((q) => ({ ...q, explanation: `${q.explanation}（本地演示题库）` }));
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../context.js").RouteContext} ctx
 */
export function registerAiRoutes(app, { store }) {
  /** @type {Map<string, Generation>} */
  const generations = new Map();
  /** @type {Map<string, { kind: string, content: string, word: string, subject: string, created_at: string }[]>} */
  const history = new Map();
  /** @type {Map<number, QuizSet>} */
  const quizSets = new Map();
  /** @type {Map<string, number>} */
  const quizByKey = new Map();
  // Serves as the id of the next set and as its seed, so a fresh set differs in its rotation or
  // its maths seeds.
  let nextPickId = 1;

  /**
   * The account's phone, with the child of the "x-child-id" header checked against it.
   * @param {import("fastify").FastifyRequest} request
   */
  const caller = (request) => {
    const { phone } = sessionOf(request);
    const childId = childHeader(request);
    // Called only for its check: a child the account may not use has to end the request here.
    // Without the header, work goes on for the account alone, with an empty childId.
    if (childId !== "") store.ownChild(phone, childId);
    return { phone, childId };
  };

  app.post("/orvanel/llm/generate", async (request) => {
    const { phone, childId } = caller(request);
    const body = bodyObject(request.body);
    // The values of this object, in this order, form the cache key, so a new field or another
    // order changes every key.
    const r = {
      kind: text(body, "kind", { min: 1, max: 32, pattern: /^[a-z_]+$/ }),
      subject: text(body, "subject", { max: 16 }),
      word: text(body, "word", { max: 100 }),
      node_id: text(body, "node_id", { max: 64 }),
      question_id: text(body, "question_id", { max: 128 }),
      wrong_reason: text(body, "wrong_reason", { max: 1000 }),
      prompt_context: text(body, "prompt_context", { max: 4000 }),
      grade: text(body, "grade", { max: 8 }),
    };
    // These refusals are normal replies with ok false, not errors, and come before any generation
    // is recorded.
    if (r.kind === "qa" && r.wrong_reason.trim() === "") return { ok: false, detail: "先把想问的问题写一下吧～" };
    if ((r.kind === "translate" || r.kind === "sentence") && r.word.trim() === "") {
      return { ok: false, detail: "缺少要处理的词语" };
    }
    // The phone is part of the key but the child is not, so two children of one account who ask
    // the same thing share a generation.
    const cacheKey = hashKey(phone, ...Object.values(r));
    const known = generations.get(cacheKey);
    let cached = true;
    let exhausted = false;
    /** @type {Generation} */
    let g;
    // The first request creates variant 1; repeats return it as cached. After feedback, the next
    // repeat moves to variant 2 and counts as new. After feedback on that one, the reply is
    // variant 2 again, with cached and exhausted both true.
    if (!known) {
      g = { variant: 1, wantsAnother: false };
      generations.set(cacheKey, g);
      cached = false;
    } else {
      g = known;
      if (g.wantsAnother) {
        // The wish is used up by one request; otherwise a request after variant 2 would report
        // exhausted without new feedback.
        g.wantsAnother = false;
        if (g.variant < 2) {
          g.variant = 2;
          cached = false;
        } else {
          exhausted = true;
        }
      }
    }
    const content = generatedText(r, g.variant);
    // Only a newly made variant is recorded, so repeats add no duplicates. Translations stay out
    // of the history.
    if (!cached && r.kind !== "translate") {
      const key = `${phone}|${childId}`;
      const items = history.get(key) ?? [];
      items.unshift({ kind: r.kind, content, word: r.word, subject: r.subject, created_at: store.isoNow() });
      // New items go to the front, so the cut drops the oldest ones beyond the limit.
      history.set(key, items.slice(0, kMaxHistory));
    }
    return { ok: true, content, cache_key: cacheKey, cached, call_count: g.variant, exhausted };
  });

  app.post("/orvanel/llm/feedback", async (request) => {
    caller(request);
    const body = bodyObject(request.body);
    const g = generations.get(text(body, "cache_key", { min: 1, max: 64 }));
    if (!g) throw notFound("没有找到这条讲解");
    // Nothing is generated here; the flag takes effect when the same request reaches the generate
    // route again.
    g.wantsAnother = true;
    return { ok: true };
  });

  app.get("/orvanel/llm/history", async (request) => {
    const { phone, childId } = caller(request);
    return { ok: true, items: history.get(`${phone}|${childId}`) ?? [] };
  });

  app.post("/orvanel/llm/generate_quiz", async (request) => {
    const { phone } = caller(request);
    const body = bodyObject(request.body);
    const grade = text(body, "grade", { max: 8 });
    const subject = text(body, "subject", { max: 16 });
    const nodeId = text(body, "node_id", { max: 64 });
    const chapter = text(body, "chapter", { max: 100 });
    const qtype = text(body, "qtype", { min: 1, max: 16 });
    if (!kQuizTypes.includes(qtype)) throw badRequest("不支持的题型");
    const count = integer(body, "count", { min: 1, max: 10 });
    const fresh = bool(body, "fresh");
    // hasOwn refuses names that every object inherits, such as "constructor", which a plain lookup
    // would find.
    if (subject !== "" && subject !== "math" && !Object.hasOwn(kQuizBank, subject)) {
      throw badRequest("不支持的科目");
    }
    // The "fresh" flag stays out of the key, so a fresh set takes the place of the cached one for
    // later requests.
    const key = hashKey(phone, grade, subject, nodeId, chapter, qtype, String(count));
    const existing = quizByKey.get(key);
    if (!fresh && existing !== undefined) {
      const set = quizSets.get(existing);
      if (set) return { ok: true, questions: set.questions, cached: true, pick_id: existing, note: kStandInMark };
    }
    // The key is pointed at the new set, while a replaced set stays in quizSets and can still
    // receive feedback under its own id.
    const pickId = nextPickId++;
    const questions = quizQuestions(subject, qtype, count, pickId);
    quizSets.set(pickId, { phone, key, questions });
    quizByKey.set(key, pickId);
    return { ok: true, questions, cached: false, pick_id: pickId, note: kStandInMark };
  });

  app.post("/orvanel/llm/quiz_feedback", async (request) => {
    const { phone } = caller(request);
    const body = bodyObject(request.body);
    const pickId = integer(body, "pick_id", { min: 1 });
    // Read only to validate it; the reason is not kept.
    text(body, "reason", { max: 200 });
    const set = quizSets.get(pickId);
    // A set of another account gets the same reply as a missing one, so ids cannot be probed.
    if (!set || set.phone !== phone) throw notFound("没有找到这套题");
    quizSets.delete(pickId);
    // The key may already lead to a newer set. If set 1 was replaced by a fresh set 2, feedback on
    // set 1 must leave set 2 cached.
    if (quizByKey.get(set.key) === pickId) quizByKey.delete(set.key);
    return { ok: true };
  });

  app.post("/orvanel/ai/evaluate", async (request) => {
    const { phone } = sessionOf(request);
    const body = bodyObject(request.body);
    const childId = text(body, "child_id", { max: 64 });
    // This route takes the child from the body, not from the header, and an empty id skips the
    // check.
    if (childId !== "") store.ownChild(phone, childId);
    text(body, "activity_type", { max: 32 });
    text(body, "question", { max: 4000 });
    const answer = text(body, "user_answer", { max: 8000 }).trim();
    text(body, "grade", { max: 8 });
    text(body, "node_id", { max: 64 });
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once. After
    // trimming, 0 asks for an answer, 1 to 19 asks for more reasons, and 20 or more gets praise.
    const length = [...answer].length;
    /** @type {[string, string[]]} */
    const [comment, nextSteps] =
      length === 0
        ? [`${kStandInMark}还没有看到你的回答，先写下一两句想法吧。`, ["先写下自己的想法", "不用怕写错"]]
        : length < 20
          ? [
              `${kStandInMark}你写了 ${length} 个字，意思表达出来了，可以再多写一点理由。`,
              ["用“因为……所以……”把理由说清楚", "再补充一个具体的例子"],
            ]
          : [
              `${kStandInMark}你写了 ${length} 个字，内容比较充实，继续保持！`,
              ["检查一遍标点和错别字", "试着加一句自己的感受"],
            ];
    return { ok: true, data: { comment, next_steps: nextSteps, is_offline_fallback: false } };
  });
}
