/*
 * Loads practice fragments from planted preference texts and checks both the resulting map and the
 * number of notifications, as ensureLoaded turns unreadable text into an empty map without an
 * error.
 */
import { describe, expect, test } from "vitest";
import { installFakePlatform } from "../platform/testing";
import { PracticeState } from "./practice_state";

function started(preferences: Record<string, string> = {}): { state: PracticeState; notes: () => number } {
  installFakePlatform({ preferences });
  const state = new PracticeState();
  let n = 0;
  state.addListener(() => n++);
  return { state, notes: () => n };
}

describe("PracticeState.ensureLoaded", () => {
  test("the start-up call without a child changes nothing and notifies nothing", async () => {
    const { state, notes } = started({ "practice_frag::guest": JSON.stringify({ fragByUnit: { 第一章: 3 } }) });
    // A new state already holds undefined as its child, so this returns before the guest text is
    // read.
    await state.ensureLoaded(undefined);
    expect(state.fragByUnit.size).toBe(0);
    expect(notes()).toBe(0);
  });

  // Copying breaks off at the first non-integer: with a, b, c as 1, "2", 3 only a arrives, and 1.5
  // as the first member leaves the map empty.
  test.each([
    [
      "stored fragments",
      JSON.stringify({ fragByUnit: { 第一章: 3, 第二章: 0 } }),
      [
        ["第一章", 3],
        ["第二章", 0],
      ],
    ],
    ["copying stops at a member of another kind", JSON.stringify({ fragByUnit: { a: 1, b: "2", c: 3 } }), [["a", 1]]],
    ["a real count stops it too", JSON.stringify({ fragByUnit: { a: 1.5 } }), []],
    ["a text that is not JSON", "{oops", []],
    ["a list", "[1,2]", []],
    ["no fragByUnit member", "{}", []],
  ])("%s", async (_, text, want) => {
    const { state, notes } = started({ "practice_frag::c1": text });
    await state.ensureLoaded("c1");
    expect([...state.fragByUnit]).toEqual(want);
    // One notification in the failing cases too, as it comes after the try block.
    expect(notes()).toBe(1);
  });

  test("the same child again does nothing; another child, or none, reads its own key", async () => {
    const { state, notes } = started({
      "practice_frag::c1": JSON.stringify({ fragByUnit: { a: 1 } }),
      "practice_frag::guest": JSON.stringify({ fragByUnit: { g: 9 } }),
    });
    await state.ensureLoaded("c1");
    await state.ensureLoaded("c1");
    expect(notes()).toBe(1);
    // Nothing is stored for c2, yet the switch empties the map and notifies.
    await state.ensureLoaded("c2");
    expect([state.childId, state.fragByUnit.size, notes()]).toEqual(["c2", 0, 2]);
    // Now undefined differs from c2, so the guest key is read, unlike at start-up.
    await state.ensureLoaded(undefined);
    expect([...state.fragByUnit]).toEqual([["g", 9]]);
  });
});
