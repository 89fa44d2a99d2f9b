/*
 * Checks the login state without a network: each test builds a kit whose fake platform answers the
 * requests, holds the stores and drives the clock, then reads back the state, the stored keys and
 * the recorded requests. The cases follow a login through its life, from seeding and restoring
 * over a fresh login to the periodic check, the forced logout and a change of child. Much of the
 * state's work runs on after a method has returned, so tests flush microtasks before looking at
 * its results. Answers registered on the fake backend must be in place before the call that
 * triggers the request.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ChildInfo, OrvanelApiClient } from "../core/api_client";
import { Subject } from "../models/models";
import { overrideBuildSettings } from "../platform/build_settings";
import { FakeHttp, type FakePlatformOptions, flushMicrotasks, headerOf, requestText } from "../platform/testing";
import { ThemeMode } from "./app_state";
import {
  deferred,
  type Kit,
  kChildren,
  kPhone,
  kSeedGrowth,
  setUpKit,
  storedLogin,
  testNode,
} from "./app_state_test_kit";

/**
 * Filled by each test itself, because stored values and options have to be in place before the
 * state is built.
 */
let kit: Kit;

afterEach(() => {
  // The hook is static and would outlive the test that ran init, so a later test could log out the
  // wrong state.
  OrvanelApiClient.onSessionKicked = null;
  overrideBuildSettings(null);
  vi.restoreAllMocks();
});

function requestsOf(method: string, path: string) {
  return kit.fake.http.requests.filter((r) => r.method === method && r.path === path);
}

describe("init", () => {
  test("fills the kick hook, seeds content and overlays the Chinese course without being awaited", async () => {
    // The test decides when the course arrives. init returning while this promise is still open
    // proves that it does not wait for the course.
    const course = deferred<ReturnType<typeof testNode>[]>();
    const base = [testNode("C-1A-1-1", { subject: Subject.chinese, grade: "一上" }), testNode("M-7-1-1")];
    kit = setUpKit({}, { nodes: () => base, loadChineseNodes: () => course.promise });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const seen = vi.fn();
    kit.state.addListener(seen);

    await kit.state.init();
    expect(OrvanelApiClient.onSessionKicked).not.toBeNull();
    expect(kit.state.nodes).toBe(base);
    expect(kit.state.growth).toBe(kSeedGrowth);
    // One notification for the seeded content; the second one below belongs to the overlay alone.
    expect(seen).toHaveBeenCalledTimes(1);

    // It shares its nodeId with the first base node, so the merge replaces that node in place: seq
    // becomes 1001 there, while M-7-1-1 keeps 0 and its position.
    const overlay = testNode("C-1A-1-1", { subject: Subject.chinese, grade: "一上", seq: 1001 });
    course.resolve([overlay]);
    await flushMicrotasks();
    expect(kit.state.nodes.map((n) => [n.nodeId, n.seq])).toEqual([
      ["C-1A-1-1", 1001],
      ["M-7-1-1", 0],
    ]);
    expect(console.log).toHaveBeenCalledWith("ChineseNodeLoader: 已覆盖合并 1 个语文节点");
    expect(seen).toHaveBeenCalledTimes(2);
  });

  test("a failed overlay is reported and leaves the built-in nodes", async () => {
    const base = [testNode("M-7-1-1")];
    // The loader's rejection is caught inside the overlay step. init has already returned by then,
    // so a rejection that escaped would have no caller to handle it.
    kit = setUpKit({}, { nodes: () => base, loadChineseNodes: async () => Promise.reject(new Error("disk")) });
    vi.spyOn(console, "log").mockImplementation(() => {});
    await kit.state.init();
    await flushMicrotasks();
    expect(kit.state.nodes).toBe(base);
    expect(console.log).toHaveBeenCalledWith("ChineseNodeLoader: 加载失败: Error: disk");
  });
});

describe("restoreAuth", () => {
  test("a token left in the preference store moves to the secure store and is used", async () => {
    kit = setUpKit({ preferences: { orvanel_token: "old-tok", orvanel_phone: kPhone } });
    await expect(kit.state.restoreAuth()).resolves.toBe(true);
    expect(await kit.fake.secureStore.read("orvanel_token")).toBe("old-tok");
    expect(kit.fake.preferences.containsKey("orvanel_token")).toBe(false);
    // The moved token must serve the same restore, not just the next start, so the account request
    // has to carry it already.
    expect(headerOf(requestsOf("GET", "/orvanel/me")[0].headers, "Authorization")).toBe("Bearer old-tok");
    expect(kit.state.token).toBe("old-tok");
    expect(kit.state.phone).toBe(kPhone);
  });

  test.each<[string, FakePlatformOptions]>([
    ["a token without a phone", { secure: { orvanel_token: "tok-1" } }],
    ["a phone without a token", { preferences: { orvanel_phone: kPhone } }],
    ["an empty token", { secure: { orvanel_token: "" }, preferences: { orvanel_phone: kPhone } }],
  ])("%s: false, nothing deleted and nothing sent", async (_what, options) => {
    kit = setUpKit(options);
    await expect(kit.state.restoreAuth()).resolves.toBe(false);
    expect(kit.fake.http.requests).toHaveLength(0);
    expect(kit.fake.preferences.writes).toHaveLength(0);
    expect(await kit.fake.secureStore.read("orvanel_token")).toBe(options.secure?.orvanel_token ?? null);
    expect(kit.state.isLoggedIn).toBe(false);
  });

  // restoreAuth honours the remembered child only when id and name are both stored and the id is
  // still listed. The third row has the id c2 without a name and therefore falls back to c1, where
  // setLogin would have kept c2.
  test.each([
    ["the remembered child, with the remembered name", { id: "c2", name: "红红" }, ["c2", "红红", "五上"]],
    ["the first child when the remembered one is no longer listed", { id: "c9", name: "小九" }, ["c1", "小明", "七上"]],
    ["the first child when only the id is remembered", { id: "c2" }, ["c1", "小明", "七上"]],
    ["the first child when nothing is remembered", {}, ["c1", "小明", "七上"]],
  ])("the active child is %s", async (_what, remembered, expected) => {
    const prefs: Record<string, string> = {};
    if ("id" in remembered && remembered.id) prefs[`orvanel_child_id_${kPhone}`] = remembered.id;
    if ("name" in remembered && remembered.name) prefs[`orvanel_child_name_${kPhone}`] = remembered.name;
    kit = setUpKit(storedLogin(prefs));
    await kit.state.restoreAuth();
    const c = kit.state.activeChild;
    expect([c?.childId, c?.name, c?.grade]).toEqual(expected);
    // No grade is stored in these cases, so the value comes from the account's child by way of the
    // pending grade.
    expect(kit.state.settings.grade).toBe(expected[2]);
    expect(kit.journal).toEqual([[kPhone, expected[0]]]);
    // the remembered keys keep what they held until the child is remembered again
    expect(kit.fake.preferences.getString(`orvanel_child_id_${kPhone}`)).toBe(
      prefs[`orvanel_child_id_${kPhone}`] ?? null,
    );
  });

  test("an account without children: true, no child, the journal scoped to the phone, nothing loaded", async () => {
    kit = setUpKit(storedLogin());
    kit.fake.http.on("GET", "/orvanel/me", () => FakeHttp.json({ phone: kPhone, children: [] }));
    await expect(kit.state.restoreAuth()).resolves.toBe(true);
    expect(kit.state.activeChild).toBeUndefined();
    // The journal gets an empty child id, so entries are still tied to the phone when no child
    // exists.
    expect(kit.journal).toEqual([[kPhone, ""]]);
    expect(requestsOf("GET", "/orvanel/progress")).toHaveLength(0);
    // Both watchers start outside the branch for a child: a login without children can be ended
    // from elsewhere too.
    expect(kit.state.kickTimer).not.toBeNull();
    expect(kit.state.chatTimer).not.toBeNull();
  });

  // Three different failures of the account request, by status, by a thrown connection error and
  // by an unusable body, have to end in the same cleanup.
  test.each([
    ["an error status", () => FakeHttp.json({ detail: "服务器错误" }, 500)],
    [
      "an unreachable backend",
      () => {
        throw FakeHttp.connectionFailure();
      },
    ],
    ["a reply that is no account", () => FakeHttp.json({ children: [] })],
  ])("%s clears the login on the phone and still ends the session", async (_what, answer) => {
    kit = setUpKit(storedLogin({ [`orvanel_child_id_${kPhone}`]: "c2", [`orvanel_child_name_${kPhone}`]: "小红" }));
    kit.fake.http.on("GET", "/orvanel/me", answer);
    await expect(kit.state.restoreAuth()).resolves.toBe(false);
    // The logout request is started without being awaited, so it needs this flush before the
    // requests are counted.
    await flushMicrotasks();
    expect(kit.state.isLoggedIn).toBe(false);
    expect(await kit.fake.secureStore.read("orvanel_token")).toBeNull();
    // The two child keys contain the phone number. They can be removed only because the failed
    // restore sets the phone on the state before it calls clearAuth.
    for (const key of ["orvanel_phone", `orvanel_child_id_${kPhone}`, `orvanel_child_name_${kPhone}`]) {
      expect(kit.fake.preferences.containsKey(key)).toBe(false);
    }
    const logout = requestsOf("POST", "/orvanel/logout");
    expect(logout).toHaveLength(1);
    expect(headerOf(logout[0].headers, "Authorization")).toBe("Bearer tok-1");
  });
});

describe("setLogin", () => {
  test("stores the login, picks the remembered child (with the listed name when none is stored) and remembers it", async () => {
    // Only the id is stored. Unlike restoreAuth, setLogin accepts that and takes the name from the
    // account's list.
    kit = setUpKit({ preferences: { [`orvanel_child_id_${kPhone}`]: "c2" } });
    await kit.state.setLogin("tok-2", kPhone);
    expect(await kit.fake.secureStore.read("orvanel_token")).toBe("tok-2");
    expect(kit.fake.preferences.getString("orvanel_phone")).toBe(kPhone);
    expect(kit.state.activeChild?.name).toBe("小红");
    // setActiveChild saves the child and loads its data in the background; name and grade are
    // settled only after this flush.
    await flushMicrotasks();
    expect(kit.fake.preferences.getString(`orvanel_child_name_${kPhone}`)).toBe("小红");
    expect(kit.state.settings.grade).toBe("五上");
    expect(kit.state.kickTimer).not.toBeNull();
  });

  test("an account error keeps the login without a child", async () => {
    kit = setUpKit();
    kit.fake.http.on("GET", "/orvanel/me", () => FakeHttp.json({ detail: "x" }, 503));
    await kit.state.setLogin("tok-2", kPhone);
    // The token was stored before the account was asked for, so a 503 costs the child but not the
    // login.
    expect(kit.state.isLoggedIn).toBe(true);
    expect(kit.state.activeChild).toBeUndefined();
  });
});

describe("clearAuth", () => {
  test("removes every stored part of the login and sends the logout with body null", async () => {
    kit = setUpKit(
      storedLogin({
        orvanel_token: "left-over",
        [`orvanel_child_id_${kPhone}`]: "c1",
        [`orvanel_child_name_${kPhone}`]: "小明",
        orvanel_child_id: "old",
        orvanel_child_name: "旧",
      }),
    );
    await kit.state.restoreAuth();
    // Set before the logout to show that the theme belongs to the phone and not to the login: it
    // is still dark afterwards.
    kit.state.setThemeMode(ThemeMode.dark);
    await kit.state.clearAuth();
    await flushMicrotasks();

    expect(await kit.fake.secureStore.read("orvanel_token")).toBeNull();
    for (const key of [
      "orvanel_token",
      "orvanel_phone",
      `orvanel_child_id_${kPhone}`,
      `orvanel_child_name_${kPhone}`,
      "orvanel_child_id",
      "orvanel_child_name",
    ]) {
      expect(kit.fake.preferences.containsKey(key), key).toBe(false);
    }
    const logout = requestsOf("POST", "/orvanel/logout");
    expect(logout).toHaveLength(1);
    expect(requestText(logout[0])).toBe("null");
    expect(headerOf(logout[0].headers, "Authorization")).toBe("Bearer tok-1");
    expect([kit.state.token, kit.state.phone, kit.state.activeChild]).toEqual([undefined, undefined, undefined]);
    expect(kit.state.themeMode).toBe(ThemeMode.dark);
    expect(kit.state.kickTimer).toBeNull();
    expect(kit.state.chatTimer).toBeNull();
  });

  test("the login check stops with the logout", async () => {
    kit = setUpKit(storedLogin());
    await kit.state.restoreAuth();
    await kit.state.clearAuth();
    // Drops the account request of the restore itself, so that the count below covers the timer
    // alone. The 60 s that follow would hold four checks of 15 s.
    kit.fake.http.clearRequests();
    await kit.fake.clock.advanceAsync(60_000);
    expect(requestsOf("GET", "/orvanel/me")).toHaveLength(0);
  });
});

describe("the login check and the forced logout", () => {
  test("asks for the account every 15 s and ignores its errors", async () => {
    kit = setUpKit(storedLogin());
    await kit.state.restoreAuth();
    kit.fake.http.clearRequests();
    kit.fake.http.on("GET", "/orvanel/me", () => FakeHttp.json({ detail: "忙" }, 500));
    // Two separate steps of one interval each, so the second check starts after the first has
    // received its error.
    await kit.fake.clock.advanceAsync(15_000);
    await kit.fake.clock.advanceAsync(15_000);
    expect(requestsOf("GET", "/orvanel/me")).toHaveLength(2);
    expect(kit.state.isLoggedIn).toBe(true);
  });

  test('"SESSION_KICKED" keeps the server\'s text and logs out', async () => {
    kit = setUpKit(storedLogin());
    // init installs the hook through which the client reports the kick; without it the 401 would
    // be an ordinary ignored error of the check.
    await kit.state.init();
    await kit.state.restoreAuth();
    kit.fake.http.on("GET", "/orvanel/me", () =>
      FakeHttp.json({ detail: "您的账号已在其他设备登录", code: "SESSION_KICKED" }, 401),
    );
    const seen = vi.fn();
    kit.state.addListener(seen);
    await kit.fake.clock.advanceAsync(15_000);
    expect(kit.state.kickMessage).toBe("您的账号已在其他设备登录");
    expect(kit.state.isLoggedIn).toBe(false);
    expect(await kit.fake.secureStore.read("orvanel_token")).toBeNull();
    // A single logout although the check and the hook both see the failure: the check ignores its
    // error, and only the hook logs out.
    expect(requestsOf("POST", "/orvanel/logout")).toHaveLength(1);
    expect(seen).toHaveBeenCalled();

    seen.mockClear();
    kit.state.clearKickMessage();
    expect(kit.state.kickMessage).toBeUndefined();
    // Nothing is left to clear, so this second call must not notify; the count stays at one.
    kit.state.clearKickMessage();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test("while logged out the hook does nothing", async () => {
    kit = setUpKit();
    await kit.state.init();
    const seen = vi.fn();
    kit.state.addListener(seen);
    // Calls the hook directly, as a late report would after the logout. It must leave no message
    // that the login page would then show.
    await kit.state._onSessionKicked("踢出");
    expect(kit.state.kickMessage).toBeUndefined();
    expect(seen).not.toHaveBeenCalled();
    expect(kit.fake.http.requests).toHaveLength(0);
  });
});

describe("setActiveChild", () => {
  test("the child already active keeps its data; the inbox is still reset", async () => {
    kit = setUpKit(storedLogin());
    await kit.state.restoreAuth();
    kit.state.markStageComplete("M-7-1-1", 0);
    kit.state.setOpenConv("dm:c9");
    // A new object with the same id counts as the same child, so the flags stay; the chat reset
    // happens before that comparison and forgets the open conversation.
    kit.state.setActiveChild(new ChildInfo({ childId: "c1", name: "小明" }));
    expect(kit.state.stageProgressOf("M-7-1-1", 1)).toEqual([true]);
    expect(kit.state.openConversationKey).toBeUndefined();
  });

  test("another child resets to the seed values and loads that child's data", async () => {
    // setActiveChild alone sets no pending grade, so the stored grade of c2 decides here. After
    // setLogin the account's grade would win instead.
    kit = setUpKit(storedLogin({ [`orvanel_grade::${kPhone}::c2`]: "五上" }));
    await kit.state.restoreAuth();
    kit.state.recordPractice("M-7-1-1", "正数和负数", 90);
    kit.state.markStageComplete("M-7-1-1", 0);
    const c2 = kChildren[1];
    kit.state.setActiveChild(new ChildInfo({ childId: c2.child_id, name: c2.name }));
    // The reset is synchronous: these checks run before the flush and already find nothing of the
    // first child. What is stored for c2 arrives only after it.
    expect(kit.state.growth).toBe(kSeedGrowth);
    expect(kit.state.masteryRecords.map((r) => r.nodeId)).toEqual(["seed-node"]);
    expect(kit.state.stageProgressOf("M-7-1-1", 1)).toEqual([false]);
    await flushMicrotasks();
    expect(kit.state.settings.grade).toBe("五上");
    expect(kit.journal.at(-1)).toEqual([kPhone, "c2"]);
    expect(kit.fake.preferences.getString(`orvanel_child_id_${kPhone}`)).toBe("c2");
  });
});
