/*
 * Checks the order in which the three move functions configure the learner holders, and which
 * syncs they start afterwards. The holders are spies writing to one shared log; `calls` proves
 * from it that no configure overlaps another and reduces it to the list a row expects. A separate
 * case makes a sync fail and expects the move to succeed all the same.
 */
import { describe, expect, test } from "vitest";
import {
  type LearnerHolders,
  type LoginFacts,
  moveHoldersAfterLogin,
  moveHoldersAfterRegistration,
  moveHoldersAfterRestore,
} from "./learner_scope";

/** Holders that log each call's start and end; every configure takes a few turns of the event loop. */
function spyHolders(): { holders: LearnerHolders; log: string[] } {
  const log: string[] = [];
  // The start is logged at once and the end only after three timer turns. A move that forgot an
  // await would log the next start in between, which `calls` detects.
  const slow = async (name: string) => {
    log.push(`${name} start`);
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    log.push(`${name} end`);
  };
  const holders: LearnerHolders = {
    masteryState: { configure: (phone, child) => slow(`mastery(${phone},${child})`) },
    wrongBook: {
      configure: (token, child) => slow(`wrongBook(${token},${child})`),
      // Logs before any await, so a sync started in the background is already in the log when the
      // move resolves, although nobody waits for it.
      syncFromCloud: async () => void log.push("wrongBook sync"),
    },
    stickyState: {
      configure: (phone) => slow(`sticky(${phone})`),
      syncRiddleFromCloud: async (token, grade) => void log.push(`riddle sync(${token},${grade})`),
    },
    adaptiveState: { configure: (phone) => slow(`adaptive(${phone})`) },
  };
  return { holders, log };
}

const withChild: LoginFacts = { token: "tk", phone: "138", activeChild: { childId: "c1", grade: "七上" } };
const noChild: LoginFacts = { token: "tk", phone: "138", activeChild: undefined };

/** Each configure must end before the next starts; the syncs come after the last one. */
function calls(log: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < log.length; i++) {
    const entry = log[i];
    if (entry.endsWith(" start")) {
      // For `sticky(138) start` the very next entry must be `sticky(138) end`; the pair is then
      // kept as the single name `sticky(138)`.
      expect(log[i + 1], `${entry} is not awaited before the next call`).toBe(entry.replace(/ start$/, " end"));
      out.push(entry.replace(/ start$/, ""));
    } else if (!entry.endsWith(" end")) {
      // Entries with neither suffix are the syncs, which are kept in place so that their position
      // after the configures is compared too.
      out.push(entry);
    }
  }
  return out;
}

describe("moving the learner holders", () => {
  test.each<[string, (h: LearnerHolders) => Promise<void>, string[]]>([
    [
      "after a restore with a child",
      (h) => moveHoldersAfterRestore(h, withChild),
      ["mastery(138,c1)", "wrongBook(tk,c1)", "sticky(138)", "adaptive(138)", "wrongBook sync", "riddle sync(tk,七上)"],
    ],
    [
      "after a restore without a child",
      (h) => moveHoldersAfterRestore(h, noChild),
      ["mastery(138,null)", "sticky(138)", "adaptive(138)"],
    ],
    [
      "after a login with a child",
      (h) => moveHoldersAfterLogin(h, withChild),
      ["mastery(138,c1)", "wrongBook(tk,c1)", "sticky(138)", "adaptive(138)", "wrongBook sync"],
    ],
    [
      "after a login without a child",
      (h) => moveHoldersAfterLogin(h, noChild),
      ["mastery(138,null)", "sticky(138)", "adaptive(138)"],
    ],
    [
      "after registering a child",
      (h) => moveHoldersAfterRegistration(h, noChild, "c9"),
      ["mastery(138,c9)", "sticky(138)", "adaptive(138)", "wrongBook(tk,c9)", "wrongBook sync"],
    ],
  ])("%s", async (_name, move, expected) => {
    const { holders, log } = spyHolders();
    await move(holders);
    expect(calls(log)).toEqual(expected);
  });

  test("a failing background sync does not fail the move", async () => {
    const { holders } = spyHolders();
    // An async function turns the throw into a rejected promise, which the move's background
    // helper catches and logs.
    holders.wrongBook.syncFromCloud = async () => {
      throw new Error("offline");
    };
    await expect(moveHoldersAfterRestore(holders, withChild)).resolves.toBeUndefined();
  });
});
