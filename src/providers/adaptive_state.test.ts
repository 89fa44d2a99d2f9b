/*
 * Checks how AdaptiveState picks and remembers a practice strategy, and how it records the
 * scientist stories met by an account. The strategy tests feed answers into a real MasteryState
 * and read the decision back, while the story tests compare the exact text left in the fake
 * preferences. A fake platform, mastery state and recording store are built anew for each test, so
 * accounts and stored lists start out empty unless a test seeds them.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { PracticeSessionType } from "../models/learner_models";
import { type FakePlatform, installFakePlatform } from "../platform/testing";
import { AdaptiveState } from "./adaptive_state";
import { MasteryState } from "./mastery_state";

/**
 * Stands in for the riddle-and-card store and keeps the phones it was given, in order, null
 * included.
 */
class FakeSticky {
  readonly phones: Array<string | null> = [];
  async configure(phone: string | null): Promise<void> {
    this.phones.push(phone);
  }
}

let fake: FakePlatform;
let mastery: MasteryState;
let sticky: FakeSticky;
let adaptive: AdaptiveState;

beforeEach(() => {
  fake = installFakePlatform();
  mastery = new MasteryState();
  sticky = new FakeSticky();
  adaptive = new AdaptiveState(mastery, sticky);
});

describe("AdaptiveState.beginPractice", () => {
  test("decides from the skill of the node and stage, remembers the strategy and notifies before returning", () => {
    expect(adaptive.lastStrategy).toBeNull();
    let seen: unknown = "not notified";
    adaptive.addListener(() => {
      // Reads lastStrategy from inside the notification, so this fails if listeners are told
      // before the new strategy is assigned.
      seen = adaptive.lastStrategy?.strategyId;
    });
    expect(adaptive.beginPractice("M-1", 1).strategyId).toBe("stabilize");
    expect(seen).toBe("stabilize");

    // Two wrong answers on stage 1 move that skill from "stabilize" to "scaffold".
    mastery.recordAnswer(false, "M-1", 3000, 1);
    mastery.recordAnswer(false, "M-1", 3000, 1);
    expect(adaptive.beginPractice("M-1", 1)).toMatchObject({
      strategyId: "scaffold",
      questionCount: 2,
      difficulty: -1,
    });
    // Skill is kept by node and stage together, so stage 0 is untouched by the wrong answers on
    // stage 1.
    expect(adaptive.beginPractice("M-1", 0).strategyId).toBe("stabilize");
    // The session hint outweighs the weak skill here: the same stage gave "scaffold" without it.
    expect(adaptive.beginPractice("M-1", 1, { sessionHint: PracticeSessionType.spiral }).strategyId).toBe("spiral");
    expect(adaptive.lastStrategy?.strategyId).toBe("spiral");
  });

  test("configure keeps the last strategy and forwards the phone to the riddle-and-card store", async () => {
    adaptive.beginPractice("M-1", 0, { sessionHint: PracticeSessionType.bridge });
    let notified = 0;
    adaptive.addListener(() => notified++);
    await adaptive.configure("13800000001");
    await adaptive.configure(null);
    expect(sticky.phones).toEqual(["13800000001", null]);
    expect(adaptive.phone).toBeNull();
    expect(adaptive.lastStrategy?.strategyId).toBe("bridge");
    // Changing the account does not notify listeners; the two configure calls leave the count at
    // 0.
    expect(notified).toBe(0);
  });
});

describe("AdaptiveState scientists", () => {
  const stories = [
    { storyId: "STORY-001", relatedNodes: ["M-7-1-1", "M-7-1-2"] },
    { storyId: "STORY-002", relatedNodes: ["M-7-1-2"] },
  ];

  test.each([
    ["M-7-1-1", "STORY-001"],
    ["M-7-1-2", "STORY-001"],
    ["M-9-9-9", null],
  ])("the story of node %s is %s", (nodeId, storyId) => {
    expect(adaptive.scientistForNode(nodeId, stories)).toBe(storyId);
  });

  test("a story is met once per account and kept in meeting order", async () => {
    expect(await adaptive.tryMeetScientist("STORY-002")).toBe(true);
    expect(await adaptive.tryMeetScientist("STORY-001")).toBe(true);
    expect(await adaptive.tryMeetScientist("STORY-002")).toBe(false);
    // No account has been configured, so the list is under "guest"; the repeated STORY-002 neither
    // moves nor doubles its entry.
    expect(fake.preferences.getString("orvanel_scientist_met_v2::guest")).toBe('["STORY-002","STORY-001"]');

    // The account is part of the preferences key, so a story the guest has met is new again for
    // this phone.
    await adaptive.configure("13800000001");
    expect(await adaptive.tryMeetScientist("STORY-002")).toBe(true);
    expect(await adaptive.tryMeetScientist("STORY-002")).toBe(false);
    expect(fake.preferences.getString("orvanel_scientist_met_v2::13800000001")).toBe('["STORY-002"]');
  });

  test("the unscoped list moves into the current account once, replacing what was there", async () => {
    // Replaces the platform from beforeEach. The AdaptiveState built there still sees the new one,
    // because it asks for the platform at each call.
    fake = installFakePlatform({
      preferences: {
        orvanel_scientist_met_v1: '["STORY-005"]',
        "orvanel_scientist_met_v2::13800000001": '["STORY-009"]',
      },
    });
    await adaptive.configure("13800000001");
    // The move happens inside this call, before the lookup, so STORY-005 already counts as met.
    expect(await adaptive.tryMeetScientist("STORY-005")).toBe(false);
    expect(fake.preferences.containsKey("orvanel_scientist_met_v1")).toBe(false);
    // The moved list overwrote the account's own ["STORY-009"] instead of merging with it, so this
    // story counts as new and is appended.
    expect(await adaptive.tryMeetScientist("STORY-009")).toBe(true);
    expect(fake.preferences.getString("orvanel_scientist_met_v2::13800000001")).toBe('["STORY-005","STORY-009"]');

    await adaptive.configure("13800000002");
    // The unscoped key was removed by the first move, so a second account does not inherit its
    // stories.
    expect(await adaptive.tryMeetScientist("STORY-005")).toBe(true);
  });

  test("unreadable stored text counts as no story met", async () => {
    // Valid JSON but an object, not an array, so it is read as an empty set and the next meeting
    // writes a proper list over it.
    fake = installFakePlatform({ preferences: { "orvanel_scientist_met_v2::guest": '{"STORY-001": true}' } });
    expect(await adaptive.tryMeetScientist("STORY-001")).toBe(true);
    expect(fake.preferences.getString("orvanel_scientist_met_v2::guest")).toBe('["STORY-001"]');
  });

  test("a failing write fails the call", async () => {
    fake.preferences.failWrites = new Error("disk full");
    // The write is awaited before true is returned, so a caller is not told of a first meeting
    // that was not saved.
    await expect(adaptive.tryMeetScientist("STORY-001")).rejects.toThrow("disk full");
  });
});
