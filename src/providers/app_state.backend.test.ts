// The login state against the local backend on a free port.
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { buildServer } from "../../server/app.js";
import { kKickedDetail } from "../../server/auth.js";
import { listenOnFreePort } from "../../server/free_port.js";
import { OrvanelApiClient } from "../core/api_client";
import { overrideBuildSettings } from "../platform/build_settings";
import { installPlatform } from "../platform/platform";
import { type FakePlatform, installFakePlatform } from "../platform/testing";
import { WebHttp } from "../platform/web/web_http";
import { AppState } from "./app_state";

const kDemoPhone = "13800138000";
const kFriendPhone = "13900139000";
const kPassword = "state-test-pw";

let server: FastifyInstance;
let base = "";
let fake: FakePlatform;
let state: AppState;
let shown: [string, string, string][];

beforeAll(async () => {
  server = await buildServer({ demoPhone: kDemoPhone, demoPassword: kPassword, friendPassword: kPassword });
  base = await listenOnFreePort(server);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  fake = installFakePlatform({ preferences: { orvanel_device_id: "DEV-state-a" } });
  // The spread keeps the fake stores, clock and lifecycle and swaps in WebHttp, so timers move
  // only when a test advances the clock, while requests really travel to the server.
  installPlatform({ ...fake, http: new WebHttp() });
  overrideBuildSettings({ backendBaseUrl: base });
  shown = [];
  // the built-in catalogue and seed records; the fake assets hold no course files
  state = new AppState({
    eventLog: { setScope: async () => {} },
    showNewMessage: async (sender, text, payload) => {
      shown.push([sender, text, payload]);
    },
  });
  await state.init();
});

afterEach(async () => {
  // clearAuth stops both timers of this state. The kick hook is a static field, so it is emptied
  // by hand; otherwise it would still point at the finished test's state.
  await state.clearAuth();
  OrvanelApiClient.onSessionKicked = null;
  overrideBuildSettings(null);
});

/**
 * Talks to the backend with plain fetch, outside the client under test, so a check sees what the
 * server holds and not what the state believes. Without a body it sends a GET, with one a POST.
 */
async function call(path: string, token: string | null, body?: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(`${base}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

async function signIn(phone: string, device: string): Promise<string> {
  const r = await call("/orvanel/login", null, { phone, password: kPassword, device_id: device });
  expect(r.status).toBe(200);
  return r.json.token;
}

test("a login, a stage completion pushed to the backend, and a restore that merges it back", async () => {
  const token = await signIn(kDemoPhone, "DEV-state-a");
  await state.setLogin(token, kDemoPhone);
  expect(state.activeChild?.name).toBe("小明");
  expect(state.nodes.some((n) => n.nodeId === "M-7-1-1")).toBe(true);
  expect(state.growth).toBeDefined();
  // setLogin does not wait for the child's data. Nothing was stored on the phone, so these flags
  // come from the cloud. Waiting for them matters: loading replaces the flag map, and a stage
  // marked too early could be lost.
  await vi.waitFor(() => expect(state.stageProgressOf("M-7-1-1", 3)).toEqual([true, true, true]));

  state.markStageComplete("M-9-1-1", 1);
  // Stage index 1 on a node without flags gives [false, true]. The push runs in the background
  // over a real connection, so the backend is asked again until the flags have arrived.
  await vi.waitFor(async () => {
    const cloud = await call("/orvanel/progress?child_id=c1001", token);
    expect(cloud.json.progress["M-9-1-1"]).toEqual([false, true]);
  });
  expect(state.pushInProgress).toBe(false);

  // a second run on the same phone restores the login and the flags
  const again = new AppState({
    nodes: () => [],
    loadChineseNodes: async () => [],
    eventLog: { setScope: async () => {} },
  });
  await expect(again.restoreAuth()).resolves.toBe(true);
  expect(again.stageProgressOf("M-9-1-1", 2)).toEqual([false, true]);
  // The second state started its own two timers and afterEach logs out only the first state, so
  // they are stopped here.
  again._stopKickWatch();
  again.stopChatWatcher();
});

test("a login elsewhere ends this one at the next login check, with the server's text kept", async () => {
  await state.setLogin(await signIn(kDemoPhone, "DEV-state-a"), kDemoPhone);
  await signIn(kDemoPhone, "DEV-state-b");
  // One check interval on the fake clock triggers a single login check; its request is real, hence
  // the wait below.
  fake.clock.advance(15_000);
  await vi.waitFor(() => expect(state.isLoggedIn).toBe(false));
  expect(state.kickMessage).toBe(kKickedDetail);
  expect(await fake.secureStore.read("orvanel_token")).toBeNull();
});

test("a logout ends the session on the backend", async () => {
  const token = await signIn(kDemoPhone, "DEV-state-a");
  await state.setLogin(token, kDemoPhone);
  await state.clearAuth();
  // clearAuth returns before the backend has handled the logout, so the old token is tried until
  // it is refused.
  await vi.waitFor(async () => expect((await call("/orvanel/me", token)).status).toBe(401));
});

test("a friend's message: nothing on the first scan, then unread, banner and (paused) a notification", async () => {
  // Remembering c2002 beforehand makes setLogin choose that child; as no name is remembered, the
  // listed one is used.
  await fake.preferences.setString(`orvanel_child_id_${kFriendPhone}`, "c2002");
  await state.setLogin(await signIn(kFriendPhone, "DEV-state-a"), kFriendPhone);
  expect(state.activeChild?.name).toBe("小丽");
  await state._chatWatchTick();
  expect(state.unreadCounts.size).toBe(0);
  expect(state.chatPreviews.get("group:g3001")).toBe("📚 分享了一个知识");

  const demo = await signIn(kDemoPhone, "DEV-state-c");
  const sent = await call("/orvanel/message/send", demo, {
    sender_child_id: "c1002",
    peer_child_id: "c2002",
    conv_type: "dm",
    content: "你好",
    content_type: "text",
  });
  expect(sent.status).toBe(200);
  // Set before the scan, because the notification is expected while the app is paused, in addition
  // to the banner.
  fake.lifecycle.setState("paused");
  await state._chatWatchTick();
  expect(state.unreadCounts.get("dm:c1002")).toBe(1);
  expect(state.chatBanner.value).toBe("💬 小红：你好");
  expect(shown).toEqual([["小红", "小红：你好", JSON.stringify({ type: "dm", id: "c1002", name: "小红" })]]);
  fake.clock.advance(8_000);
  expect(state.chatBanner.value).toBeUndefined();
});
