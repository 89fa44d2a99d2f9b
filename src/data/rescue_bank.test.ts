/*
 * Checks how rescue pairs are picked and remembered, and the exact content of the question
 * generators. The pair tests install a seeded fake platform, which feeds the bank's random source,
 * and then read or preload the fingerprint memory that buildPair shares with them. The generator
 * tests skip the platform and pass a random source straight in. Because the memory outlives a
 * single call, it is emptied before each test.
 */
import { beforeEach, describe, expect, test } from "vitest";
import type { RescueQuestion } from "../models/models";
import type { Random } from "../platform/ports";
import { installFakePlatform, SeededRandom } from "../platform/testing";
import { _tempDropValues, RescueBank } from "./rescue_bank";

/** A random source answering nextInt with the scripted values in turn (clamped below max), then 0. */
function scripted(...values: number[]): Random {
  return {
    // The script is used up call by call, and the clamp keeps a value legal: 9 with max 4 gives 3.
    // An exhausted script gives 0.
    nextInt: (max) => Math.min(values.shift() ?? 0, max - 1),
    nextDouble: () => 0,
    nextBool: () => false,
  };
}

function expectWellFormed(q: RescueQuestion) {
  expect(q.options).toHaveLength(4);
  expect(new Set(q.options).size).toBe(4);
  // A right text absent from the options would make indexOf return -1, which this bound catches.
  expect(q.answerIndex).toBeGreaterThanOrEqual(0);
  expect(q.answerIndex).toBeLessThan(4);
  expect(q.stem).not.toBe("");
  expect(q.explanation).not.toBe("");
  expect(q.altExplanation).not.toBe("");
}

beforeEach(() => {
  installFakePlatform({ seed: 7 });
  // Emptied in place, because buildPair holds this very array; a new array on RescueBank would
  // leave the old memory in use.
  RescueBank._recentFp.length = 0;
});

describe("RescueBank.buildPair", () => {
  test.each(["M-7-1-3", "M-7-2-1", "P3A-1-1", "P-8-1-1", ""])(
    "%s has no bank: an empty list, nothing remembered",
    (id) => {
      expect(RescueBank.buildPair(id)).toEqual([]);
      expect(RescueBank._recentFp).toEqual([]);
    },
  );

  test.each(["M-7-1-1", "M-7-1-2"])(
    "%s gives two well-formed questions of distinct fingerprints, call after call",
    (id) => {
      // The memory is kept between seeds on purpose. M-7-1-2 can produce only seven fingerprints,
      // so later rounds must fall back on recent questions and still give two different ones.
      for (let seed = 1; seed <= 60; seed++) {
        installFakePlatform({ seed });
        const pair = RescueBank.buildPair(id);
        expect(pair).toHaveLength(2);
        expect(pair[0].fingerprint).not.toBe(pair[1].fingerprint);
        pair.forEach(expectWellFormed);
        expect(RescueBank._recentFp.length).toBeLessThanOrEqual(30);
      }
    },
  );

  test("M-7-1-2 draws only from its own and the general generators", () => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 40; seed++) {
      installFakePlatform({ seed });
      // Without this reset, questions shown for earlier seeds would be held back and could distort
      // which generators turn up.
      RescueBank._recentFp.length = 0;
      // The part before the first bar names the generator, so "nl|3" counts as "nl".
      for (const q of RescueBank.buildPair("M-7-1-2")) seen.add(q.fingerprint.split("|")[0]);
    }
    expect([...seen].sort()).toEqual(["nl", "rdef", "rex", "zero"]);
  });

  test("recently shown fixed questions stay out of the first pass until 30 newer fingerprints follow", () => {
    RescueBank._recentFp.push("rdef|v1", "rex|v1", "zero|v1");
    const pair = RescueBank.buildPair("M-7-1-2");
    // Only the number-line question is fresh; the second pass completes the pair with a recent one.
    expect(pair[0].fingerprint).toMatch(/^nl\|[1-4]$/);
    expect(["rdef|v1", "rex|v1", "zero|v1", pair[0].fingerprint]).toContain(pair[1].fingerprint);
    expect(pair[1].fingerprint).not.toBe(pair[0].fingerprint);
    // Only the first pass writes to the memory, so the recent question that completes the pair is
    // not added again.
    expect(RescueBank._recentFp).toEqual(["rdef|v1", "rex|v1", "zero|v1", pair[0].fingerprint]);

    // The memory holds 4 entries here, so 30 more make 34. Trimming to 30 drops exactly those 4
    // oldest, which frees the fixed questions again.
    for (let i = 0; i < 30; i++) RescueBank._recentFp.push(`other|${i}`);
    while (RescueBank._recentFp.length > 30) RescueBank._recentFp.shift();
    const fresh = new Set<string>();
    for (let seed = 1; seed <= 20; seed++) {
      installFakePlatform({ seed });
      for (const q of RescueBank.buildPair("M-7-1-2")) fresh.add(q.fingerprint);
    }
    expect(fresh).toContain("rdef|v1");
  });

  test("with every question recent, the pair is still two different questions and nothing new is remembered", () => {
    // This is the whole range of M-7-1-2: three fixed questions and the number line with 1 to 4.
    // The first pass therefore rejects all candidates and the second one fills the pair.
    const all = ["rdef|v1", "rex|v1", "zero|v1", "nl|1", "nl|2", "nl|3", "nl|4"];
    for (let seed = 1; seed <= 30; seed++) {
      installFakePlatform({ seed });
      RescueBank._recentFp.length = 0;
      RescueBank._recentFp.push(...all);
      const pair = RescueBank.buildPair("M-7-1-2");
      expect(pair).toHaveLength(2);
      expect(pair[0].fingerprint).not.toBe(pair[1].fingerprint);
      expect(RescueBank._recentFp).toEqual(all);
    }
  });

  test("the memory keeps the newest 30 fingerprints", () => {
    for (let seed = 1; seed <= 40; seed++) {
      installFakePlatform({ seed });
      RescueBank.buildPair("M-7-1-1");
    }
    expect(RescueBank._recentFp).toHaveLength(30);
    // A copy is needed because buildPair changes the array in place; `after` below is the live
    // array.
    const before = [...RescueBank._recentFp];
    const pair = RescueBank.buildPair("M-7-1-1").map((q) => q.fingerprint);
    const after = RescueBank._recentFp;
    expect(after).toHaveLength(30);
    // The newly chosen are appended and as many of the oldest fall out.
    const k = [0, 1, 2].find((n) => after.slice(0, 30 - n).join() === before.slice(n).join());
    // k is how many fingerprints the last call added. With k = 2, the first 28 entries now equal
    // the earlier entries from index 2 on, and the last 2 must belong to the new pair.
    expect(k).toBeDefined();
    for (const fp of after.slice(30 - k!)) expect(pair).toContain(fp);
  });
});

describe("rescue generators", () => {
  // The order is difference, sum, reversed difference, then fillers, with duplicates skipped. For
  // 1 and 1 that is 0, 2, 0 again (skipped), filler 1, filler 2 (skipped), filler 3, giving 0, 2,
  // 1, 3.
  test.each([
    [3, 3, [0, 6, 1, 2]],
    [1, 1, [0, 2, 1, 3]],
    [5, 2, [3, 7, -3, 4]],
    [2, 5, [-3, 7, 3, -2]],
    [10, 5, [5, 15, -5, 6]],
  ])("temperature options for %i℃ minus %i℃", (t, d, values) => {
    expect(_tempDropValues(t, d)).toEqual(values);
  });

  test("every temperature question has exactly one right option and the texts of its numbers", () => {
    const rng = new SeededRandom(11);
    for (let i = 0; i < 200; i++) {
      const q = RescueBank._tempDrop(rng);
      expectWellFormed(q);
      // The fingerprint carries both draws, so the expected texts can be recomputed: "temp|5|2"
      // gives t = 5 and d = 2. The leading word turns into NaN and is skipped.
      const [, t, d] = q.fingerprint.split("|").map(Number);
      const right = `${t - d}℃`;
      expect(q.options.filter((o) => o === right)).toHaveLength(1);
      expect(q.options[q.answerIndex]).toBe(right);
      expect(q.stem).toBe(`早上 ${t}℃，中午降了 ${d}℃，现在是多少度？`);
      expect(q.explanation).toBe(`降温就是往小走：${t} - ${d} = ${t - d}℃。`);
    }
  });

  test("a scripted draw gives the exact texts of each generator with draws", () => {
    // elevator: n = 1 + 1; the shuffle script keeps the given order
    const elev = RescueBank._elevator(scripted(1, 3, 2, 1));
    expect(elev.stem).toBe("地上 1 层记作 +1，那地下 2 层记作？");
    expect(elev.options[elev.answerIndex]).toBe("-2");
    expect(elev.altExplanation).toBe("电梯按钮上的 B2，B 就是 Below（下面），和地上相反。");
    expect(elev.fingerprint).toBe("elev|2");

    // The draw gives 1 + 4 = 5, times 10 is 50. The script is then empty, so the shuffle gets
    // zeros and moves the right option to the end; reading through answerIndex keeps the check
    // independent of that.
    const opp = RescueBank._oppositeMeaning(scripted(4));
    expect(opp.stem).toBe("存折上记着 -50 元，最可能表示什么？");
    expect(opp.options[opp.answerIndex]).toBe("取出 50 元");
    expect(opp.explanation).toBe("存入记正，取出就是相反的方向，记负。-50 表示取出 50 元。");
    expect(opp.altExplanation).toBe('正负号就像"进"和"出"两扇门：+ 是进，- 是出。');

    const nl = RescueBank._numberLine(scripted(0));
    expect(nl.stem).toBe("数轴上，-1 在 0 的哪一边？");
    expect(nl.options[nl.answerIndex]).toBe("左边");
    expect(nl.fingerprint).toBe("nl|1");
  });

  test.each([
    ["_zeroSign", "既不是正也不是负", "zero|v1"],
    ["_rationalDef", "能写成两个整数相除（除数不为 0）的数", "rdef|v1"],
    ["_rationalExample", "-3、1/2、0.75 都是", "rex|v1"],
  ] as const)("%s keeps its option order, right option %s", (name, right, fp) => {
    // These generators ignore the random source and carry a fixed answerIndex, so reordering their
    // options means changing the index too. Two different seeds must give the same order.
    const q = RescueBank[name](new SeededRandom(3));
    expectWellFormed(q);
    expect(q.options[q.answerIndex]).toBe(right);
    expect(q.fingerprint).toBe(fp);
    expect(RescueBank[name](new SeededRandom(99)).options).toEqual(q.options);
  });
});
