/*
 * Runs the catalogue join and the curriculum sort against small mocked tables, so the expected ids
 * can be written out by hand. Nodes are named after the table that returns them, which makes a
 * wrong join order visible in the ids. The `lists` map keeps the arrays between calls, and the
 * identity checks on the shared catalogue rest on that.
 */
import { describe, expect, test, vi } from "vitest";
import { KnowledgeNode, MasteryStage, Subject } from "../models/models";

/**
 * The defaults suit the mocked tables, where only the id matters; the sorting test passes its own
 * grade and seq.
 */
function node(nodeId: string, grade = "七上", seq = 0): KnowledgeNode {
  return new KnowledgeNode({
    nodeId,
    subject: Subject.math,
    grade,
    semester: "上册",
    unit: "",
    name: nodeId,
    description: "",
    masteryScore: 0,
    masteryStage: MasteryStage.untouched,
    seq,
  });
}

// Each built-in list holds nodes named after its table, so the join order shows in the ids.
const lists = new Map<string, KnowledgeNode[]>();
/**
 * Equal ids give back the same array with the same nodes. With a new array per call, the `toBe`
 * comparison of the first node would fail even for a correct join.
 */
const list = (...ids: string[]) => {
  const key = ids.join();
  if (!lists.has(key))
    lists.set(
      key,
      ids.map((id) => node(id)),
    );
  return lists.get(key)!;
};
const primaryList = () => list("P3A-1-1", "P3A-1-2");

vi.mock("./primary_nodes", () => ({ mockPrimaryNodes: () => primaryList() }));
vi.mock("./junior_nodes", () => ({ mockJuniorNodes: () => list("M-7-1-1") }));
vi.mock("./chinese_nodes", () => ({ mockChineseNodes: () => list("C-1A-1-1") }));
vi.mock("./english_nodes", () => ({ mockEnglishNodes: () => list("E-3A-1-1") }));
vi.mock("./science_nodes", () => ({ mockScienceNodes: () => list("S-3A-1-1") }));
vi.mock("./biology_nodes", () => ({ mockBiologyNodes: () => list("B-7A-1-1") }));
vi.mock("./geography_nodes", () => ({ mockGeographyNodes: () => list("G-7A-1-1") }));
vi.mock("./history_nodes", () => ({
  mockHistoryNodes7A: () => list("H-7A-1-1"),
  mockHistoryNodes7B: () => list("H-7B-1-1"),
  mockHistoryNodes8A: () => list("H-8A-1-1"),
  mockHistoryNodes8B: () => list("H-8B-1-1"),
  mockHistoryNodes9A: () => list("H-9A-1-1"),
  mockHistoryNodes9B: () => list("H-9B-1-1"),
}));

/**
 * Vitest hoists the `vi.mock` calls, so the catalogue loads with the mocked tables. Their
 * factories return functions that touch `list` only when called.
 */
const { gradeOrder, mockNodes, sortNodesCurriculum } = await import("./node_catalog");

describe("catalogue", () => {
  test("joins the thirteen lists in catalogue order, each in its own order", () => {
    expect(mockNodes().map((n) => n.nodeId)).toEqual([
      "P3A-1-1",
      "P3A-1-2",
      "M-7-1-1",
      "C-1A-1-1",
      "E-3A-1-1",
      "S-3A-1-1",
      "B-7A-1-1",
      "H-7A-1-1",
      "H-7B-1-1",
      "H-8A-1-1",
      "H-8B-1-1",
      "H-9A-1-1",
      "H-9B-1-1",
      "G-7A-1-1",
    ]);
  });

  test("is built once, shares the table nodes and leaves the first table's list alone", () => {
    const first = mockNodes();
    expect(mockNodes()).toBe(first);
    expect(first).not.toBe(primaryList());
    // The join spreads the first table into a new array before pushing. Pushing onto the table's
    // own array would make this length 14.
    expect(primaryList().length).toBe(2);
    expect(first[0]).toBe(primaryList()[0]);
    expect(Object.isFrozen(first)).toBe(true);
  });
});

describe("curriculum order", () => {
  test.each([
    ["三上", 1],
    ["三下", 2],
    ["六下", 8],
    ["七上", 9],
    ["八下", 12],
    ["九上", 13],
    ["九下", 14],
    ["九年级", 15],
    ["一上", 99],
    ["二下", 99],
    ["七年级", 99],
    ["", 99],
  ])("gradeOrder(%s) is %i", (grade, rank) => {
    expect(gradeOrder(grade)).toBe(rank);
  });

  test("sorts by grade rank first, then by seq, into a new list", () => {
    // "f" leads with rank 1 despite seq 900. "e" and "c" share rank 12, so seq 2 comes before 5;
    // then follow 13, 15 and the unranked 99.
    const input = [
      node("a", "九上", 1),
      node("b", "一上", 1),
      node("c", "八下", 5),
      node("d", "九年级", 0),
      node("e", "八下", 2),
      node("f", "三上", 900),
    ];
    const before = [...input];
    const sorted = sortNodesCurriculum(input);
    expect(sorted.map((n) => n.nodeId)).toEqual(["f", "e", "c", "a", "d", "b"]);
    expect(input).toEqual(before);
    expect(sorted).not.toBe(input);
  });
});
