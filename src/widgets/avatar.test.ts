/*
 * Checks the preset table and how an avatar text and a name turn into a picture, an emoji or an
 * initial, with the download host set first wherever an expected picture address depends on it.
 */
import { afterEach, describe, expect, test } from "vitest";
import { overrideBuildSettings } from "../platform/build_settings";
import { avatarFace, avatarPresets, findAvatar } from "./avatar";

// Presets are rebuilt from the current settings on each call, so a host left over from one test
// would show up in the next one's URLs.
afterEach(() => overrideBuildSettings(null));

describe("avatar presets", () => {
  test("42 presets with distinct ids; the pictures lie on the download host", () => {
    overrideBuildSettings({ downloadBaseUrl: "https://dl.example.cn" });
    const presets = avatarPresets();
    expect(presets).toHaveLength(42);
    // findAvatar returns the first match, so a repeated id would make the later preset
    // unreachable.
    expect(new Set(presets.map((p) => p.id)).size).toBe(42);
    expect(presets.filter((p) => p.imageUrl)).toHaveLength(12);
    expect(findAvatar("pet_cat")?.imageUrl).toBe("https://dl.example.cn/orvanel/avatars/pet_cat.png");
  });

  test.each([[""], [undefined], [null], ["unicorn"]])("findAvatar(%j) finds nothing", (id) => {
    expect(findAvatar(id)).toBeUndefined();
  });
});

describe("avatarFace", () => {
  // avatarFace splits the name by code point, so "🐼熊" yields the whole panda, not half a surrogate
  // pair. "httpfoo" takes the address branch, fails to parse and falls back to the initial without
  // a preset look-up.
  test.each<[string, string | undefined, string, ReturnType<typeof avatarFace>]>([
    ["an emoji preset", "fox", "小明", { kind: "emoji", emoji: "🦊", color: "#FFAB91" }],
    ["an emoji preset late in the table", "girl_cool_4", "", { kind: "emoji", emoji: "👩", color: "#26C6DA" }],
    [
      "a picture preset",
      "pet_cat",
      "小明",
      { kind: "picture", url: "http://dl.test:8080/orvanel/avatars/pet_cat.png" },
    ],
    ["an unknown id", "unicorn", "小明", { kind: "initial", text: "小" }],
    ["no avatar", undefined, "Ann", { kind: "initial", text: "A" }],
    ["an unknown id and no name", "unicorn", "", { kind: "initial", text: "?" }],
    ["a name starting with an emoji", undefined, "🐼熊", { kind: "initial", text: "🐼" }],
    [
      "an https picture, whatever follows",
      "https://cdn.example.cn/a b?x=1",
      "小明",
      { kind: "picture", url: "https://cdn.example.cn/a b?x=1" },
    ],
    [
      "a plain-http picture of the download host",
      "http://dl.test:8080/u/1.png",
      "小明",
      { kind: "picture", url: "http://dl.test:8080/u/1.png" },
    ],
    [
      "a plain-http picture of another host",
      "http://tracker.example.cn/p.png",
      "小明",
      { kind: "initial", text: "小" },
    ],
    ["a text beginning with http that is no address", "httpfoo", "小明", { kind: "initial", text: "小" }],
  ])("%s", (_name, avatar, name, face) => {
    // The compared origin includes scheme and port, so a plain-http picture passes only from this
    // host on 8080.
    overrideBuildSettings({ downloadBaseUrl: "http://dl.test:8080" });
    expect(avatarFace(avatar, name)).toEqual(face);
  });
});
