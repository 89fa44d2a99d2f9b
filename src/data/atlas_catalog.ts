// The knowledge-card catalogue: the card each catalogued node awards, and the default card of the others.
import { AtlasCard } from "../models/atlas_card";

/** Node id → its card template (tier normal, no collection time), in catalogue order. */
export const kAtlasCatalog: ReadonlyMap<string, AtlasCard> = new Map<string, AtlasCard>();

/**
 * The card template of a node: the card stored under exactly that id; otherwise the first catalogue card whose
 * key is contained in the node id or contains it (it keeps its own key as its node id); otherwise the default
 * card "新线索" of that node (also for the empty id, which no catalogue key contains). Never fails.
 */
export function resolveAtlasMeta(nodeId: string, catalog: ReadonlyMap<string, AtlasCard> = kAtlasCatalog): AtlasCard {
  const exact = catalog.get(nodeId);
  if (exact) return exact;
  for (const [key, card] of catalog) {
    if (key !== "" && nodeId !== "" && (nodeId.includes(key) || key.includes(nodeId))) return card;
  }
  return new AtlasCard({
    nodeId,
    atlasName: "新线索",
    humanDef: "你点亮了一个新知识。",
    powerLine: "又多会了一件事！",
    nextHook: "去地图看看下一站",
  });
}
