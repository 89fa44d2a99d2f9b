import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ChildInfo, OrvanelApiClient } from "../core/api_client";
import { overrideBuildSettings } from "../platform/build_settings";
import { FakeHttp, type FakeHttpAnswer, type FakeHttpRequest, flushMicrotasks } from "../platform/testing";
import { deferred, type Kit, kPhone, setUpKit, storedLogin } from "./app_state_test_kit";

const kHong = "c2001";
const kGroup = "g1";
let kit: Kit;
/** Messages per conversation key, with ids counted across all. */
let messages: Map<string, Record<string, unknown>[]>;
let nextId: number;
let shown: [string, string, string][];

function say(key: string, senderId: string, senderName: string, content: string, contentType = "text"): void {
  const list = messages.get(key) ?? [];
  list.push({ id: nextId++, sender_id: senderId, sender_name: senderName, content, content_type: contentType });
  messages.set(key, list);
}

function messageList(r: FakeHttpRequest): FakeHttpAnswer {
  const type = r.query.get("conv_type");
  const key = type === "dm" ? `dm:${r.query.get("peer_child_id")}` : `group:${r.query.get("group_id")}`;
  const since = Number(r.query.get("since_id"));
  return FakeHttp.json({ messages: (messages.get(key) ?? []).filter((m) => (m.id as number) > since) });
}

async function tick(): Promise<void> {
  await kit.fake.clock.advanceAsync(5_000);
}

function listCalls(): number {
  return kit.fake.http.requests.filter((r) => r.path === "/orvanel/message/list").length;
}

beforeEach(async () => {
  messages = new Map();
  nextId = 1;
  shown = [];
  kit = setUpKit(storedLogin(), {
    showNewMessage: async (sender, text, payload) => {
      shown.push([sender, text, payload]);
    },
  });
  kit.fake.http.on("GET", "/orvanel/friend/list", () =>
    FakeHttp.json({ friends: [{ child_id: kHong, name: "小红" }, { child_id: "c2002" }, { name: "无编号" }] }),
  );
  kit.fake.http.on("GET", "/orvanel/group/list", () => FakeHttp.json({ groups: [{ group_id: kGroup }] }));
  kit.fake.http.on("GET", "/orvanel/message/list", messageList);
  say(`dm:${kHong}`, kHong, "小红", "早上好");
  await kit.state.restoreAuth();
});

afterEach(() => {
  OrvanelApiClient.onSessionKicked = null;
  overrideBuildSettings(null);
});

describe("scanning the inbox", () => {
  test("the first scan only brings seen ids and previews up to date", async () => {
    await tick();
    expect(kit.state.unreadCounts.size).toBe(0);
    expect(kit.state.chatBanner.value).toBeUndefined();
    expect(kit.state.lastSeenMessageIds.get(`dm:${kHong}`)).toBe(1);
    expect(kit.state.chatPreviews.get(`dm:${kHong}`)).toBe("小红：早上好");
    expect([...kit.state.primedConversations]).toEqual([`dm:${kHong}`, "dm:c2002", `group:${kGroup}`]);
    expect(shown).toEqual([]);
  });

  test("a new message in the foreground: unread 1 and a banner for 8 s, no notification", async () => {
    await tick();
    say(`dm:${kHong}`, kHong, "小红", "你好");
    await tick();
    expect(kit.state.unreadCounts.get(`dm:${kHong}`)).toBe(1);
    expect(kit.state.chatBanner.value).toBe("💬 小红：你好");
    expect(kit.state.chatPreviews.get(`dm:${kHong}`)).toBe("小红：你好");
    expect(shown).toEqual([]);
    await kit.fake.clock.advanceAsync(7_999);
    expect(kit.state.chatBanner.value).toBe("💬 小红：你好");
    await kit.fake.clock.advanceAsync(1);
    expect(kit.state.chatBanner.value).toBeUndefined();
  });

  test.each(["paused", "inactive"] as const)("while %s a notification carries the conversation", async (life) => {
    await tick();
    kit.fake.lifecycle.setState(life);
    say(`dm:${kHong}`, kHong, "小红", "你好");
    await tick();
    expect(shown).toEqual([["小红", "小红：你好", JSON.stringify({ type: "dm", id: kHong, name: "小红" })]]);
  });

  test.each([
    ["voice", "https://x/v.m4a", "小红：🎤 语音消息"],
    ["knowledge_card", "📚 知识卡：正数和负数", "小红：📚 分享了一个知识"],
    ["pk_invite", "来PK吧", "小红：来PK吧"],
  ])("a %s message is previewed as %j", async (type, content, preview) => {
    await tick();
    say(`dm:${kHong}`, kHong, "小红", content, type);
    await tick();
    expect(kit.state.chatPreviews.get(`dm:${kHong}`)).toBe(preview);
    expect(kit.state.chatBanner.value).toBe(`💬 ${preview}`);
  });

  test("the child's own message is previewed bare and counts nothing", async () => {
    await tick();
    say(`group:${kGroup}`, "c1", "小明", "x", "voice");
    await tick();
    expect(kit.state.chatPreviews.get(`group:${kGroup}`)).toBe("🎤 语音消息");
    expect(kit.state.unreadCounts.size).toBe(0);
    expect(kit.state.chatBanner.value).toBeUndefined();
  });

  test("a friend without a name is 好友 and a group without one 群", async () => {
    await tick();
    kit.fake.lifecycle.setState("paused");
    say("dm:c2002", "c2002", "小丽", "在吗");
    say(`group:${kGroup}`, "c2003", "小刚", "开会");
    await tick();
    expect(shown.map((s) => JSON.parse(s[2]))).toEqual([
      { type: "dm", id: "c2002", name: "好友" },
      { type: "group", id: kGroup, name: "群" },
    ]);
    expect(kit.state.chatBanner.value).toBe("💬 小刚：开会");
  });

  test("two messages in one tick count 2; the banner shows the later one", async () => {
    await tick();
    say(`dm:${kHong}`, kHong, "小红", "一");
    say(`dm:${kHong}`, kHong, "小红", "二");
    await tick();
    expect(kit.state.unreadCounts.get(`dm:${kHong}`)).toBe(2);
    expect(kit.state.chatBanner.value).toBe("💬 小红：二");
  });

  test("a newer banner is not cleared by the older one's delay", async () => {
    await tick();
    say(`dm:${kHong}`, kHong, "小红", "一");
    await tick();
    say(`dm:${kHong}`, kHong, "小红", "二");
    await tick();
    await kit.fake.clock.advanceAsync(3_000);
    expect(kit.state.chatBanner.value).toBe("💬 小红：二");
    await kit.fake.clock.advanceAsync(5_000);
    expect(kit.state.chatBanner.value).toBeUndefined();
  });
});

describe("the chat screen", () => {
  test("the open conversation changes preview and seen id only", async () => {
    await tick();
    kit.state.setOpenConv(`dm:${kHong}`);
    kit.fake.lifecycle.setState("paused");
    say(`dm:${kHong}`, kHong, "小红", "你好");
    await tick();
    expect(kit.state.lastSeenMessageIds.get(`dm:${kHong}`)).toBe(2);
    expect(kit.state.chatPreviews.get(`dm:${kHong}`)).toBe("小红：你好");
    expect(kit.state.unreadCounts.get(`dm:${kHong}`) ?? 0).toBe(0);
    expect(kit.state.chatBanner.value).toBeUndefined();
    expect(shown).toEqual([]);
  });

  test("opening and marking seen clear the count; a lower id does not lower the seen id", async () => {
    await tick();
    say(`dm:${kHong}`, kHong, "小红", "你好");
    await tick();
    kit.state.markConversationSeen(`dm:${kHong}`, 1);
    expect(kit.state.unreadCounts.get(`dm:${kHong}`)).toBe(0);
    expect(kit.state.lastSeenMessageIds.get(`dm:${kHong}`)).toBe(2);
    say(`dm:${kHong}`, kHong, "小红", "在吗");
    await tick();
    kit.state.setOpenConv(`dm:${kHong}`);
    expect(kit.state.unreadCounts.get(`dm:${kHong}`)).toBe(0);
    expect(kit.state.chatBanner.value).toBeUndefined();
  });
});

describe("timing", () => {
  test("5 s in the foreground, 60 s after a pause, a tick at once on resume", async () => {
    await tick();
    expect(listCalls()).toBe(3);
    kit.state.slowChatWatcher();
    await kit.fake.clock.advanceAsync(59_000);
    expect(listCalls()).toBe(3);
    await kit.fake.clock.advanceAsync(1_000);
    expect(listCalls()).toBe(6);
    kit.state.resumeChatWatcher();
    await flushMicrotasks();
    expect(listCalls()).toBe(9);
    await tick();
    expect(listCalls()).toBe(12);
  });

  test("a tick that finds the previous one still waiting is skipped, so nothing is counted twice", async () => {
    await tick();
    const gate = deferred<FakeHttpAnswer>();
    kit.fake.http.on("GET", "/orvanel/friend/list", () => gate.promise);
    say(`dm:${kHong}`, kHong, "小红", "你好");
    await tick();
    await tick();
    await tick();
    expect(kit.fake.http.requests.filter((r) => r.path === "/orvanel/friend/list")).toHaveLength(2);
    gate.resolve(FakeHttp.json({ friends: [{ child_id: kHong, name: "小红" }] }));
    await flushMicrotasks();
    expect(kit.state.unreadCounts.get(`dm:${kHong}`)).toBe(1);
  });

  test("a scan that outlives a change of child drops what it fetched", async () => {
    await tick();
    const gate = deferred<FakeHttpAnswer>();
    kit.fake.http.on("GET", "/orvanel/message/list", (r) => gate.promise.then(() => messageList(r)));
    say(`dm:${kHong}`, kHong, "小红", "你好");
    await tick();
    kit.state.setActiveChild(new ChildInfo({ childId: "c2", name: "小红" }));
    gate.resolve({});
    await flushMicrotasks();
    expect(kit.state.unreadCounts.size).toBe(0);
    expect(kit.state.lastSeenMessageIds.size).toBe(0);
    expect(kit.state.chatBanner.value).toBeUndefined();
  });

  test("ticks without a child do nothing", async () => {
    await kit.state.clearAuth();
    kit.state.resumeChatWatcher();
    await tick();
    expect(listCalls()).toBe(0);
  });
});

describe("stored inbox state", () => {
  test("previews keep the last 50 in insertion order when saved; memory keeps all", async () => {
    const friends = Array.from({ length: 60 }, (_, i) => ({ child_id: `f${i}`, name: `友${i}` }));
    kit.fake.http.on("GET", "/orvanel/friend/list", () => FakeHttp.json({ friends }));
    kit.fake.http.on("GET", "/orvanel/group/list", () => FakeHttp.json({ groups: [] }));
    for (const f of friends) say(`dm:${f.child_id}`, f.child_id, f.name, "嗨");
    await tick();
    expect(kit.state.chatPreviews.size).toBe(60);
    const stored = JSON.parse(kit.fake.preferences.getString(`orvanel_chat_previews_v2::${kPhone}`) ?? "{}");
    expect(Object.keys(stored)).toEqual(friends.slice(10).map((f) => `dm:${f.child_id}`));
    const seen = JSON.parse(kit.fake.preferences.getString(`orvanel_chat_seen_v2::${kPhone}`) ?? "{}");
    expect(Object.keys(seen)).toHaveLength(60);
  });

  test("the state of earlier versions moves to the account's keys at the first start", async () => {
    kit = setUpKit(
      storedLogin({
        orvanel_chat_seen_ids: JSON.stringify({ [`dm:${kHong}`]: 7 }),
        orvanel_chat_previews: JSON.stringify({ [`dm:${kHong}`]: "小红：旧消息" }),
      }),
    );
    await kit.state.restoreAuth();
    await flushMicrotasks();
    const p = kit.fake.preferences;
    expect(p.containsKey("orvanel_chat_seen_ids") || p.containsKey("orvanel_chat_previews")).toBe(false);
    expect(p.getString(`orvanel_chat_seen_v2::${kPhone}`)).toBe(JSON.stringify({ [`dm:${kHong}`]: 7 }));
    expect(kit.state.lastSeenMessageIds.get(`dm:${kHong}`)).toBe(7);
    expect(kit.state.chatPreviews.get(`dm:${kHong}`)).toBe("小红：旧消息");
    expect(kit.state.chatStateLoaded).toBe(true);
  });

  test("a logout empties the account's stored inbox state", async () => {
    await tick();
    await kit.state.clearAuth();
    expect(kit.fake.preferences.getString(`orvanel_chat_seen_v2::${kPhone}`)).toBe("{}");
    expect(kit.fake.preferences.getString(`orvanel_chat_previews_v2::${kPhone}`)).toBe("{}");
  });
});

test("the banner tells its own listeners", async () => {
  const banner = vi.fn();
  kit.state.chatBanner.addListener(banner);
  await tick();
  say(`dm:${kHong}`, kHong, "小红", "你好");
  await tick();
  expect(banner).toHaveBeenCalledTimes(1);
});
