// Known Chinese words with pinyin and meaning: the key words of the course files of volumes 3A to 9B, read once
// at start-up, over the built-in word table. A course file that is missing or broken only leaves its words out.
import { chineseCoursePath, kChineseVolumes } from "../../../data/chinese_node_loader";
import { isJsonObject } from "../../../models/json_read";
import { platform } from "../../../platform/platform";

export class ChineseWordEntry {
  readonly word: string;
  readonly pinyin: string;
  readonly meaning: string;
  readonly examples: string | undefined;
  readonly source: string | undefined;
  readonly isClassical: boolean;
  readonly relatedWords: readonly string[] | undefined;
  readonly usageNote: string | undefined;

  constructor(a: {
    word: string;
    pinyin: string;
    meaning: string;
    examples?: string;
    source?: string;
    isClassical?: boolean;
    relatedWords?: readonly string[];
    usageNote?: string;
  }) {
    this.word = a.word;
    this.pinyin = a.pinyin;
    this.meaning = a.meaning;
    this.examples = a.examples;
    this.source = a.source;
    this.isClassical = a.isClassical ?? false;
    this.relatedWords = a.relatedWords;
    this.usageNote = a.usageNote;
  }
}

/** The volumes whose key words feed the dictionary, in reading order (a later volume wins): 3A to 9B. */
export const kDictionaryVolumes: readonly string[] = kChineseVolumes.slice(kChineseVolumes.indexOf("3A"));

/** The built-in word table; its rows arrive with the Chinese content. */
export const kBuiltinEntries: ReadonlyMap<string, ChineseWordEntry> = new Map();

function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

// biome-ignore lint/complexity/noStaticOnlyClass: one dictionary for the process, addressed by its class name
export class ChineseDictionary {
  static readonly _dynamicEntries = new Map<string, ChineseWordEntry>();
  private static _loaded = false;

  /** Reads the course files' key words once per process; never fails. */
  static async loadFromAssets(): Promise<void> {
    if (ChineseDictionary._loaded) return;
    const collected = new Map<string, ChineseWordEntry>();
    for (const volume of kDictionaryVolumes) {
      try {
        const text = await platform().assets.loadText(chineseCoursePath(volume));
        const nodes: unknown = JSON.parse(text);
        if (!Array.isArray(nodes)) continue;
        for (const node of nodes) {
          if (!isJsonObject(node)) break;
          const words = node.key_words;
          if (!Array.isArray(words)) continue;
          for (const item of words) {
            if (!isJsonObject(item)) continue;
            const word = textForm(item.word);
            if (word === "") continue;
            collected.set(
              word,
              new ChineseWordEntry({ word, pinyin: textForm(item.pinyin), meaning: textForm(item.meaning) }),
            );
          }
        }
      } catch {
        // this volume's words stay out
      }
    }
    ChineseDictionary._dynamicEntries.clear();
    for (const [word, entry] of collected) ChineseDictionary._dynamicEntries.set(word, entry);
    ChineseDictionary._loaded = true;
  }

  /** The known words of a text in text order, each headword once: the longest match of 4 down to 1 first. */
  static lookupAll(text: string): ChineseWordEntry[] {
    const found: ChineseWordEntry[] = [];
    const seen = new Set<string>();
    let p = 0;
    while (p < text.length) {
      let step = 1;
      for (let n = Math.min(4, text.length - p); n >= 1; n--) {
        const candidate = text.slice(p, p + n);
        if (seen.has(candidate)) continue;
        const entry = ChineseDictionary._dynamicEntries.get(candidate) ?? kBuiltinEntries.get(candidate);
        if (!entry) continue;
        found.push(entry);
        seen.add(candidate);
        step = n;
        break;
      }
      p += step;
    }
    return found;
  }

  /** Tests start from an unloaded dictionary. */
  static _resetForTests(): void {
    ChineseDictionary._dynamicEntries.clear();
    ChineseDictionary._loaded = false;
  }
}
