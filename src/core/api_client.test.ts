/*
 * Exercises OrvanelApiClient and the records it reads, in two ways. The first group starts a real
 * server on a free port and sends requests through WebHttp, so client and server are checked
 * against each other; the second scripts replies through a fake HTTP port and inspects what was
 * sent and how odd replies are read. Both groups build a fresh fake platform before each test and
 * keep it in one shared variable, while the server in the first group lives on from test to test
 * with whatever was written to it. The kick hook and the build settings are global to the client,
 * so they are put back after each test.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { buildServer } from "../../server/app.js";
import { listenOnFreePort } from "../../server/free_port.js";
import { FormatError } from "../models/json_read";
import { ProgressReport } from "../models/progress_report";
import { overrideBuildSettings } from "../platform/build_settings";
import { installPlatform } from "../platform/platform";
import { HttpError } from "../platform/ports";
import { FakeHttp, type FakePlatform, headerOf, installFakePlatform, requestJson } from "../platform/testing";
import { WebHttp } from "../platform/web/web_http";
import { AccountInfo, ApiException, ChatMessage, ChildInfo, fetchAnnouncement, OrvanelApiClient } from "./api_client";

/**
 * The server is created with this phone and password as its demo account, and the tests of the
 * first group log in with the same pair, so both sides have to use these constants.
 */
const kPhone = "13800138000";
const kPassword = "client-test-pw";

/**
 * Replaced before each test by the setup of the running group. Helpers read it when they are
 * called, so they see the platform of the current test and not one from an earlier test.
 */
let fake: FakePlatform;

// The hook is a static field and outlives the client that called it; left in place, a spy from one
// test would be called by a later one. Restoring mocks also gives console.log back after the test
// that silences it.
afterEach(() => {
  OrvanelApiClient.onSessionKicked = null;
  overrideBuildSettings(null);
  vi.restoreAllMocks();
});

describe("against the local backend", () => {
  let server: FastifyInstance;
  let base = "";

  // One server serves the whole group, so data stays between tests: the child registered in the
  // first test is still there in the last. Counts expected below hold because the tests write to
  // different children, for example riddle answers for c1002 and AI history for c1001.
  beforeAll(async () => {
    server = await buildServer({ demoPhone: kPhone, demoPassword: kPassword });
    base = await listenOnFreePort(server);
  });

  afterAll(async () => {
    await server.close();
  });

  // The fake platform is installed first, then installed again as a copy with only its HTTP port
  // swapped for the real one. The copy shares the preferences object with the fake, which is why
  // signIn can set the device id through the fake and the client still reads it.
  beforeEach(() => {
    fake = installFakePlatform({ preferences: { orvanel_device_id: "DEV-test-a" } });
    installPlatform({ ...fake, http: new WebHttp() });
    overrideBuildSettings({ backendBaseUrl: base });
  });

  // Logs in as a given device and returns the session token. The device id has to be stored before
  // the login, because the client takes it from the preferences. Logging in as a second device
  // ends the session of the first, which the kick tests rely on.
  async function signIn(device = "DEV-test-a"): Promise<string> {
    await fake.preferences.setString("orvanel_device_id", device);
    const c = new OrvanelApiClient();
    try {
      // The await inside the return matters: without it the finally block would dispose the client
      // while its login was still under way. The padding around the phone number has to be trimmed
      // by login for the server to know the account.
      return (await c.login(`  ${kPhone}\n`, kPassword)).token;
    } finally {
      c.dispose();
    }
  }

  test("login, account, child registration and logout", async () => {
    const api = new OrvanelApiClient();
    const login = await api.login(` ${kPhone} `, kPassword);
    expect(login.phone).toBe(kPhone);
    const me = await api.me(login.token);
    expect(me.children.map((c) => [c.childId, c.name, c.grade, c.avatar])).toEqual([
      ["c1001", "小明", "七上", "boy_cute"],
      ["c1002", "小红", "五上", "girl_cute"],
    ]);
    // A child registered by name alone comes back with grade and avatar undefined. It is listed
    // after the two demo children, so the check below finds it as the last element once its grade
    // is set.
    const child = await api.registerChild(login.token, "小华");
    expect(child.name).toBe("小华");
    expect(child.grade).toBeUndefined();
    expect(child.avatar).toBeUndefined();
    await api.updateChildGrade(login.token, child.childId, "三上");
    expect((await api.me(login.token)).children.at(-1)?.grade).toBe("三上");
    // The client's logout swallows error replies, so its resolving proves nothing. The 401 on the
    // next request with the same token is what shows that the server ended the session.
    await api.logout(login.token);
    await expect(api.me(login.token)).rejects.toMatchObject({ statusCode: 401 });
    api.dispose();
  });

  test("a wrong password is an ApiException with the server's detail and code", async () => {
    // Turning the rejection into a value lets several checks run on one error. Should the call
    // succeed by mistake, the value would be the login result and the ApiException check below
    // would fail. The same pattern is used throughout.
    const error = await new OrvanelApiClient().login(kPhone, "nope").catch((e) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 401, detail: "手机号或密码错误", code: "WRONG_CREDENTIALS" });
    expect(String(error)).toBe("[HTTP 401] WRONG_CREDENTIALS: 手机号或密码错误 (/orvanel/login)");
  });

  // The order is essential: the first token is valid until the second device logs in, and only
  // then does its next request come back as SESSION_KICKED. The hook gets the same detail text
  // that the exception carries.
  test("a session ended by a login elsewhere calls the kick hook once, then throws", async () => {
    const first = await signIn("DEV-phone-a");
    await signIn("DEV-phone-b");
    const hook = vi.fn();
    OrvanelApiClient.onSessionKicked = hook;
    const error = await new OrvanelApiClient().me(first).catch((e) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error.code).toBe("SESSION_KICKED");
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledWith(error.detail);
    expect(error.detail).toMatch(/其他设备/);
    // A swallowing method still lets the hook run.
    expect(await new OrvanelApiClient().fetchProgress(first, "c1001")).toEqual({});
    expect(hook).toHaveBeenCalledTimes(2);
  });

  // The hook is null here because the cleanup after each test resets it, so this covers a client
  // used before anything has registered for kicks.
  test("with no kick hook the kicked request only throws", async () => {
    const first = await signIn("DEV-phone-a");
    await signIn("DEV-phone-b");
    await expect(new OrvanelApiClient().me(first)).rejects.toMatchObject({ code: "SESSION_KICKED" });
  });

  test("stage flags, riddles and the wrong-question book round-trip", async () => {
    const token = await signIn();
    const api = new OrvanelApiClient();
    // One node has both flags set and the other only the first. The report read at the end of the
    // test counts from these: two nodes in total, one of them fully completed.
    await api.pushProgress(token, "c1002", { "M-7-1-1": [true, false], "M-7-1-2": [true, true] });
    expect(await api.fetchProgress(token, "c1002")).toEqual({ "M-7-1-1": [true, false], "M-7-1-2": [true, true] });

    const riddle = await api.riddleToday({ date: "2024-09-02", grade: "七上", token });
    expect((riddle.riddle as Record<string, unknown>).grade).toBe("七上");
    await api.riddleAnswer({ childId: "c1002", correct: true, date: "2024-09-02", riddleId: "LR01", token });
    // Exact totals, so they hold only while no other test on this shared server answers a riddle
    // for c1002.
    expect(await api.riddleStats({ childId: "c1002", token })).toEqual({ total: 1, correct: 1 });

    const entry = {
      nodeId: "M-7-1-1",
      nodeName: "正数和负数",
      questionId: "q-9",
      questionText: "−2 和 3 哪个大？",
      optionTexts: ["−2", "3"],
      optionValues: ["A", "B"],
      yourAnswerValue: "A",
      correctValue: "B",
      explanation: "正数大于负数。",
      wrongCount: 1,
      lastWrongAt: "2024-09-02T08:00:00",
      mastered: false,
    };
    // The entry is stored unmastered and then marked by its node id and question id. Reading it
    // back must give each field unchanged except mastered, and that change is also what brings the
    // report's unmastered count down to 0.
    await api.upsertWrongBook(token, "c1002", entry);
    await api.markWrongBookMastered(token, "c1002", "M-7-1-1", "q-9");
    expect(await api.fetchWrongBooks(token, "c1002")).toEqual([{ ...entry, mastered: true }]);

    const report = ProgressReport.fromJson(await api.fetchAdminProgress(token, "c1002", "全部", ""));
    expect([report.totalNodes, report.fullyCompletedNodes, report.unmasteredWrongCount]).toEqual([2, 1, 0]);
  });

  test("a foreign child id is refused with 403", async () => {
    const token = await signIn();
    await expect(new OrvanelApiClient().riddleStats({ childId: "c2001", token })).rejects.toMatchObject({
      statusCode: 403,
      code: "FORBIDDEN",
    });
  });

  test("friends, groups and messages", async () => {
    const token = await signIn();
    const api = new OrvanelApiClient();
    expect((await api.listFriends(token)).map((f) => f.child_id)).toEqual(["c2001", "c2002"]);
    expect((await api.listGroups(token, "c1001")).map((g) => g.group_id)).toEqual(["g3001"]);
    const info = await api.getGroupInfo(token, "g3001", "c1001");
    expect(info.owner_child_id).toBe("c2001");

    const sent = ChatMessage.fromJson(
      await api.sendMessage({
        content: "一起做题吧",
        contentType: "text",
        convType: "dm",
        peerChildId: "c2001",
        senderChildId: "c1001",
        token,
      }),
    );
    expect([sent.senderId, sent.content, sent.senderName]).toEqual(["c1001", "一起做题吧", "小明"]);
    // Asking from one below the new id must return that message and nothing older: with a sent id
    // of n, the request says n - 1 and the answer is [n].
    const newer = await api.listMessages({
      convType: "dm",
      myChildId: "c1001",
      peerChildId: "c2001",
      sinceId: sent.id - 1,
      token,
    });
    expect(newer.map((m) => ChatMessage.fromJson(m).id)).toEqual([sent.id]);

    const blocked = await api
      .sendMessage({
        content: "笨蛋",
        contentType: "text",
        convType: "group",
        groupId: "g3001",
        senderChildId: "c1001",
        token,
      })
      .catch((e) => e);
    expect(blocked).toBeInstanceOf(ApiException);
    expect(blocked.isContentBlocked).toBe(true);

    // The group's owner was read above as c2001, so c1001 is a plain member here and may not
    // remove someone else.
    const notOwner = await api
      .removeGroupMember({ groupId: "g3001", operatorChildId: "c1001", targetChildId: "c2002", token })
      .catch((e) => e);
    expect(notOwner).toMatchObject({ statusCode: 403, code: "FORBIDDEN" });
  });

  // Put into the URL unencoded, this id would split into group g3001 plus a second child_id, and
  // the request would find a real group. Encoded as %26 and %3D it stays a single unknown group
  // id, hence the 404.
  test("an id holding '&' and '=' stays one query value", async () => {
    const token = await signIn();
    const error = await new OrvanelApiClient().getGroupInfo(token, "g3001&child_id=c1001", "c1001").catch((e) => e);
    expect(error).toMatchObject({
      statusCode: 404,
      path: "/orvanel/group/info?group_id=g3001%26child_id%3Dc1001&child_id=c1001",
    });
  });

  test("speech: voices without a token, one URL per segment", async () => {
    const token = await signIn();
    const api = new OrvanelApiClient();
    expect((await api.ttsVoices()).map((v) => v.id)).toContain(502001);
    const urls = await api.ttsSynthesize({ segments: ["你好", "再见"], token, voiceType: 502001 });
    expect(urls).toHaveLength(2);
    // Fetched directly and not through the client, with no token, so the returned URL has to be
    // absolute and playable as it stands.
    const audio = await fetch(urls[0]);
    expect(audio.headers.get("content-type")).toBe("audio/mpeg");
  });

  // The calls build on one another: the feedback needs the cache key from the generated sentence,
  // and the quiz report needs the pick id from the generated quiz. Both are converted explicitly
  // because the replies are untyped records.
  test("AI calls answer in the shapes their callers read", async () => {
    const token = await signIn();
    const api = new OrvanelApiClient();
    expect(await api.aiTranslate({ childId: "c1001", grade: "三上", token, word: "apple" })).toBe("苹果");
    const sentence = await api.aiGenerate({
      childId: "c1001",
      kind: "sentence",
      subject: "chinese",
      token,
      word: "春天",
    });
    expect(sentence).toMatchObject({ ok: true, cached: false, call_count: 1 });
    expect(await api.aiLlmFeedback({ cacheKey: String(sentence.cache_key), childId: "c1001", token })).toEqual({
      ok: true,
    });
    const history = await api.aiLlmHistory({ childId: "c1001", token });
    expect((history.items as unknown[]).length).toBe(1);
    const quiz = await api.aiGenerateQuiz({
      chapter: "",
      childId: "c1001",
      count: 1,
      fresh: false,
      grade: "七上",
      nodeId: "",
      qtype: "single",
      subject: "math",
      token,
    });
    expect(quiz.questions as unknown[]).toHaveLength(1);
    expect(await api.aiQuizFeedback({ pickId: Number(quiz.pick_id), token })).toEqual({ ok: true });
    const evaluation = await api.aiEvaluate({
      activityType: "reading",
      childId: "c1001",
      grade: "七上",
      nodeId: "",
      question: "他为什么笑？",
      token,
      userAnswer: "因为他很开心",
    });
    expect((evaluation.data as Record<string, unknown>).is_offline_fallback).toBe(false);
    const refused = await api.aiLlmHistory({ childId: "c2001", token }).catch((e) => e);
    // The AI calls drop the server's error code, so even a refusal for a foreign child has only
    // its status and detail. The same refusal through riddleStats above carries FORBIDDEN.
    expect(refused).toMatchObject({ statusCode: 403, code: undefined });
  });

  test("the announcement with a token, and none with a bad one", async () => {
    const token = await signIn();
    const a = await fetchAnnouncement(token);
    expect(a?.id).toBe(1);
    expect(a?.title).toBeTruthy();
    expect(await fetchAnnouncement("not-a-token")).toBeUndefined();
  });
});

describe("replies the backend never gives", () => {
  beforeEach(() => {
    // The clock starts at second 7 of a minute. The device id is computed from that second, so the
    // tests at the end depend on this exact time.
    fake = installFakePlatform({ now: "2024-09-02T08:00:07" });
    overrideBuildSettings({ backendBaseUrl: "https://api.example.test" });
  });

  // Scripts the reply to a GET. Routes are matched by path without the query, so
  // "/orvanel/progress" also answers a request that adds a child id. Scripting the same path again
  // replaces the earlier reply.
  const onGet = (path: string, status: number, body: unknown) => fake.http.on("GET", path, () => ({ status, body }));

  describe("error mapping", () => {
    // A detail that is not text is shown in its text form, so 42 becomes "42", while a null detail
    // or a body that is no object falls back to the general message. A code is kept only when it
    // is text: 7 is dropped, not converted.
    test.each([
      ["a number detail", { detail: 42 }, "42", undefined],
      ["a list body", [1, 2], "请求失败", undefined],
      ["a null detail", { detail: null, code: "X" }, "请求失败", "X"],
      ["a code that is no text", { detail: "坏了", code: 7 }, "坏了", undefined],
    ])("%s", async (_label, body, detail, code) => {
      onGet("/orvanel/me", 400, body);
      const e = await new OrvanelApiClient().me("t").catch((x) => x);
      expect(e).toBeInstanceOf(ApiException);
      expect(e).toMatchObject({ statusCode: 400, detail, code, path: "/orvanel/me" });
    });

    test("an exception without code prints null", async () => {
      onGet("/orvanel/me", 400, [1, 2]);
      const e = await new OrvanelApiClient().me("t").catch((x) => x);
      // The missing code is undefined as a property but printed as the word null. Log lines such
      // as those of the speech calls contain this form, so a change here changes them too.
      expect(e.toString()).toBe("[HTTP 400] null: 请求失败 (/orvanel/me)");
      expect(`${e}`).toBe("[HTTP 400] null: 请求失败 (/orvanel/me)");
      expect(e.isContentBlocked).toBe(false);
    });

    // A 401 alone does not count as a kick. The hook depends on the code in the body, and an empty
    // body has none.
    test("an error status with an empty body is a failure, without the kick hook", async () => {
      const hook = vi.fn();
      OrvanelApiClient.onSessionKicked = hook;
      onGet("/orvanel/me", 401, "");
      const e = await new OrvanelApiClient().me("t").catch((x) => x);
      expect(e).toBeInstanceOf(ApiException);
      expect(e).toMatchObject({ statusCode: 401, detail: "请求失败", code: undefined });
      expect(hook).not.toHaveBeenCalled();
      onGet("/orvanel/progress", 500, "");
      expect(await new OrvanelApiClient().fetchProgress("t", "c1")).toEqual({});
    });

    test("a GET answered 200 with an empty body gives an empty object", async () => {
      onGet("/orvanel/riddles/stats", 200, "");
      expect(await new OrvanelApiClient().riddleStats({ childId: "c1", token: "t" })).toEqual({});
    });

    // An empty success body is accepted for GET, as the test above shows, but not for POST. An
    // error page that cannot be parsed surfaces as a format error and not as an ApiException, so
    // its status 502 is lost to the caller.
    test.each([
      ["a POST answered 200 with an empty body", "POST", "/orvanel/child/grade", 200, ""],
      ["an error page that is not JSON", "GET", "/orvanel/me", 502, "<html>Bad gateway</html>"],
    ])("%s fails with a format error", async (_label, method, path, status, body) => {
      fake.http.on(method, path, () => ({ status, body }));
      const api = new OrvanelApiClient();
      // Calls the two underlying request methods directly, so that no endpoint method with its own
      // error handling stands between them and the check.
      const call = method === "GET" ? api._get(path, "t") : api._post(path, {}, "t");
      await expect(call).rejects.toBeInstanceOf(FormatError);
    });

    test("a reply that is JSON but no object resolves with an empty object", async () => {
      fake.http.on("POST", "/orvanel/riddles/answer", () => ({ status: 200, body: [1] }));
      const api = new OrvanelApiClient();
      expect(
        await api.riddleAnswer({ childId: "c1", correct: false, date: "2024-09-02", riddleId: "R1", token: "t" }),
      ).toEqual({});
    });
  });

  describe("what goes on the wire", () => {
    // The fake records requests in the order they are made, which is what lets the three be taken
    // apart by position. The third call passes no token and must therefore send no headers at all.
    test("GET sends the bearer token and no content type; POST sends JSON; 12 s each", async () => {
      fake.http.setFallback(() => ({ status: 200, body: {} }));
      const api = new OrvanelApiClient();
      await api._get("/orvanel/x", "tok");
      await api._post("/orvanel/y", { a: 1 }, "tok");
      await api._get("/orvanel/tts/voices");
      const [get, post, open] = fake.http.requests;
      expect(get.url).toBe("https://api.example.test/orvanel/x");
      expect(get.headers).toEqual({ Authorization: "Bearer tok" });
      expect(post.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer tok" });
      expect(post.body).toBe('{"a":1}');
      expect(open.headers).toEqual({});
      expect([get.timeoutMs, post.timeoutMs]).toEqual([12_000, 12_000]);
    });

    test("logout sends the JSON literal null and resolves on a 500", async () => {
      fake.http.on("POST", "/orvanel/logout", () => ({ status: 500, body: { detail: "down" } }));
      await expect(new OrvanelApiClient().logout("t")).resolves.toBeUndefined();
      expect(fake.http.requests[0].body).toBe("null");
    });

    // Whole URLs are compared, so the order of the parameters and their encoding are fixed as
    // well: a space becomes %20, not a plus sign. When listMessages gets no since id, it sends
    // since_id=0 and does not leave the parameter out.
    test.each([
      [
        "riddleToday with an empty grade sends the date alone",
        (api: OrvanelApiClient) => api.riddleToday({ date: "2024-09-02", grade: "", token: "t" }),
        "/orvanel/riddles/today?date=2024-09-02",
      ],
      [
        "riddleToday encodes the grade",
        (api: OrvanelApiClient) => api.riddleToday({ date: "2024-09-02", grade: "七上", token: "t" }),
        "/orvanel/riddles/today?date=2024-09-02&grade=%E4%B8%83%E4%B8%8A",
      ],
      [
        "listMessages with neither peer nor group",
        (api: OrvanelApiClient) => api.listMessages({ convType: "group", myChildId: "c1", token: "t" }),
        "/orvanel/message/list?my_child_id=c1&conv_type=group&since_id=0",
      ],
      [
        "listMessages with peer and group",
        (api: OrvanelApiClient) =>
          api.listMessages({
            convType: "dm",
            groupId: "g#1",
            myChildId: "c1",
            peerChildId: "p&2",
            sinceId: 9,
            token: "t",
          }),
        "/orvanel/message/list?my_child_id=c1&conv_type=dm&peer_child_id=p%262&group_id=g%231&since_id=9",
      ],
      [
        "fetchAdminProgress leaves out empty filters",
        (api: OrvanelApiClient) => api.fetchAdminProgress("t", "c1", "", "math"),
        "/orvanel/admin/progress?child_id=c1&subject=math",
      ],
      [
        "fetchAdminProgress with both filters",
        (api: OrvanelApiClient) => api.fetchAdminProgress("t", "c 1", "全部", undefined),
        "/orvanel/admin/progress?child_id=c%201&grade=%E5%85%A8%E9%83%A8",
      ],
      [
        "fetchWrongBooks asks by childId",
        (api: OrvanelApiClient) => api.fetchWrongBooks("t", "c=1"),
        "/orvanel/wrong-books?childId=c%3D1",
      ],
    ])("%s", async (_label, call, pathAndQuery) => {
      fake.http.setFallback(() => ({ status: 200, body: {} }));
      await call(new OrvanelApiClient());
      expect(fake.http.requests[0].url).toBe(`https://api.example.test${pathAndQuery}`);
    });

    // Optional parts follow two rules: sendMessage leaves out the group key when there is no
    // group, whereas aiGenerate sends each of its keys and fills the absent ones. The child id of
    // aiGenerate is not in the body; it travels in a header.
    test.each([
      [
        "sendMessage with a peer",
        (api: OrvanelApiClient) =>
          api.sendMessage({
            content: "hi",
            contentType: "text",
            convType: "dm",
            peerChildId: "p",
            senderChildId: "s",
            token: "t",
          }),
        { sender_child_id: "s", content: "hi", content_type: "text", conv_type: "dm", peer_child_id: "p" },
      ],
      [
        "upsertWrongBook puts childId first",
        (api: OrvanelApiClient) => api.upsertWrongBook("t", "c1", { nodeId: "n", questionId: "q", mastered: false }),
        { childId: "c1", nodeId: "n", questionId: "q", mastered: false },
      ],
      [
        "transferGroupOwner",
        (api: OrvanelApiClient) =>
          api.transferGroupOwner({ groupId: "g", newOwnerChildId: "n", operatorChildId: "o", token: "t" }),
        { group_id: "g", operator_child_id: "o", new_owner_child_id: "n" },
      ],
      [
        "ttsSynthesize",
        (api: OrvanelApiClient) => api.ttsSynthesize({ segments: ["你好"], token: "t", voiceType: 502001 }),
        { segments: ["你好"], voice_type: 502001 },
      ],
      [
        "aiGenerate fills absent texts with empty ones",
        (api: OrvanelApiClient) =>
          api.aiGenerate({ childId: "c1", kind: "qa", subject: "math", token: "t", wrongReason: "为什么" }),
        {
          kind: "qa",
          subject: "math",
          word: "",
          node_id: "",
          question_id: "",
          wrong_reason: "为什么",
          prompt_context: "",
          grade: "",
        },
      ],
    ])("%s: body keys in order", async (_label, call, body) => {
      fake.http.setFallback(() => ({ status: 200, body: { ok: true } }));
      await call(new OrvanelApiClient());
      const sent = requestJson(fake.http.requests[0]) as Record<string, unknown>;
      // toEqual ignores the order of keys, so the order is compared separately as two lists.
      expect(Object.keys(sent)).toEqual(Object.keys(body));
      expect(sent).toEqual(body);
    });

    test("login trims the phone and sends the device id", async () => {
      fake.http.on("POST", "/orvanel/login", () => ({ body: { token: "tk", phone: "138" } }));
      // Only the phone is trimmed. The password keeps its spaces, since they may be part of it.
      const r = await new OrvanelApiClient().login(" 138 \t", " pw ");
      expect(r).toMatchObject({ token: "tk", phone: "138" });
      const body = requestJson(fake.http.requests[0]) as Record<string, unknown>;
      expect(body).toEqual({
        phone: "138",
        password: " pw ",
        device_id: fake.preferences.getString("orvanel_device_id"),
      });
      expect(headerOf(fake.http.requests[0].headers, "Authorization")).toBeUndefined();
    });

    // Time-outs grow with the work asked for: 12 s for plain calls, 15 s for a quiz report, 35 s
    // for generating or evaluating one answer and 60 s for a whole quiz. An undefined child header
    // means x-child-id must be absent, which holds for aiEvaluate although it takes a child id.
    test.each([
      [
        "aiGenerate",
        (a: OrvanelApiClient) => a.aiGenerate({ childId: "c1", kind: "explain", subject: "math", token: "t" }),
        "/orvanel/llm/generate",
        "POST",
        35_000,
        "c1",
      ],
      [
        "aiLlmFeedback",
        (a: OrvanelApiClient) => a.aiLlmFeedback({ cacheKey: "k", childId: "c1", token: "t" }),
        "/orvanel/llm/feedback",
        "POST",
        12_000,
        "c1",
      ],
      [
        "aiLlmHistory",
        (a: OrvanelApiClient) => a.aiLlmHistory({ childId: "", token: "t" }),
        "/orvanel/llm/history",
        "GET",
        12_000,
        "",
      ],
      [
        "aiGenerateQuiz",
        (a: OrvanelApiClient) =>
          a.aiGenerateQuiz({
            chapter: "",
            childId: "c1",
            count: 5,
            fresh: true,
            grade: "七上",
            nodeId: "",
            qtype: "mixed",
            subject: "",
            token: "t",
          }),
        "/orvanel/llm/generate_quiz",
        "POST",
        60_000,
        "c1",
      ],
      [
        "aiQuizFeedback",
        (a: OrvanelApiClient) => a.aiQuizFeedback({ pickId: 3, token: "t" }),
        "/orvanel/llm/quiz_feedback",
        "POST",
        15_000,
        undefined,
      ],
      [
        "aiEvaluate",
        (a: OrvanelApiClient) =>
          a.aiEvaluate({
            activityType: "reading",
            childId: "c1",
            grade: "",
            nodeId: "",
            question: "q",
            token: "t",
            userAnswer: "a",
          }),
        "/orvanel/ai/evaluate",
        "POST",
        35_000,
        undefined,
      ],
    ])("%s: path, headers and time-out", async (_label, call, path, method, timeoutMs, childHeader) => {
      fake.http.setFallback(() => ({ status: 200, body: {} }));
      await call(new OrvanelApiClient());
      const r = fake.http.requests[0];
      expect([r.method, r.path, r.timeoutMs]).toEqual([method, path, timeoutMs]);
      expect(headerOf(r.headers, "Authorization")).toBe("Bearer t");
      expect(headerOf(r.headers, "x-child-id")).toBe(childHeader);
      expect(headerOf(r.headers, "Content-Type")).toBe(method === "POST" ? "application/json" : undefined);
    });

    test("the quiz report always gives the same reason", async () => {
      fake.http.setFallback(() => ({ status: 200, body: {} }));
      await new OrvanelApiClient().aiQuizFeedback({ pickId: 7, token: "t" });
      expect(requestJson(fake.http.requests[0])).toEqual({ pick_id: 7, reason: "用户反馈题目有问题" });
    });
  });

  describe("reading replies", () => {
    // One bad flag empties the whole result, not just its node: [true, "x"] gives {}. A node with
    // an empty list is valid and is kept.
    test.each([
      [{ progress: { "M-7-1-1": [true, "x"] } }, {}],
      [{ progress: [true] }, {}],
      [{}, {}],
      [{ progress: { a: [true, false], b: [] } }, { a: [true, false], b: [] }],
    ])("fetchProgress of %j gives %j", async (body, expected) => {
      onGet("/orvanel/progress", 200, body);
      expect(await new OrvanelApiClient().fetchProgress("t", "c1")).toEqual(expected);
    });

    // The translation is the part after a colon or comma, in full or half width as shown, with
    // outer spaces removed: "  apple, 苹果 " gives "苹果". Without a separator the whole text is
    // returned. The ok field must be the boolean true; the text "true" counts as a failure and
    // gives undefined.
    test.each([
      [{ ok: true, content: "苹果：apple" }, "apple"],
      [{ ok: true, content: "  apple, 苹果 " }, "苹果"],
      [{ ok: true, content: "apple:" }, ""],
      [{ ok: true, content: "apple" }, "apple"],
      [{ ok: true }, ""],
      [{ ok: false, content: "x：y" }, undefined],
      [{ ok: "true", content: "x：y" }, undefined],
    ])("aiTranslate of %j gives %j", async (body, expected) => {
      fake.http.on("POST", "/orvanel/llm/generate", () => ({ body }));
      expect(await new OrvanelApiClient().aiTranslate({ childId: "c", grade: "", token: "t", word: "apple" })).toBe(
        expected,
      );
    });

    test("aiTranslate swallows failures", async () => {
      fake.http.on("POST", "/orvanel/llm/generate", () => ({ status: 500, body: {} }));
      expect(
        await new OrvanelApiClient().aiTranslate({ childId: "c", grade: "", token: "t", word: "x" }),
      ).toBeUndefined();
    });

    test("an AI error carries its own default detail, no code and never kicks", async () => {
      const hook = vi.fn();
      OrvanelApiClient.onSessionKicked = hook;
      // The reply looks just like a kick, with status 401 and the matching code, yet an AI call
      // must neither pass the code on nor run the hook. Since the body has no detail, the quiz
      // call's own default text is used; the history reply below has one, and it wins.
      fake.http.on("POST", "/orvanel/llm/generate_quiz", () => ({ status: 401, body: { code: "SESSION_KICKED" } }));
      fake.http.on("GET", "/orvanel/llm/history", () => ({ status: 429, body: { detail: "太快了" } }));
      const api = new OrvanelApiClient();
      const quiz = await api
        .aiGenerateQuiz({
          chapter: "",
          childId: "",
          count: 1,
          fresh: false,
          grade: "",
          nodeId: "",
          qtype: "single",
          subject: "",
          token: "t",
        })
        .catch((e) => e);
      expect(quiz).toMatchObject({
        statusCode: 401,
        detail: "AI出题失败",
        code: undefined,
        path: "/orvanel/llm/generate_quiz",
      });
      expect(await api.aiLlmHistory({ childId: "", token: "t" }).catch((e) => e)).toMatchObject({ detail: "太快了" });
      expect(hook).not.toHaveBeenCalled();
    });

    test("list replies: missing or no list gives empty; a non-object element fails", async () => {
      onGet("/orvanel/friend/list", 200, { friends: "x" });
      onGet("/orvanel/group/list", 200, { groups: [{ group_id: "g" }, 3] });
      const api = new OrvanelApiClient();
      expect(await api.listFriends("t")).toEqual([]);
      await expect(api.listGroups("t", "c")).rejects.toBeInstanceOf(FormatError);
      // The two kinds of list differ: a bad element makes listGroups throw, but fetchWrongBooks
      // gives an empty list, losing the valid first entry along with the null.
      onGet("/orvanel/wrong-books", 200, { wrong_books: [{ nodeId: "n" }, null] });
      expect(await api.fetchWrongBooks("t", "c")).toEqual([]);
    });

    test("ttsSynthesize and ttsVoices swallow failures with a console line", async () => {
      // Keeps the expected lines out of the test output while recording them. They are compared in
      // call order, speech first and voices second.
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      fake.http.on("POST", "/orvanel/tts", () => ({ status: 500, body: { detail: "忙" } }));
      fake.http.on("GET", "/orvanel/tts/voices", () => {
        throw FakeHttp.connectionFailure();
      });
      const api = new OrvanelApiClient();
      expect(await api.ttsSynthesize({ segments: ["a"], token: "t", voiceType: 1 })).toEqual([]);
      expect(await api.ttsVoices()).toEqual([]);
      expect(log.mock.calls.map((c) => c[0])).toEqual([
        "[ApiClient] ttsSynthesize failed: [HTTP 500] null: 忙 (/orvanel/tts)",
        "[ApiClient] ttsVoices failed: HttpError: Connection failed: connection refused",
      ]);
    });

    // Elements that are not text are converted, not refused: 2 becomes "2". The result thus keeps
    // one entry per element of the reply.
    test("ttsSynthesize gives the text form of each URL", async () => {
      fake.http.on("POST", "/orvanel/tts", () => ({ body: { urls: ["https://a/1.mp3", 2] } }));
      expect(await new OrvanelApiClient().ttsSynthesize({ segments: ["a", "b"], token: "t", voiceType: 1 })).toEqual([
        "https://a/1.mp3",
        "2",
      ]);
    });

    // Unlike fetchProgress, the push lets failures through, so its caller can tell that the flags
    // were not stored. A network failure keeps its HttpError type and an error status becomes an
    // ApiException.
    test("pushProgress fails on a network failure and on an error status", async () => {
      const api = new OrvanelApiClient();
      fake.http.on("POST", "/orvanel/progress", () => {
        throw FakeHttp.connectionFailure();
      });
      await expect(api.pushProgress("t", "c", {})).rejects.toBeInstanceOf(HttpError);
      fake.http.on("POST", "/orvanel/progress", () => ({ status: 503, body: {} }));
      await expect(api.pushProgress("t", "c", {})).rejects.toBeInstanceOf(ApiException);
    });

    test("a request that never answers fails with a time-out after 12 s", async () => {
      fake.http.on("GET", "/orvanel/me", () => FakeHttp.never());
      // The catch is attached before the clock moves, so the rejection is handled from the start.
      // Advancing the fake clock by the full 12,000 ms fires the time-out without any real
      // waiting.
      const pending = new OrvanelApiClient().me("t").catch((e) => e);
      fake.clock.advance(12_000);
      const e = await pending;
      expect(e).toBeInstanceOf(HttpError);
      expect(e.message).toContain("timeout");
    });

    test("a disposed client refuses further calls", async () => {
      const api = new OrvanelApiClient();
      api.dispose();
      await expect(api.me("t")).rejects.toThrow(/dispose/);
      // The refusal comes from the client itself: nothing reached the HTTP port.
      expect(fake.http.requests).toEqual([]);
    });
  });

  describe("announcement", () => {
    // Only status 200 with a whole-number id other than 0 gives an announcement; 201 is ignored
    // even with a valid id, and the text "5" is not converted. Unusable replies give undefined and
    // no exception, so a failed notice cannot disturb the caller.
    test.each([
      [
        "a full reply",
        200,
        { id: 6, title: "通知", content: "明天放假" },
        { id: 6, title: "通知", content: "明天放假" },
      ],
      ["defaults", 200, { id: 2 }, { id: 2, title: "系统公告", content: "" }],
      ["id 0", 200, { id: 0, title: "x" }, undefined],
      ["no id", 200, { title: "x" }, undefined],
      ["a text id", 200, { id: "5" }, undefined],
      ["another status", 201, { id: 5 }, undefined],
      ["not JSON", 200, "<html>", undefined],
    ])("%s", async (_label, status, body, expected) => {
      onGet("/orvanel/announcement", status, body);
      const a = await fetchAnnouncement("tok");
      expect(a ? { id: a.id, title: a.title, content: a.content } : undefined).toEqual(expected);
      const r = fake.http.requests[0];
      expect(headerOf(r.headers, "Authorization")).toBe("Bearer tok");
      // This request sets no time-out of its own, unlike the client's calls.
      expect(r.timeoutMs).toBeNull();
    });
  });

  describe("records", () => {
    test("a chat message without optional keys takes the defaults", () => {
      const m = ChatMessage.fromJson({ id: 3, sender_id: "c1", content: "hi" });
      expect([m.contentType, m.createdAt, m.senderName, m.senderAvatar]).toEqual(["text", "", "未知", undefined]);
    });

    // Required fields are checked strictly: 1.5 is no whole number and 5 is not turned into text,
    // so either one fails the whole message.
    test.each([
      ["no id", { sender_id: "c", content: "x" }],
      ["a real id", { id: 1.5, sender_id: "c", content: "x" }],
      ["a number content", { id: 1, sender_id: "c", content: 5 }],
    ])("a chat message with %s fails", (_label, body) => {
      expect(() => ChatMessage.fromJson(body)).toThrow(FormatError);
    });

    test("an account needs a phone; without children its list is empty", () => {
      expect(() => AccountInfo.fromJson({ children: [] })).toThrow(FormatError);
      expect(AccountInfo.fromJson({ phone: "1" }).children).toEqual([]);
      // One child without its id makes the whole account fail; the child is not skipped.
      expect(() => AccountInfo.fromJson({ phone: "1", children: [{ name: "x" }] })).toThrow(FormatError);
    });

    test("a child reads its six keys", () => {
      const c = ChildInfo.fromJson({ child_id: "c", name: "n", grade: null, avatar: "pet_cat", gender: "女" });
      expect([c.grade, c.avatar, c.gender, c.birthday]).toEqual([undefined, "pet_cat", "女", undefined]);
    });
  });

  describe("device id", () => {
    test("created once from the clock, then stable", async () => {
      const id = await OrvanelApiClient.getDeviceId();
      const now = fake.clock.now();
      // The last part comes from the second of the minute: at second 7 it is 7 * 9999 + 100000 =
      // 169993, which is "3n61" in base 36. The clock has not moved since the id was made, so its
      // milliseconds can be read afterwards.
      expect(id).toBe(`DEV-${now.getTime()}-${(7 * 9999 + 100000).toString(36)}`);
      // Five seconds later a newly computed id would differ in both parts, so getting the same one
      // shows that it came from the preferences.
      fake.clock.advance(5000);
      expect(await OrvanelApiClient.getDeviceId()).toBe(id);
      expect(fake.preferences.getString("orvanel_device_id")).toBe(id);
    });

    test("a stored empty text is replaced", async () => {
      await fake.preferences.setString("orvanel_device_id", "");
      const id = await OrvanelApiClient.getDeviceId();
      expect(id).toMatch(/^DEV-\d+-[0-9a-z]+$/);
      expect(fake.preferences.getString("orvanel_device_id")).toBe(id);
    });

    test("second 0 of a minute writes 100000 in base 36", async () => {
      // From 08:00:07, 53 seconds lead to 08:01:00, where the product is 0 and the bare 100000
      // remains, "255s" in base 36.
      fake.clock.advance(53_000);
      expect(await OrvanelApiClient.getDeviceId()).toMatch(/-255s$/);
    });
  });
});
