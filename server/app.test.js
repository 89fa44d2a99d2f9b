/*
 * Sends requests to a freshly built server through Fastify's inject, which opens no port, and
 * checks the replies of the API, the downloads and the app's page. Before each test the server is
 * seeded with the same demo login and given a clock that the tests move by hand. Requests go
 * mostly through `call`, which gives the status, the parsed JSON and the raw reply; `login` and
 * `token` build on it. Changes are read back by later requests of the same test, so order matters
 * within a test but not between tests. The expectations lean on seeded ids: c1001 and c1002 belong
 * to the demo account, c2001 does not, and c2001 owns group g3001.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { buildServer, demoLogin } from "./app.js";
import { kKickedDetail } from "./auth.js";
import { kFrameBytes, silentMp3 } from "./mp3.js";

const kPhone = "13800138000";
const kPassword = "demo-pass-1";

/** @type {import("fastify").FastifyInstance} */
let app;
/**
 * The server reads this variable through the `now` closure, so a test moves the server's time by
 * adding to it.
 */
let clock = 0;

beforeEach(async () => {
  // Set again for each test, since a test may have moved it. Months count from 0 in Date.UTC, so
  // this is 1 May 2024, 02:00 UTC, which is 10:00 on the same day in Shanghai.
  clock = Date.UTC(2024, 4, 1, 2, 0, 0);
  app = await buildServer({ demoPhone: kPhone, demoPassword: kPassword, now: () => clock });
});

afterEach(async () => {
  await app.close();
});

/**
 * @param {string} method
 * @param {string} url
 * @param {{ body?: unknown, raw?: string, token?: string, headers?: Record<string, string> }} [o]
 */
async function call(method, url, o = {}) {
  /** @type {Record<string, string>} */
  const headers = { ...(o.headers ?? {}) };
  // Set after the copied headers, so a token wins over an `authorization` given in them.
  if (o.token) headers.authorization = `Bearer ${o.token}`;
  let payload;
  // `raw` goes out as it stands, so broken JSON can reach the server's parser. The test against
  // undefined and the `??` let an empty string through as a body with a JSON content type.
  if (o.raw !== undefined || o.body !== undefined) {
    headers["content-type"] = "application/json";
    payload = o.raw ?? JSON.stringify(o.body);
  }
  const res = await app.inject({ method: /** @type {any} */ (method), url, headers, payload });
  let json;
  // Pictures, audio and the like do not parse as JSON; `json` is then undefined and the test looks
  // at `res` instead.
  try {
    json = res.json();
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, json, res };
}

/** @param {string} [device] @param {string} [password] */
async function login(device = "phone-a", password = kPassword) {
  // The spaces around the phone are deliberate input: the login must still succeed, and its reply
  // is expected to hold the phone without them.
  return call("POST", "/orvanel/login", { body: { phone: ` ${kPhone} `, password, device_id: device } });
}

async function token(device = "phone-a") {
  const r = await login(device);
  // Checked here so that a failed login shows up as such and not as a puzzling 401 in the request
  // that follows.
  expect(r.status).toBe(200);
  return /** @type {string} */ (r.json.token);
}

describe("login and sessions", () => {
  test("a login answers a random token and the phone; the password is not kept in the clear", async () => {
    const a = await login();
    expect(a.status).toBe(200);
    expect(a.json.phone).toBe(kPhone);
    // At least 40 characters of the URL-safe base64 alphabet, so the token fits in a header
    // without escaping.
    expect(a.json.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // The second login comes from the same device and must still give a new token, which is the
    // one used from here on.
    const b = await login();
    expect(b.json.token).not.toBe(a.json.token);
    const me = await call("GET", "/orvanel/me", { token: b.json.token });
    expect(me.status).toBe(200);
    expect(me.json.children.map((/** @type {any} */ c) => c.name)).toEqual(["小明", "小红"]);
  });

  test("a login from another device kicks the first session", async () => {
    const first = await token("phone-a");
    const second = await token("phone-b");
    const kicked = await call("GET", "/orvanel/me", { token: first });
    expect(kicked.status).toBe(401);
    // The exact code matters: it tells a client that another device took over, where other 401
    // replies only say that the token does not work.
    expect(kicked.json).toEqual({ code: "SESSION_KICKED", detail: kKickedDetail });
    expect(kKickedDetail).toMatch(/其他设备登录/);
    // The newer session must survive the kick.
    expect((await call("GET", "/orvanel/me", { token: second })).status).toBe(200);
  });

  test("logging out ends the token without calling it kicked", async () => {
    const t = await token();
    // The body is the JSON literal null, so the logout route has to accept a body that is not an
    // object.
    expect((await call("POST", "/orvanel/logout", { raw: "null", token: t })).status).toBe(200);
    const after = await call("GET", "/orvanel/me", { token: t });
    expect(after.status).toBe(401);
    expect(after.json.code).not.toBe("SESSION_KICKED");
  });

  test.each([
    ["no header", undefined],
    ["a malformed header", "Token abc"],
    ["an unknown token", "Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa"],
  ])("%s gets 401", async (_label, authorization) => {
    // Without a value the header is left out altogether, which is a different case from an empty
    // one.
    const r = await call("GET", "/orvanel/me", { headers: authorization ? { authorization } : {} });
    expect(r.status).toBe(401);
    expect(Object.keys(r.json).sort()).toEqual(["code", "detail"]);
  });

  test("wrong passwords get 401, and too many tries 429 until the window has passed", async () => {
    // These five failures are still answered 401; the next attempt is the one that meets the
    // limit.
    for (let i = 0; i < 5; i++) {
      const r = await login("phone-a", "wrong");
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ detail: "手机号或密码错误", code: "WRONG_CREDENTIALS" });
    }
    // This login has the right password and is refused all the same: a correct password does not
    // lift the limit.
    const blocked = await login();
    expect(blocked.status).toBe(429);
    expect(blocked.json.code).toBe("TOO_MANY_ATTEMPTS");
    // Sixteen minutes on the server's clock, with no real waiting. The test therefore fails if the
    // window is made longer than that.
    clock += 16 * 60 * 1000;
    expect((await login()).status).toBe(200);
  });

  test("an unknown phone is refused like a wrong password", async () => {
    const r = await call("POST", "/orvanel/login", {
      body: { phone: "10000000000", password: kPassword, device_id: "d" },
    });
    expect(r.status).toBe(401);
    // The same text as for a wrong password, so the reply does not tell whether the phone has an
    // account.
    expect(r.json.detail).toBe("手机号或密码错误");
  });

  test("without a configured password a random one is generated", async () => {
    // A second server beside the one in `app`. Leaving out the password makes buildServer fall
    // back to ORVANEL_DEMO_PASSWORD, so this test needs that variable to be unset.
    const other = await buildServer({ demoPhone: kPhone });
    try {
      const demo = demoLogin(other);
      expect(demo.generated).toBe(true);
      expect(demo.password.length).toBeGreaterThanOrEqual(10);
      const r = await other.inject({
        method: "POST",
        url: "/orvanel/login",
        payload: { phone: kPhone, password: demo.password, device_id: "d" },
      });
      expect(r.statusCode).toBe(200);
    } finally {
      // afterEach closes only `app`, so this server has to be closed here even when an expectation
      // fails.
      await other.close();
    }
  });
});

describe("access rights", () => {
  // The child is named differently from route to route (child_id, childId, sender_child_id), so
  // the rows cover each spelling. The last row uses an id that is not seeded and expects the same
  // 403, so the reply does not tell a foreign child from a missing one.
  test.each([
    ["GET", "/orvanel/progress?child_id=c2001", undefined],
    ["POST", "/orvanel/progress", { child_id: "c2001", progress: {} }],
    ["GET", "/orvanel/wrong-books?childId=c2001", undefined],
    ["GET", "/orvanel/admin/progress?child_id=c2001", undefined],
    ["POST", "/orvanel/child/grade", { child_id: "c2001", grade: "七下" }],
    [
      "POST",
      "/orvanel/message/send",
      { sender_child_id: "c2001", content: "hi", content_type: "text", conv_type: "dm", peer_child_id: "c1001" },
    ],
    ["GET", "/orvanel/group/info?group_id=g3001&child_id=c2001", undefined],
    ["GET", "/orvanel/progress?child_id=nobody", undefined],
  ])("a foreign child id is refused: %s %s", async (method, url, body) => {
    const r = await call(method, url, { body, token: await token() });
    expect(r.status).toBe(403);
    // The code is fixed while the wording of the detail may change freely.
    expect(r.json).toEqual({ detail: expect.any(String), code: "FORBIDDEN" });
  });

  // The operator c1001 is a child of the account and a member of the group, so the refusal comes
  // from not being the owner and not from a foreign child id.
  test.each([
    ["remove-member", { target_child_id: "c2002" }],
    ["transfer-owner", { new_owner_child_id: "c1002" }],
    ["dismiss", {}],
  ])("only the owner may %s", async (action, extra) => {
    const t = await token();
    const r = await call("POST", `/orvanel/group/${action}`, {
      body: { group_id: "g3001", operator_child_id: "c1001", ...extra },
      token: t,
    });
    expect(r.status).toBe(403);
    expect(r.json).toEqual({ detail: expect.any(String), code: "FORBIDDEN" });
    // Read back after the refusal: a 403 sent after the change was made would pass the check
    // above, but not the unchanged owner and the four members here.
    const info = await call("GET", "/orvanel/group/info?group_id=g3001&child_id=c1001", { token: t });
    expect(info.json.owner_child_id).toBe("c2001");
    expect(info.json.members).toHaveLength(4);
  });

  test("a member may leave, and may then no longer read the group", async () => {
    const t = await token();
    // Leaving is removing oneself: operator and target are the same child, which is what sets this
    // request apart from the refused remove-member above.
    const left = await call("POST", "/orvanel/group/remove-member", {
      body: { group_id: "g3001", operator_child_id: "c1002", target_child_id: "c1002" },
      token: t,
    });
    expect(left.status).toBe(200);
    // c1002 is still a child of the account, so the 403 can only come from the lost membership.
    const read = await call("GET", "/orvanel/message/list?my_child_id=c1002&conv_type=group&group_id=g3001", {
      token: t,
    });
    expect(read.status).toBe(403);
  });

  test("direct messages go only to friends or siblings", async () => {
    const t = await token();
    /** @param {string} peer */
    const send = (peer) =>
      call("POST", "/orvanel/message/send", {
        body: { sender_child_id: "c1002", content: "你好", content_type: "text", conv_type: "dm", peer_child_id: peer },
        token: t,
      });
    // The sender stays c1002 and only the peer changes: c2001 is no friend of c1002, c2002 is one,
    // and c1001 is the sibling in the same account.
    expect((await send("c2001")).status).toBe(403);
    expect((await send("c2002")).status).toBe(200);
    expect((await send("c1001")).status).toBe(200);
  });

  test("an AI call names a child of the account or none", async () => {
    const t = await token();
    const r = await call("GET", "/orvanel/llm/history", { token: t, headers: { "x-child-id": "c2001" } });
    expect(r.status).toBe(403);
    // An empty header counts as naming no child and is accepted, while the foreign id above is
    // refused.
    expect((await call("GET", "/orvanel/llm/history", { token: t, headers: { "x-child-id": "" } })).status).toBe(200);
  });
});

describe("bad input", () => {
  // Rows that name a child use c1001, one of the account's own, so the refusal is about the input
  // and not about rights. The polluting key is given as raw text because in an object literal
  // `__proto__` would set the prototype, and JSON.stringify would then drop it.
  test.each([
    ["a body that is not JSON", "/orvanel/progress", { raw: "{child_id:" }],
    ["an empty JSON body", "/orvanel/progress", { raw: "" }],
    ["a list body", "/orvanel/progress", { body: [1, 2] }],
    ["flags that are not booleans", "/orvanel/progress", { body: { child_id: "c1001", progress: { a: [1] } } }],
    ["a missing key", "/orvanel/child", { body: {} }],
    ["a number for a text", "/orvanel/child", { body: { name: 5 } }],
    ["a blank name", "/orvanel/child", { body: { name: "   " } }],
    ["a polluting key", "/orvanel/child", { raw: '{"name":"a","__proto__":{"x":1}}' }],
    [
      "an unknown content type",
      "/orvanel/message/send",
      {
        body: { sender_child_id: "c1001", content: "x", content_type: "exe", conv_type: "dm", peer_child_id: "c2001" },
      },
    ],
    ["a grade that does not exist", "/orvanel/child/grade", { body: { child_id: "c1001", grade: "十上" } }],
    [
      "an unequal pair of option lists",
      "/orvanel/wrong-book",
      {
        body: {
          childId: "c1001",
          nodeId: "M-7-1-1",
          nodeName: "n",
          questionId: "q",
          questionText: "t",
          optionTexts: ["a"],
          optionValues: [],
        },
      },
    ],
  ])("%s gets 400 with detail and code", async (_label, path, o) => {
    // A valid token is sent with every row, so a request gets past the session check and its body
    // is what is judged.
    const r = await call("POST", path, { ...o, token: await token() });
    expect(r.status).toBe(400);
    // The exact key list also catches extra fields that a default error reply would add.
    expect(Object.keys(r.json).sort()).toEqual(["code", "detail"]);
    expect(r.json.code).toBe("BAD_REQUEST");
    expect(typeof r.json.detail).toBe("string");
  });

  // The first date has the right shape but names no real day, as February 2024 ends on the 29th.
  // In the last query the repeated key is parsed into a list, so a route that expects one text has
  // to refuse it, although both children belong to the account.
  test.each([
    "/orvanel/riddles/today?date=2024-02-30",
    "/orvanel/riddles/today?date=x&grade=七上",
    "/orvanel/message/list?my_child_id=c1001&conv_type=dm&peer_child_id=c2001&since_id=-1",
    "/orvanel/message/list?my_child_id=c1001&conv_type=chat",
    "/orvanel/progress?child_id=c1001&child_id=c1002",
  ])("query %s gets 400", async (url) => {
    const r = await call("GET", url, { token: await token() });
    expect(r.status).toBe(400);
    expect(r.json.code).toBe("BAD_REQUEST");
  });

  test("a message with a blocked word is refused and not stored", async () => {
    const t = await token();
    // The blocked word is split by a space, so a plain search for the word in the content would
    // miss it.
    const r = await call("POST", "/orvanel/message/send", {
      body: {
        sender_child_id: "c1001",
        content: "你是笨 蛋",
        content_type: "text",
        conv_type: "dm",
        peer_child_id: "c2001",
      },
      token: t,
    });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ detail: expect.any(String), code: "CONTENT_BLOCKED" });
    const list = await call(
      "GET",
      "/orvanel/message/list?my_child_id=c1001&conv_type=dm&peer_child_id=c2001&since_id=0",
      {
        token: t,
      },
    );
    // since_id=0 lists the conversation from its start, and only the seeded message may be in it.
    expect(list.json.messages.map((/** @type {any} */ m) => m.content)).toEqual(["周末一起复习吗？"]);
  });
});

describe("data round trips", () => {
  test("pushed flags come back; the progress report counts them", async () => {
    const t = await token();
    // Three nodes with two flags each make 6 stages, of which 2 + 1 + 0 = 3 are done, so stagePct
    // is 50. One node of three is complete, 33.3 %, which is reported as 33. The nodes also differ
    // in subject and grade, so that each filter below leaves exactly one.
    const progress = { "M-7-1-1": [true, true], "P-8-1-1": [true, false], "C-7A-1-1": [false, false] };
    expect((await call("POST", "/orvanel/progress", { body: { child_id: "c1002", progress }, token: t })).status).toBe(
      200,
    );
    // An exact match: flags of c1002 that were not pushed here would make it fail.
    expect((await call("GET", "/orvanel/progress?child_id=c1002", { token: t })).json.progress).toEqual(progress);
    const report = (await call("GET", "/orvanel/admin/progress?child_id=c1002&grade=全部", { token: t })).json;
    expect(report.summary).toMatchObject({ totalNodes: 3, fullyCompleted: 1, inProgress: 1, untouched: 1 });
    expect(report.summary).toMatchObject({ stagesDone: 3, totalStages: 6, stagePct: 50, completionPct: 33 });
    const bySubject = (await call("GET", "/orvanel/admin/progress?child_id=c1002&subject=chinese", { token: t })).json;
    expect(Object.keys(bySubject.progress)).toEqual(["C-7A-1-1"]);
    const byGrade = (await call("GET", "/orvanel/admin/progress?child_id=c1002&grade=八下", { token: t })).json;
    expect(Object.keys(byGrade.progress)).toEqual(["P-8-1-1"]);
  });

  test("a wrong-question entry is upserted by node and question, then marked mastered", async () => {
    const t = await token();
    const entry = {
      childId: "c1002",
      nodeId: "P5A-1-1",
      nodeName: "小数乘法",
      questionId: "q7",
      questionText: "0.2 × 3 = ?",
      optionTexts: ["0.6", "6"],
      optionValues: ["A", "B"],
      yourAnswerValue: "B",
      correctValue: "A",
      explanation: "0.2 × 3 = 0.6",
      wrongCount: 1,
      lastWrongAt: null,
      mastered: false,
    };
    await call("POST", "/orvanel/wrong-book", { body: entry, token: t });
    // Same node and question, so this entry replaces the first. The count sent is stored as it is:
    // the book shows 2, not 1 + 2 = 3.
    await call("POST", "/orvanel/wrong-book", { body: { ...entry, wrongCount: 2 }, token: t });
    const done = await call("POST", "/orvanel/wrong-book/mark-mastered", {
      body: { childId: "c1002", nodeId: "P5A-1-1", questionId: "q7" },
      token: t,
    });
    expect(done.status).toBe(200);
    const book = (await call("GET", "/orvanel/wrong-books?childId=c1002", { token: t })).json.wrong_books;
    // The child id is part of the request only; entries come back without it.
    const { childId: _, ...stored } = entry;
    expect(book).toEqual([{ ...stored, wrongCount: 2, mastered: true }]);
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(book[0])).toEqual(Object.keys(stored));
  });

  test("riddle answers count once per day", async () => {
    const t = await token();
    /** @param {string} date @param {boolean} correct */
    const answer = (date, correct) =>
      call("POST", "/orvanel/riddles/answer", {
        body: { child_id: "c1001", riddle_id: "LR01", date, correct },
        token: t,
      });
    // Awaited one by one because the order decides the result. The right answer replaces the wrong
    // one of the same day: if the first were kept, correct would be 0, and if both counted, total
    // would be 3.
    await answer("2024-05-01", false);
    await answer("2024-05-01", true);
    await answer("2024-05-02", false);
    const stats = await call("GET", "/orvanel/riddles/stats?child_id=c1001", { token: t });
    expect(stats.json).toEqual({ total: 2, correct: 1 });
  });

  test("today's riddle has the fields the riddle store reads and one right option", async () => {
    // The grade is sent percent-encoded and must come back as readable text in the riddle.
    const r = await call("GET", "/orvanel/riddles/today?date=2024-05-01&grade=%E4%B8%83%E4%B8%8A", {
      token: await token(),
    });
    const riddle = r.json.riddle;
    expect(riddle.grade).toBe("七上");
    // An answer_index outside the options gives undefined and fails here.
    expect(riddle.options[riddle.answer_index]).toBeDefined();
    expect(typeof riddle.hook_question).toBe("string");
  });

  test("messages after since_id in id order, with sender names", async () => {
    const t = await token();
    // The content is sent with a space on both sides and is expected back without them.
    const sent = await call("POST", "/orvanel/message/send", {
      body: {
        sender_child_id: "c1001",
        content: " 好呀 ",
        content_type: "text",
        conv_type: "group",
        group_id: "g3001",
      },
      token: t,
    });
    expect(sent.json).toMatchObject({ sender_id: "c1001", content: "好呀", sender_name: "小明", content_type: "text" });
    const all = (
      await call("GET", "/orvanel/message/list?my_child_id=c1001&conv_type=group&group_id=g3001&since_id=0", {
        token: t,
      })
    ).json.messages;
    const ids = all.map((/** @type {any} */ m) => m.id);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // since_id is exclusive. With ids 1, 2, 3 the request asks for messages after 2 and must get
    // only 3, the message just sent. The group needs at least one seeded message for `ids.length -
    // 2` to point at an entry.
    const newer = (
      await call(
        "GET",
        `/orvanel/message/list?my_child_id=c1001&conv_type=group&group_id=g3001&since_id=${ids[ids.length - 2]}`,
        {
          token: t,
        },
      )
    ).json.messages;
    expect(newer.map((/** @type {any} */ m) => m.id)).toEqual([sent.json.id]);
  });
});

// `generate` spreads `extra` last, so a test can override single fields. With an empty `extra` the
// requests are identical, which the caching test relies on.
describe("AI stand-in", () => {
  /** @param {string} t @param {Record<string, string>} extra */
  const generate = (t, extra) =>
    call("POST", "/orvanel/llm/generate", {
      body: {
        kind: "explain",
        subject: "math",
        word: "",
        node_id: "M-7-1-1",
        question_id: "q1",
        wrong_reason: "我答错了",
        prompt_context: "题目：1 + 1",
        grade: "七上",
        ...extra,
      },
      token: t,
      headers: { "x-child-id": "c1001" },
    });

  test("a second explanation after feedback, then exhaustion", async () => {
    const t = await token();
    const first = (await generate(t, {})).json;
    expect(first).toMatchObject({ ok: true, cached: false, call_count: 1, exhausted: false });
    expect(first.content).toContain("本地演示");
    // The same request again is served from the cache: same content, and call_count stays at 1.
    expect((await generate(t, {})).json).toMatchObject({ cached: true, call_count: 1, content: first.content });
    // The feedback makes the server drop back from the cached text: the next request brings a
    // different explanation and call_count 2.
    await call("POST", "/orvanel/llm/feedback", { body: { cache_key: first.cache_key }, token: t });
    const second = (await generate(t, {})).json;
    expect(second).toMatchObject({ cached: false, call_count: 2, exhausted: false });
    expect(second.content).not.toBe(first.content);
    // The key of the first reply is used again, as one key covers both explanations. After this
    // second feedback no third one is made: call_count stays at 2 and exhausted turns true.
    await call("POST", "/orvanel/llm/feedback", { body: { cache_key: first.cache_key }, token: t });
    expect((await generate(t, {})).json).toMatchObject({ call_count: 2, exhausted: true });
    const history = await call("GET", "/orvanel/llm/history", { token: t, headers: { "x-child-id": "c1001" } });
    // Four requests were sent but only two made an explanation, so the cached and the exhausted
    // reply must leave no entry in the history.
    expect(history.json.items.map((/** @type {any} */ i) => i.kind)).toEqual(["explain", "explain"]);
  });

  test("a translation answers the word, a colon and its meaning", async () => {
    const r = await generate(await token(), { kind: "translate", subject: "english", word: "apple" });
    // The colon is the full-width one, with no space after it.
    expect(r.json.content).toBe("apple：苹果");
  });

  test("a quiz set is kept until it is reported", async () => {
    const t = await token();
    // With `fresh` false the server may hand out the kept set again, which is what this test
    // observes.
    const body = { grade: "七上", subject: "math", node_id: "", chapter: "", qtype: "mixed", count: 5, fresh: false };
    const quiz = () =>
      call("POST", "/orvanel/llm/generate_quiz", { body, token: t, headers: { "x-child-id": "c1001" } });
    const first = (await quiz()).json;
    expect(first).toMatchObject({ ok: true, cached: false });
    expect(first.questions).toHaveLength(5);
    for (const q of first.questions) {
      // The answer is a letter: "C" gives index 2 and needs a third option. A letter outside A to
      // D gives -1, which finds no option and fails.
      if (q.type === "choice") expect(q.options["ABCD".indexOf(q.answer)]).toBeDefined();
      if (q.type === "judge") expect(["正确", "错误"]).toContain(q.answer);
    }
    // The same pick_id shows that the kept set came back; after the report below, the id has to
    // change.
    expect((await quiz()).json).toMatchObject({ cached: true, pick_id: first.pick_id });
    const report = await call("POST", "/orvanel/llm/quiz_feedback", {
      body: { pick_id: first.pick_id, reason: "用户反馈题目有问题" },
      token: t,
    });
    expect(report.status).toBe(200);
    expect((await quiz()).json.pick_id).not.toBe(first.pick_id);
  });

  test("arithmetic questions state right answers", async () => {
    const t = await token();
    for (const qtype of ["choice", "judge", "fill"]) {
      // `fresh` is true so that each type gets newly made questions and not a kept set.
      const r = await call("POST", "/orvanel/llm/generate_quiz", {
        body: { grade: "七上", subject: "math", node_id: "", chapter: "", qtype, count: 5, fresh: true },
        token: t,
      });
      for (const q of r.json.questions) {
        if (q.type === "choice") {
          // The operands are read back out of the question. For "3 + 4" the option under the
          // answer's letter has to be 7.
          const [, a, b] = /(\d+) \+ (\d+)/.exec(q.stem) ?? [];
          expect(Number(q.options["ABCD".indexOf(q.answer)])).toBe(Number(a) + Number(b));
        } else if (q.type === "judge") {
          const [, a, b, c] = /(\d+) × (\d+) = (\d+)/.exec(q.stem) ?? [];
          // A judge question states a result that may be wrong: "3 × 4 = 12" must be answered 正确
          // and "3 × 4 = 13" 错误.
          expect(q.answer).toBe(Number(a) * Number(b) === Number(c) ? "正确" : "错误");
        } else {
          // The pattern holds the mathematical minus sign, not a hyphen, so the question text has
          // to use the same character.
          const [, a, b] = /(\d+) − (\d+)/.exec(q.stem) ?? [];
          expect(Number(q.answer)).toBe(Number(a) - Number(b));
        }
      }
    }
  });

  test("an evaluation answers data with a comment and next steps", async () => {
    const r = await call("POST", "/orvanel/ai/evaluate", {
      body: {
        child_id: "c1001",
        activity_type: "reading",
        question: "q",
        user_answer: "我觉得他很勇敢",
        grade: "七上",
        node_id: "",
      },
      token: await token(),
    });
    // Checks the flag as well as the text, since an app could show an offline fallback in the same
    // place.
    expect(r.json.data).toMatchObject({ is_offline_fallback: false, comment: expect.stringContaining("本地演示") });
    expect(r.json.data.next_steps.length).toBeGreaterThan(0);
  });
});

describe("downloads and speech", () => {
  test("the update manifest names the app's own version and build", async () => {
    const { readFileSync } = await import("node:fs");
    // Read from package.json at run time, so a new version needs no change here. The build is
    // compared as text because the manifest gives it that way.
    const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
    // Sent without a token, and with a query that must not keep the path from matching.
    const r = await call("GET", "/apks/orvanel_student_app.json?t=123");
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ version: pkg.version, build: String(pkg.orvanel.build), force_update: false });
  });

  test("avatar pictures are PNGs; unknown ones 404 as JSON", async () => {
    const ok = await call("GET", "/orvanel/avatars/pet_cat.png");
    expect(ok.status).toBe(200);
    expect(ok.res.headers["content-type"]).toBe("image/png");
    // The eight bytes are the PNG signature, so the body is checked and not only its declared
    // type.
    expect([...ok.res.rawPayload.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The encoded slash keeps the second name within one path segment, so it is handled as an
    // avatar name and must be answered like an unknown picture.
    for (const url of ["/orvanel/avatars/cat.png", "/orvanel/avatars/..%2Fpackage.json"]) {
      const r = await call("GET", url);
      expect(r.status).toBe(404);
      expect(r.json.code).toBe("NOT_FOUND");
    }
  });

  test("speech URLs serve an MP3 clip; the voice list needs no token", async () => {
    expect((await call("GET", "/orvanel/tts/voices")).json.voices[0]).toMatchObject({ id: 502001 });
    const r = await call("POST", "/orvanel/tts", {
      body: { segments: ["你好", "今天学习有理数"], voice_type: 502001 },
      token: await token(),
    });
    expect(r.json.urls).toHaveLength(2);
    // The reply holds absolute URLs, while inject needs only the path. No token is sent: the clip
    // has to be playable from its URL alone.
    const audio = await call("GET", new URL(r.json.urls[1]).pathname);
    expect(audio.status).toBe(200);
    expect(audio.res.headers["content-type"]).toBe("audio/mpeg");
    // The clip must consist of whole MP3 frames, and the next check asks that it be longer than
    // the clip made for a length of 0.
    expect(audio.res.rawPayload.length % kFrameBytes).toBe(0);
    expect(audio.res.rawPayload.length).toBeGreaterThan(silentMp3(0).length);
  });

  test("an uploaded voice is served back at the URL of the reply", async () => {
    const t = await token();
    const bytes = Buffer.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 1, 2, 3]);
    // The multipart body is put together by hand because `call` sends only JSON. An empty line
    // ends the part's headers, and the line break before the closing boundary belongs to the
    // boundary, not to the file, so the bytes can come back exactly as sent.
    const boundary = "----orvanel";
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="../../v_1.m4a"\r\n` +
          "Content-Type: application/octet-stream\r\n\r\n",
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const up = await app.inject({
      method: "POST",
      url: "/orvanel/voice/upload",
      headers: { authorization: `Bearer ${t}`, "content-type": `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(up.statusCode).toBe(200);
    const url = new URL(up.json().url);
    // The uploaded file name contains parent directories; the URL must show a plain name directly
    // under /voices/.
    expect(url.pathname).toMatch(/^\/voices\/v_[0-9a-f]+\.m4a$/);
    const back = await call("GET", url.pathname);
    // Served as audio/mp4 although the upload declared application/octet-stream.
    expect(back.res.headers["content-type"]).toBe("audio/mp4");
    expect(Buffer.compare(back.res.rawPayload, bytes)).toBe(0);
  });

  test("the announcement needs a token", async () => {
    // Unlike the voice list and the update manifest, this route is not public.
    expect((await call("GET", "/orvanel/announcement")).status).toBe(401);
    const r = await call("GET", "/orvanel/announcement", { token: await token() });
    expect(r.json).toMatchObject({ id: 1, title: expect.any(String), content: expect.any(String) });
  });
});

describe("the app's page", () => {
  test("the page falls back for app routes but never for server paths", async () => {
    const { mkdtempSync, writeFileSync } = await import("node:fs");
    const { tmpdir } = await import("node:os");
    const { join } = await import("node:path");
    const dir = mkdtempSync(join(tmpdir(), "orvanel-dist-"));
    // buildServer serves the page only when the folder holds an index.html, so this one file is
    // enough to switch the fallback on.
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
    const withPage = await buildServer({ distDir: dir, demoPassword: kPassword });
    try {
      // No such file exists in the folder; the page must come back so that the app can resolve the
      // route itself.
      const page = await withPage.inject({ method: "GET", url: "/growth/report" });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain("<title>app</title>");
      // These requests carry no token and still expect 404: the session check skips URLs that
      // match no route, so an unknown API path is not answered with 401.
      for (const url of ["/orvanel/unknown", "/apks/other.json", "/voices/none.m4a"]) {
        const r = await withPage.inject({ method: "GET", url });
        // The URL is passed as the message so that a failure in the loop names its case.
        expect(r.statusCode, url).toBe(404);
        expect(r.json().code).toBe("NOT_FOUND");
      }
    } finally {
      await withPage.close();
    }
  });
});

describe("no input makes the server fail", () => {
  const posts = [
    "/orvanel/login",
    "/orvanel/logout",
    "/orvanel/child",
    "/orvanel/child/grade",
    "/orvanel/progress",
    "/orvanel/riddles/answer",
    "/orvanel/wrong-book",
    "/orvanel/wrong-book/mark-mastered",
    "/orvanel/group/add-member",
    "/orvanel/group/remove-member",
    "/orvanel/group/transfer-owner",
    "/orvanel/group/dismiss",
    "/orvanel/message/send",
    "/orvanel/tts",
    "/orvanel/llm/generate",
    "/orvanel/llm/feedback",
    "/orvanel/llm/generate_quiz",
    "/orvanel/llm/quiz_feedback",
    "/orvanel/ai/evaluate",
    "/orvanel/voice/upload",
  ];
  // Valid JSON of every kind, then objects that give each known key a number, a list or a long
  // text, so that the routes' type checks are reached. The largest body is 46 keys of 5000
  // characters, about 230 KB, which stays under the server's limit of 1 MiB. `kAllKeys` can be
  // called before its definition because function declarations are hoisted.
  const bodies = [
    "null",
    "[]",
    '"x"',
    "1",
    "{}",
    JSON.stringify(Object.fromEntries(kAllKeys().map((k) => [k, 1]))),
    JSON.stringify(Object.fromEntries(kAllKeys().map((k) => [k, ["x"]]))),
    JSON.stringify(Object.fromEntries(kAllKeys().map((k) => [k, "x".repeat(5000)]))),
  ];

  test.each(posts)("POST %s answers 4xx or 200 with detail and code", async (path) => {
    // One token serves all the bodies. On the logout route a body that is accepted ends it, and
    // the requests after that get 401, which the checks below allow.
    const t = await token();
    for (const raw of bodies) {
      const r = await call("POST", path, { raw, token: t });
      // The message is cut to 40 characters because a body can be hundreds of kilobytes long.
      expect(r.status, `${path} ${raw.slice(0, 40)}`).toBeLessThan(500);
      if (r.status >= 400) expect(Object.keys(r.json).sort()).toEqual(["code", "detail"]);
    }
  });

  test.each([
    "/orvanel/progress",
    "/orvanel/riddles/today",
    "/orvanel/riddles/stats",
    "/orvanel/wrong-books",
    "/orvanel/admin/progress",
    "/orvanel/group/list",
    "/orvanel/group/info",
    "/orvanel/message/list",
  ])("GET %s with odd queries answers 4xx or 200", async (path) => {
    const t = await token();
    // In turn: no query, a blank id, a key with brackets, a month 13 with a number beyond the
    // exact integers, and an incomplete percent escape that cannot be decoded.
    for (const query of ["", "?child_id=", "?child_id[]=c1001", "?date=2024-13-01&since_id=1e99", "?%E0%A4%A=1"]) {
      const r = await call("GET", path + query, { token: t });
      expect(r.status, path + query).toBeLessThan(500);
    }
  });
});

/** Every body key any endpoint reads. */
function kAllKeys() {
  // A key missing here is not sent with wrong types by the tests above, so a new body field has to
  // be added to the list. Both spellings, such as child_id and childId, are needed because the
  // routes differ.
  return [
    "phone",
    "password",
    "device_id",
    "name",
    "child_id",
    "childId",
    "grade",
    "progress",
    "riddle_id",
    "date",
    "correct",
    "nodeId",
    "nodeName",
    "questionId",
    "questionText",
    "optionTexts",
    "optionValues",
    "group_id",
    "operator_child_id",
    "member_id",
    "target_child_id",
    "new_owner_child_id",
    "sender_child_id",
    "content",
    "content_type",
    "conv_type",
    "peer_child_id",
    "segments",
    "voice_type",
    "kind",
    "subject",
    "word",
    "node_id",
    "question_id",
    "wrong_reason",
    "prompt_context",
    "cache_key",
    "chapter",
    "qtype",
    "count",
    "fresh",
    "pick_id",
    "reason",
    "activity_type",
    "question",
    "user_answer",
  ];
}
