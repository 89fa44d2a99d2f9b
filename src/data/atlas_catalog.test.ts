/*
 * Runs the card lookup against a three-card catalogue, covering an exact id, partial matches in
 * both directions and the default card. Map insertion order decides between several partial
 * matches, so the order of the entries is part of each expectation.
 */
import { describe, expect, test } from "vitest";
import { AtlasCard, CardTier } from "../models/atlas_card";
import { resolveAtlasMeta } from "./atlas_catalog";

function card(nodeId: string, atlasName: string): AtlasCard {
  return new AtlasCard({ nodeId, atlasName, humanDef: "定义", powerLine: "好！", nextHook: "下一站" });
}

/**
 * "M-7-1-10" stands before "M-7-1-1" on purpose: it contains the shorter id, so a lookup that
 * skipped the exact match would answer "十号" for "M-7-1-1".
 */
const catalog = new Map<string, AtlasCard>([
  ["M-7-1-10", card("M-7-1-10", "十号")],
  ["M-7-1-1", card("M-7-1-1", "正负数")],
  ["C-9-3", card("C-9-3", "物质构成")],
]);

describe("resolveAtlasMeta", () => {
  test.each([
    ["an exact id", "M-7-1-1", "M-7-1-1", "正负数"],
    ["the first key the id contains", "C-9-3-2", "C-9-3", "物质构成"],
    ["the first key that contains the id, in catalogue order", "M-7-1", "M-7-1-10", "十号"],
    ["a key contained in a longer id", "M-7-1-10-b", "M-7-1-10", "十号"],
  ])("%s", (_, id, key, name) => {
    const c = resolveAtlasMeta(id, catalog);
    expect([c.nodeId, c.atlasName, c.tier, c.collectedAt]).toEqual([key, name, CardTier.normal, undefined]);
  });

  test.each(["P-8-1-2", ""])("an id the catalogue does not know (%j) gets the default card", (id) => {
    expect(resolveAtlasMeta(id, catalog).toJson()).toEqual({
      nodeId: id,
      atlasName: "新线索",
      humanDef: "你点亮了一个新知识。",
      powerLine: "又多会了一件事！",
      nextHook: "去地图看看下一站",
      tier: "normal",
      collectedAt: null,
    });
  });
});
