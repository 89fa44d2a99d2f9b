/*
 * Checks how an atlas card is read from JSON, copied and written back. Unusable optional values
 * fall back to a default, while a missing or non-string node id throws.
 */
import { describe, expect, test } from "vitest";
import { AtlasCard, CardTier, cardTierFromJson, cardTierRank } from "./atlas_card";

/**
 * The key order here is part of the expectation, since the first test compares it with the written
 * card.
 */
const full = {
  nodeId: "M-7-1-1",
  atlasName: "正负数",
  humanDef: "表示相反意义的量",
  powerLine: "方向感满分！",
  nextHook: "去数轴看看",
  tier: "silver",
  collectedAt: "2026-03-01T10:00:00.000",
};

describe("AtlasCard", () => {
  test("written with every key in order and read back", () => {
    const c = AtlasCard.fromJson(full);
    expect(c.toJson()).toEqual(full);
    // toEqual ignores the order of object keys, so the key lists are compared separately.
    expect(Object.keys(c.toJson())).toEqual(Object.keys(full));
    // Months count from zero, so 2 means March. Both sides use local time, which lets the test
    // pass in any time zone.
    expect(c.collectedAt?.getTime()).toBe(new Date(2026, 2, 1, 10).getTime());
  });

  test.each([
    ["only a node id", { nodeId: "n" }, { atlasName: "", humanDef: "", tier: CardTier.normal, collectedAt: undefined }],
    ["an unknown tier", { ...full, tier: "diamond" }, { tier: CardTier.normal }],
    ["a tier of another kind", { ...full, tier: 2 }, { tier: CardTier.normal }],
    ["an unreadable time", { ...full, collectedAt: "yesterday" }, { collectedAt: undefined }],
    ["a null time", { ...full, collectedAt: null }, { collectedAt: undefined }],
    ["a time with a space", { ...full, collectedAt: "2026-03-01 10:00:00" }, { collectedAt: new Date(2026, 2, 1, 10) }],
  ])("read with %s", (_, map, want) => {
    // toMatchObject looks only at the properties named in the row.
    expect(AtlasCard.fromJson(map)).toMatchObject(want);
  });

  test.each([
    ["no node id", { atlasName: "x" }],
    ["a node id of another kind", { nodeId: 7 }],
    ["not an object", "M-7-1-1"],
  ])("fails with %s", (_, map) => {
    expect(() => AtlasCard.fromJson(map)).toThrow();
  });

  test("copyWith keeps the texts", () => {
    const c = AtlasCard.fromJson(full).copyWith({ tier: CardTier.gold, collectedAt: new Date(2026, 2, 7, 9) });
    expect(c.toJson()).toEqual({ ...full, tier: "gold", collectedAt: "2026-03-07T09:00:00.000" });
  });

  test("tiers rank normal < silver < gold and read by name", () => {
    expect([CardTier.normal, CardTier.silver, CardTier.gold].map(cardTierRank)).toEqual([0, 1, 2]);
    expect(cardTierFromJson("gold")).toBe(CardTier.gold);
    // Names are case-sensitive, so "Gold" falls back to normal.
    expect(cardTierFromJson("Gold")).toBe(CardTier.normal);
    expect(cardTierFromJson(undefined)).toBe(CardTier.normal);
  });
});
