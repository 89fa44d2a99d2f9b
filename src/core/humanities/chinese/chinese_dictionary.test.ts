/*
 * Checks how the dictionary collects key words from course volumes and how it cuts a text into
 * known words. A test installs a fake platform whose assets are keyed by file path, awaits the
 * load, then inspects the static word map, the fake's record of loaded files or the result of a
 * lookup. The platform has to be installed before the load, because the loader asks for it while
 * reading.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { installFakePlatform } from "../../../platform/testing";
import { ChineseDictionary } from "./chinese_dictionary";

function volume(...nodes: unknown[]): string {
  return JSON.stringify(nodes);
}

function node(...words: [string, string, string][]): unknown {
  return { node_id: "x", key_words: words.map(([word, pinyin, meaning]) => ({ word, pinyin, meaning })) };
}

// The word map and the loaded flag are static and outlive a test; without the reset, a later load
// would return at once and leave the earlier test's words in place.
beforeEach(() => ChineseDictionary._resetForTests());

describe("ChineseDictionary.loadFromAssets", () => {
  // 4B fails in JSON.parse and 5A parses to an object instead of a list, so neither gives words.
  // 3A and 9B both define 春天, and 9B is read last, so one entry remains, with its pinyin and
  // meaning.
  test("missing and broken volumes are skipped; the others give their words, a later volume winning", async () => {
    const fake = installFakePlatform({
      assets: {
        "chinese_nodes/chinese_nodes_3A.json": volume(node(["春天", "chūn tiān", "一年的第一季"])),
        "chinese_nodes/chinese_nodes_4B.json": "{ not json",
        "chinese_nodes/chinese_nodes_5A.json": JSON.stringify({ nodes: [] }),
        "chinese_nodes/chinese_nodes_9B.json": volume(node(["春天", "chun tian", "后卷的解释"])),
      },
    });
    await ChineseDictionary.loadFromAssets();
    expect(ChineseDictionary._dynamicEntries.size).toBe(1);
    expect(ChineseDictionary._dynamicEntries.get("春天")).toMatchObject({ pinyin: "chun tian", meaning: "后卷的解释" });
    expect(fake.assets.loaded.length).toBeGreaterThan(0);
  });

  // The text element breaks the loop over nodes, so 于 after it is never reached, while 之 and 而 are
  // already collected.
  test("a node that is not an object ends its volume but keeps the words read before it", async () => {
    installFakePlatform({
      assets: {
        "chinese_nodes/chinese_nodes_7A.json": volume(
          node(["之", "zhī", "助词"]),
          node(["而", "ér", "连词"]),
          "a plain text",
          node(["于", "yú", "介词"]),
        ),
      },
    });
    await ChineseDictionary.loadFromAssets();
    expect([...ChineseDictionary._dynamicEntries.keys()]).toEqual(["之", "而"]);
  });

  // An empty and a missing word both read as the empty text and are dropped, and the bare 7 is no
  // object. The number 42 is turned into the headword "42", which leaves two entries.
  test("words without text are skipped; a missing pinyin or meaning reads as the empty text", async () => {
    installFakePlatform({
      assets: {
        "chinese_nodes/chinese_nodes_8A.json": JSON.stringify([
          { key_words: [{ word: "" }, { pinyin: "x" }, { word: "醉翁" }, 7, { word: 42, meaning: "数" }] },
        ]),
      },
    });
    await ChineseDictionary.loadFromAssets();
    expect(ChineseDictionary._dynamicEntries.get("醉翁")).toMatchObject({
      pinyin: "",
      meaning: "",
      isClassical: false,
    });
    expect(ChineseDictionary._dynamicEntries.get("42")?.meaning).toBe("数");
    expect(ChineseDictionary._dynamicEntries.size).toBe(2);
  });

  test("a second load reads no files", async () => {
    const fake = installFakePlatform();
    await ChineseDictionary.loadFromAssets();
    const reads = fake.assets.loaded.length;
    await ChineseDictionary.loadFromAssets();
    expect(fake.assets.loaded.length).toBe(reads);
  });
});

describe("ChineseDictionary.lookupAll", () => {
  // In 阴翳阴翳 the first match takes two characters. At index 2 the pair is already seen and 阴 alone
  // is unknown, so the scan moves one character on and finds 翳.
  test.each([
    ["longest match first, each headword once", "春天春天的花", ["春天", "花"]],
    ["a repeated headword is passed over and the match moves on", "阴翳阴翳", ["阴翳", "翳"]],
    ["no known word", "你好", []],
  ])("%s", async (_name, text, words) => {
    installFakePlatform({
      assets: {
        "chinese_nodes/chinese_nodes_3A.json": volume(
          node(["春天", "", ""], ["花", "", ""], ["阴翳", "", ""], ["翳", "", ""]),
        ),
      },
    });
    await ChineseDictionary.loadFromAssets();
    expect(ChineseDictionary.lookupAll(text).map((e) => e.word)).toEqual(words);
  });
});
