/*
 * Exercises the root checks without rendering a view. The announcement cases send a canned reply
 * through the fake HTTP client and compare its id with a stored preference, so both inputs decide
 * whether anything is shown. The life-cycle cases record calls on hand-made holders, and the
 * payload cases compare plain input with output.
 */
import { afterEach, describe, expect, test } from "vitest";
import type { Announcement } from "../../core/api_client";
import { overrideBuildSettings } from "../../platform/build_settings";
import type { LifecycleState } from "../../platform/ports";
import { type FakePlatform, installFakePlatform } from "../../platform/testing";
import {
  chatTargetFromPayload,
  checkAnnouncement,
  didChangeAppLifecycleState,
  kReadAnnouncementKey,
} from "./root_checks";

const kBase = "http://backend.test";

afterEach(() => overrideBuildSettings(null));

/**
 * Prepares one canned announcement reply. Without a stored id the preference key stays absent, so
 * checkAnnouncement falls back to 0 as the last id read. A string body is sent as it stands, which
 * lets "<html>" arrive as invalid JSON; other bodies are serialised.
 */
function backend(reply: { status: number; body: unknown }, stored?: number): FakePlatform {
  overrideBuildSettings({ backendBaseUrl: kBase });
  const fake = installFakePlatform({ preferences: stored === undefined ? {} : { [kReadAnnouncementKey]: stored } });
  fake.http.on("GET", `${kBase}/orvanel/announcement`, () => ({
    status: reply.status,
    body: typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body),
  }));
  return fake;
}

/**
 * Collects what would be shown instead of opening a dialog. The confirm callback is kept too, so a
 * test decides when the id is stored.
 */
async function run(token = "tk", canShow = () => true) {
  const shown: { announcement: Announcement; confirm: () => Promise<void> }[] = [];
  await checkAnnouncement(token, canShow, (announcement, confirm) => shown.push({ announcement, confirm }));
  return shown;
}

describe("checkAnnouncement", () => {
  test("an id newer than the one read is shown; confirming stores its id", async () => {
    const fake = backend({ status: 200, body: { id: 6, title: "通知", content: "内容" } }, 5);
    const shown = await run();
    expect(shown.map((s) => [s.announcement.title, s.announcement.content])).toEqual([["通知", "内容"]]);
    expect(fake.http.requests[0].headers.Authorization).toBe("Bearer tk");
    // The stored id moves from 5 to 6 only here; showing the announcement alone does not mark it
    // as read.
    await shown[0].confirm();
    expect(fake.preferences.getInt(kReadAnnouncementKey)).toBe(6);
  });

  // With 5 stored, ids 5 and 4 both stop at the "id <= read" check. With nothing stored, id 0
  // stops there too, since 0 <= 0. A failed fetch gives the same empty list, because
  // checkAnnouncement catches and logs what is thrown.
  test.each<[string, { status: number; body: unknown }, number | undefined]>([
    ["the id already read", { status: 200, body: { id: 5, title: "t" } }, 5],
    ["an older id", { status: 200, body: { id: 4 } }, 5],
    ["id 0", { status: 200, body: { id: 0, title: "t" } }, undefined],
    ["no id", { status: 200, body: { title: "t" } }, undefined],
    ["a status other than 200", { status: 204, body: "" }, undefined],
    ["an error status", { status: 500, body: { detail: "x" } }, undefined],
    ["a body that is not JSON", { status: 200, body: "<html>" }, undefined],
  ])("nothing is shown for %s", async (_name, reply, stored) => {
    backend(reply, stored);
    expect(await run()).toEqual([]);
  });

  // Id 1 is above the fallback of 0, so it is shown. checkAnnouncement hands the announcement on
  // unchanged, so the default title and the empty content are already in what the fetch returns.
  test("without a title the dialog is titled 系统公告; without content it is empty", async () => {
    backend({ status: 200, body: { id: 1 } });
    const [only] = await run();
    expect([only.announcement.title, only.announcement.content]).toEqual(["系统公告", ""]);
  });

  test("no token sends nothing; a root gone meanwhile shows nothing", async () => {
    const fake = backend({ status: 200, body: { id: 9 } });
    await checkAnnouncement(
      undefined,
      () => true,
      () => {
        throw new Error("shown");
      },
    );
    // The missing token ends the check before the fetch, so not even a request goes out.
    expect(fake.http.requests).toHaveLength(0);
    // Id 9 would pass the id check, so canShow returning false is what stops it, after the fetch.
    expect(await run("tk", () => false)).toEqual([]);
  });
});

describe("didChangeAppLifecycleState", () => {
  // Builds just the members the reaction reads. Both kinds of holder write to one list, so the
  // expected arrays also fix the order between the chat watcher and the riddle sync.
  function holders(token: string | undefined) {
    const calls: string[] = [];
    return {
      calls,
      h: {
        appState: {
          token,
          isLoggedIn: !!token,
          activeChild: { grade: "七上" },
          slowChatWatcher: () => void calls.push("slow"),
          resumeChatWatcher: () => void calls.push("resume"),
        },
        stickyState: {
          // Must return a promise, because the reaction chains catch onto it. The entry is written
          // during the call itself, so the test can compare the list without awaiting.
          syncRiddleFromCloud: async (t: string, g?: string | null) => void calls.push(`riddle(${t},${g})`),
        },
      },
    };
  }

  // Resuming with a token wakes the watcher first and then syncs the riddle with the active
  // child's grade. The states other than paused and resumed match neither branch and do nothing,
  // even with a token.
  test.each<[LifecycleState, string | undefined, string[]]>([
    ["paused", "tk", ["slow"]],
    ["resumed", "tk", ["resume", "riddle(tk,七上)"]],
    ["paused", undefined, []],
    ["resumed", undefined, []],
    ["inactive", "tk", []],
    ["hidden", "tk", []],
    ["detached", "tk", []],
  ])("%s with token %j", (state, token, expected) => {
    const { calls, h } = holders(token);
    didChangeAppLifecycleState(state, h);
    expect(calls).toEqual(expected);
  });
});

describe("chatTargetFromPayload", () => {
  // Only the exact type "group" gives a group chat; "x" falls to "dm". The id is turned into text
  // before the emptiness check, so 12 becomes "12", while "" and a missing id give undefined. A
  // missing name becomes "聊天".
  test.each<[string, Record<string, unknown>, ReturnType<typeof chatTargetFromPayload>]>([
    [
      "a group with id and name",
      { type: "group", id: "g1", name: "学习小组" },
      { convType: "group", id: "g1", name: "学习小组" },
    ],
    ["a direct chat without a name", { type: "dm", id: "c7" }, { convType: "dm", id: "c7", name: "聊天" }],
    [
      "another type opens a direct chat",
      { type: "x", id: "c7", name: "小刚" },
      { convType: "dm", id: "c7", name: "小刚" },
    ],
    ["a numeric id as text", { type: "group", id: 12, name: "群" }, { convType: "group", id: "12", name: "群" }],
    ["no id", { type: "dm", name: "小刚" }, undefined],
    ["an empty id", { type: "group", id: "", name: "群" }, undefined],
  ])("%s", (_name, payload, target) => {
    expect(chatTargetFromPayload(payload)).toEqual(target);
  });
});
