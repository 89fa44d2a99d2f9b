/*
 * Exercises reading the Chinese course volumes from assets and merging them into a built-in node
 * list. Most cases write volume contents into a fake platform, run the loader and compare the
 * resulting nodes with the captured console lines. The merge cases take their loaded nodes from
 * the loader too, because a node's full or reduced form is settled while its entry is read and
 * decides which fields the merge overwrites.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KeywordItem, KnowledgeNode, MasteryStage, Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { ChineseNodeLoader, chineseCoursePath } from "./chinese_node_loader";

const path = (vol: string) => `assets/chinese_nodes/chinese_nodes_${vol}.json`;

/** A course entry that reads as a full node. */
const full = (id: string, extra: Record<string, unknown> = {}) => ({
  node_id: id,
  subject: "chinese",
  grade: "一上",
  semester: "上册",
  unit: "第一单元",
  name: `课文${id}`,
  description: "",
  mastery_score: 0,
  ...extra,
});

/** A course entry without "mastery_score": it enters as a reduced node. */
const reduced = (id: string, extra: Record<string, unknown> = {}) => ({
  node_id: id,
  name: "会被丢掉",
  text_content: `正文${id}`,
  key_words: [{ word: "天", pinyin: "tiān", meaning: "天空" }],
  ...extra,
});

/**
 * Replaced before each test, so a test sees only its own console lines. An empty list is an
 * assertion too: missing volumes are passed over silently.
 */
let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(args.join(" "));
  });
});
afterEach(() => vi.restoreAllMocks());

function withAssets(files: Record<string, unknown>) {
  const assets: Record<string, string> = {};
  for (const [vol, content] of Object.entries(files)) {
    // A string goes in unchanged, which lets a case supply broken JSON such as "[{"; other values
    // are serialised first.
    assets[path(vol)] = typeof content === "string" ? content : JSON.stringify(content);
  }
  return installFakePlatform({ assets });
}

describe("loadAll", () => {
  test("reads the eighteen volumes in order from their asset paths", async () => {
    const fake = withAssets({});
    expect(await ChineseNodeLoader.loadAll()).toEqual([]);
    // Volumes are requested in this order even though none exists, so a missing asset does not
    // stop the loop.
    expect(fake.assets.loaded).toEqual(
      ["1A", "1B", "2A", "2B", "3A", "3B", "4A", "4B", "5A", "5B", "6A", "6B", "7A", "7B", "8A", "8B", "9A", "9B"].map(
        path,
      ),
    );
    expect(chineseCoursePath("7B")).toBe(path("7B"));
    expect(logs).toEqual([]);
  });

  test("keeps volume and file order; an entry without mastery_score becomes a reduced node", async () => {
    // "9B" is listed first here, yet its node comes last in the result: the order follows the
    // loader's volume list, not the order in which assets were registered.
    withAssets({ "9B": [full("C-9B-1-1")], "1A": [full("C-1A-1-1"), reduced("C-1A-1-2")] });
    const nodes = await ChineseNodeLoader.loadAll();
    expect(nodes.map((n) => n.nodeId)).toEqual(["C-1A-1-1", "C-1A-1-2", "C-9B-1-1"]);
    const r = nodes[1];
    // The entry carries the name "会被丢掉", but the reduced node's name is empty: apart from the id,
    // only the text and key words are taken from such an entry.
    expect(r.toJson()).toMatchObject({
      subject: "chinese",
      grade: "",
      semester: "",
      unit: "",
      name: "",
      description: "",
      mastery_score: 0,
      mastery_stage: "untouched",
      seq: 0,
      core_points: null,
      teaching: null,
      text_content: "正文C-1A-1-2",
      key_words: [{ word: "天", pinyin: "tiān", meaning: "天空", is_dictation_focus: false }],
    });
    expect(logs).toEqual([]);
  });

  test("a reduced node without text or key words leaves both absent", async () => {
    withAssets({ "2A": [{ node_id: "C-2A-1-1" }] });
    const [n] = await ChineseNodeLoader.loadAll();
    expect([n.nodeId, n.textContent, n.keyWords]).toEqual(["C-2A-1-1", undefined, undefined]);
  });

  test.each([
    ["a text as the third element", [full("C-2A-1-1"), reduced("C-2A-1-2"), "第三个", full("C-2A-1-4")], 2],
    ["an entry without node_id", [full("C-2A-1-1"), { text_content: "无编号" }, full("C-2A-1-3")], 1],
    ["key words that are not objects", [reduced("C-2A-1-1", { key_words: ["天"] }), full("C-2A-1-2")], 0],
    ["a text content that is a number", [reduced("C-2A-1-1", { text_content: 3 })], 0],
    ["invalid JSON", "[{", 0],
    ["a top value that is not a list", { node_id: "C-2A-1-1" }, 0],
  ])("%s stops that volume with one console line and the next volume is read", async (_label, file, kept) => {
    withAssets({ "2A": file, "2B": [full("C-2B-1-1")] });
    const nodes = await ChineseNodeLoader.loadAll();
    // Entries read before the bad one survive and the rest of that volume is lost. With kept = 1,
    // "C-2A-1-1" stays while the valid "C-2A-1-3" after the failure is missing; with kept = 0 only
    // the node of volume 2B remains.
    expect(nodes.map((n) => n.nodeId)).toEqual([...["C-2A-1-1", "C-2A-1-2"].slice(0, kept), "C-2B-1-1"]);
    expect(logs.length).toBe(1);
    expect(logs[0].startsWith(`ChineseNodeLoader: ${path("2A")} 解析失败: `)).toBe(true);
    // Some reason must follow the fixed prefix; its wording is left open because it depends on the
    // error raised.
    expect(logs[0].length).toBeGreaterThan(`ChineseNodeLoader: ${path("2A")} 解析失败: `.length);
  });

  test("never rejects when every asset load fails", async () => {
    const fake = withAssets({});
    // A rejected load counts as a missing volume and logs nothing, unlike content that loads but
    // cannot be parsed.
    fake.assets.loadText = () => Promise.reject(new Error("offline"));
    await expect(ChineseNodeLoader.loadAll()).resolves.toEqual([]);
    expect(logs).toEqual([]);
  });
});

describe("mergeByNodeId", () => {
  // Fields that a merge could lose hold distinct values, such as a score of 40 and seq 1001, so an
  // accidental reset to a default shows up in the comparison.
  const builtIn = (id: string) =>
    new KnowledgeNode({
      nodeId: id,
      subject: Subject.chinese,
      grade: "一上",
      semester: "上册",
      unit: "第一单元 识字",
      name: "天地人",
      description: "认识天、地、人。",
      corePoints: ["认识3个生字"],
      lifeConnections: ["看天空"],
      masteryScore: 40,
      masteryStage: MasteryStage.contact,
      seq: 1001,
      textContent: "旧正文",
      keyWords: [new KeywordItem({ word: "地", pinyin: "dì", meaning: "大地" })],
    });

  async function loaded(entries: unknown[]) {
    withAssets({ "1A": entries });
    return ChineseNodeLoader.loadAll();
  }

  test("a reduced node replaces only the text and key words", async () => {
    const base = [builtIn("C-1A-1-1"), builtIn("C-1A-1-2")];
    const [merged, untouched] = ChineseNodeLoader.mergeByNodeId(base, await loaded([reduced("C-1A-1-1")]));
    const was = base[0].toJson();
    // Spreading the earlier JSON first states that everything except the two listed keys must be
    // unchanged, including the name and the score of 40.
    expect(merged.toJson()).toEqual({
      ...was,
      text_content: "正文C-1A-1-1",
      key_words: [{ word: "天", pinyin: "tiān", meaning: "天空", is_dictation_focus: false }],
    });
    // A node without a loaded counterpart is passed on as the same object, not as a copy.
    expect(untouched).toBe(base[1]);
  });

  test("a reduced node without text keeps the built-in text and sets the subject chinese", async () => {
    // The built-in subject is switched to math so that the merge has something to change; with
    // chinese on both sides the check would prove nothing.
    const base = [new KnowledgeNode({ ...builtIn("C-1A-1-1"), subject: Subject.math })];
    const [merged] = ChineseNodeLoader.mergeByNodeId(base, await loaded([{ node_id: "C-1A-1-1" }]));
    expect(merged.subject).toBe(Subject.chinese);
    expect(merged.textContent).toBe("旧正文");
    expect(merged.keyWords?.[0].word).toBe("地");
  });

  test("a full node with an empty name keeps the built-in name; empty core points empty the list", async () => {
    const [merged] = ChineseNodeLoader.mergeByNodeId(
      [builtIn("C-1A-1-1")],
      await loaded([full("C-1A-1-1", { name: "", core_points: [] })]),
    );
    expect(merged.name).toBe("天地人");
    // Empty values are not treated alike: an empty name falls back to the built-in one, while a
    // list that is present but empty replaces "认识3个生字".
    expect(merged.corePoints).toEqual([]);
  });

  test("unknown ids are not added, the later of two equal ids wins, and base is not changed", async () => {
    const base = [builtIn("C-1A-1-1")];
    // The three entries cover an id missing from base and the same id twice. The result keeps
    // base's single node, with the text of the last entry.
    const result = ChineseNodeLoader.mergeByNodeId(
      base,
      await loaded([reduced("C-9A-1-1"), reduced("C-1A-1-1"), reduced("C-1A-1-1", { text_content: "后来的" })]),
    );
    expect(result.map((n) => n.nodeId)).toEqual(["C-1A-1-1"]);
    expect(result[0].textContent).toBe("后来的");
    expect(result).not.toBe(base);
    // The merged node is a new object, so a holder of the base list still reads the old text.
    expect(base[0].textContent).toBe("旧正文");
  });

  test("an empty loaded list returns the base list itself", () => {
    const base = [builtIn("C-1A-1-1")];
    // Identity is checked, not equality: with nothing to merge, no new list is made, so a caller
    // must not assume that the result is a separate copy.
    expect(ChineseNodeLoader.mergeByNodeId(base, [])).toBe(base);
  });
});
