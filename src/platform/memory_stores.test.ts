/*
 * Checks the typed preference rules through the in-memory store: values come back only under
 * fitting types, bad values are refused, and lists are copied. The store's writes record shows
 * what reached persistence, apart from what is readable in memory. Setting failWrites separates
 * the two.
 */
import { describe, expect, test } from "vitest";
import { MemoryPreferenceStore } from "./memory_stores";
import { readAllTypes, typedReadCases } from "./testing/preference_cases";

describe("MemoryPreferenceStore", () => {
  test.each(typedReadCases)("%s is read back only as its own type", async (_label, write, expected) => {
    const s = new MemoryPreferenceStore();
    await write(s, "k");
    expect(readAllTypes(s, "k")).toEqual(expected);
    expect(s.containsKey("k")).toBe(true);
  });

  test("a missing key reads as null of every type", () => {
    const s = new MemoryPreferenceStore();
    // A missing key gives null, not false, 0 or an empty list, so callers can tell it from a
    // stored value.
    expect(readAllTypes(s, "nope")).toEqual({ string: null, bool: null, int: null, double: null, list: null });
    expect(s.containsKey("nope")).toBe(false);
  });

  test.each([
    ["a fraction as int", (s: MemoryPreferenceStore) => s.setInt("k", 1.5)],
    ["NaN as real", (s: MemoryPreferenceStore) => s.setDouble("k", Number.NaN)],
    ["a list holding a number", (s: MemoryPreferenceStore) => s.setStringList("k", ["a", 1 as never])],
  ])("refuses %s and keeps the earlier value", async (_label, write) => {
    const s = new MemoryPreferenceStore({ k: "old" });
    await expect(write(s)).rejects.toThrow(TypeError);
    expect(s.getString("k")).toBe("old");
    // An empty record shows that the refusal came before persistence, and also that seeding is not
    // counted as a write.
    expect(s.writes).toEqual([]);
  });

  test("a list read is a copy, so changing it changes nothing stored", async () => {
    const s = new MemoryPreferenceStore();
    const list = ["a"];
    await s.setStringList("k", list);
    // Changes both the array passed in and one read back, so a copy is needed in each direction.
    list.push("b");
    s.getStringList("k")!.push("c");
    expect(s.getStringList("k")).toEqual(["a"]);
  });

  test("a failed write rejects but the new value is already readable", async () => {
    const s = new MemoryPreferenceStore();
    s.failWrites = new Error("disk full");
    await expect(s.setInt("n", 4)).rejects.toThrow("disk full");
    // The value is set in memory before it is persisted, so a rejected write does not roll it
    // back.
    expect(s.getInt("n")).toBe(4);
  });

  test("seed values take their types from their JavaScript values", () => {
    const s = new MemoryPreferenceStore({ a: 2, b: 2.5, c: false, d: ["x"] });
    // 2.5 is seeded as a real and is not integral, so getInt gives null while getDouble reads it.
    expect([s.getInt("a"), s.getInt("b"), s.getDouble("b"), s.getBool("c"), s.getStringList("d")]).toEqual([
      2,
      null,
      2.5,
      false,
      ["x"],
    ]);
    expect(s.getKeys().sort()).toEqual(["a", "b", "c", "d"]);
  });

  test("remove takes the key away", async () => {
    const s = new MemoryPreferenceStore({ a: "x" });
    await s.remove("a");
    expect(s.containsKey("a")).toBe(false);
    // A removal is recorded as a write with a null value.
    expect(s.writes).toEqual([{ key: "a", value: null }]);
  });
});
