/*
 * Checks the order of precedence in `chooseHome` by starting from facts that lead to the daily
 * riddle and changing one or two of them per row. Each row therefore shows which screen wins when
 * that fact alone stands in the way.
 */
import { describe, expect, test } from "vitest";
import { chooseHome, type HomeFacts, HomeScreen } from "./first_screen";

/** A logged-in, onboarded child whose riddle of today waits. */
const ready: HomeFacts = {
  authResult: true,
  token: "t-1",
  hasActiveChild: true,
  onboarded: true,
  riddleStoreLoaded: true,
  hasTodayRiddle: true,
  riddleDoneToday: false,
};

describe("chooseHome", () => {
  // A row's changes are spread over `ready`, and a key given as undefined still overwrites: `{
  // authResult: undefined }` replaces true and yields the loading screen although a token is
  // present.
  test.each<[string, Partial<HomeFacts>, HomeScreen]>([
    ["the restore still runs, whatever else holds", { authResult: undefined }, HomeScreen.loading],
    ["a failed restore without a token", { authResult: false, token: undefined }, HomeScreen.login],
    ["an empty token", { token: "" }, HomeScreen.login],
    ["a failed restore followed by a login", { authResult: false }, HomeScreen.dailyRiddle],
    ["no active child", { hasActiveChild: false, onboarded: false }, HomeScreen.childRegister],
    ["a child not onboarded", { onboarded: false }, HomeScreen.welcome],
    ["the riddle store not loaded yet", { riddleStoreLoaded: false }, HomeScreen.mainTabs],
    ["no riddle for today", { hasTodayRiddle: false }, HomeScreen.mainTabs],
    ["today's riddle done", { riddleDoneToday: true }, HomeScreen.mainTabs],
    ["today's riddle waiting", {}, HomeScreen.dailyRiddle],
  ])("%s", (_name, change, expected) => {
    expect(chooseHome({ ...ready, ...change })).toBe(expected);
  });
});
