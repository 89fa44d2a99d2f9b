// Reads the Chinese course files among the app's assets and overlays them on
// the built-in Chinese nodes. The files are course material shipped beside the
// program; any of them may be missing.

import { asList, asObject, type JsonMap, optionalText, optionalValue, requireText } from "../models/json_read";
import { _listFromJson, KeywordItem, KnowledgeNode, MasteryStage, Subject } from "../models/models";
import { platform } from "../platform/platform";

/** The course volumes in reading order: grade digit and semester letter. */
export const kChineseVolumes: readonly string[] = [
  "1A",
  "1B",
  "2A",
  "2B",
  "3A",
  "3B",
  "4A",
  "4B",
  "5A",
  "5B",
  "6A",
  "6B",
  "7A",
  "7B",
  "8A",
  "8B",
  "9A",
  "9B",
];

/** The asset path of one volume's course file. */
export function chineseCoursePath(volume: string): string {
  return `assets/chinese_nodes/chinese_nodes_${volume}.json`;
}

/**
 * A course entry that is not a full node: its id, text and key words, every
 * other field empty or absent. Throws when even these cannot be read.
 */
function reducedNode(map: JsonMap): KnowledgeNode {
  const keyWords = optionalValue(map, "key_words");
  return new KnowledgeNode({
    nodeId: requireText(map, "node_id"),
    subject: Subject.chinese,
    grade: "",
    semester: "",
    unit: "",
    name: "",
    description: "",
    masteryScore: 0,
    masteryStage: MasteryStage.untouched,
    seq: 0,
    textContent: optionalText(map, "text_content"),
    keyWords: keyWords === undefined ? undefined : _listFromJson(keyWords, KeywordItem.fromJson, "key_words"),
  });
}

/** Appends the nodes of one course file to `out`, stopping with an error at the first entry that cannot be read. */
function readVolume(text: string, out: KnowledgeNode[]): void {
  const entries = asList(JSON.parse(text), "course file");
  entries.forEach((entry, i) => {
    const map = asObject(entry, `course file[${i}]`);
    let node: KnowledgeNode;
    try {
      node = KnowledgeNode.fromJson(map);
    } catch {
      node = reducedNode(map);
    }
    out.push(node);
  });
}

export const ChineseNodeLoader = {
  /**
   * The nodes of every course file, volume by volume and each file in its own
   * order. A missing file is passed over; a file that stops being readable
   * keeps what was read before the bad point. Never rejects.
   */
  async loadAll(): Promise<KnowledgeNode[]> {
    const result: KnowledgeNode[] = [];
    for (const volume of kChineseVolumes) {
      const path = chineseCoursePath(volume);
      let text: string;
      try {
        text = await platform().assets.loadText(path);
      } catch {
        continue;
      }
      try {
        readVolume(text, result);
      } catch (e) {
        console.log(`ChineseNodeLoader: ${path} 解析失败: ${e}`);
      }
    }
    return result;
  },

  /**
   * `base` with each node overlaid by the loaded node of the same id (the later
   * one when several share it). Loaded nodes unknown to `base` are dropped;
   * `base` itself is returned when nothing was loaded, and is never changed.
   */
  mergeByNodeId(base: readonly KnowledgeNode[], loaded: readonly KnowledgeNode[]): readonly KnowledgeNode[] {
    if (loaded.length === 0) return base;
    const byId = new Map<string, KnowledgeNode>();
    for (const node of loaded) byId.set(node.nodeId, node);
    return base.map((node) => {
      const over = byId.get(node.nodeId);
      return over === undefined ? node : node.mergeFrom(over);
    });
  },
};
