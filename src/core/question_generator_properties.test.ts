// Many generate calls with varied arguments over every node at hand: the catalogue, the test nodes of
// every subject, and nodes with question banks.
import { beforeAll, describe, expect, test, vi } from "vitest";
import { type KnowledgeNode, Subject } from "../models/models";
import { installFakePlatform, SeededRandom } from "../platform/testing";
import { catalogueNodes } from "./question_bank_sources";
import { QuestionGenerator } from "./question_generator";
import { questionFaults, testNode } from "./question_test_nodes";

vi.mock("./question_bank_sources", async (importOriginal) => {
  const real = await importOriginal<typeof import("./question_bank_sources")>();
  const { kTestCorpus: fixtures } = await import("./question_test_nodes");
  const corpus = [...real.catalogueNodes(), ...fixtures];
  return { ...real, catalogueNodes: () => corpus };
});

const kCalls = 200;
const kTypes = [undefined, "single_choice", "fill_blank", "true_false"];

const bankNodes = [
  testNode("P-8-1-1", Subject.physics, "八上", "长度和时间的测量", { corePoints: ["长度的单位是米"] }),
  testNode("M-7-1-1", Subject.math, "七上", "正数和负数", { corePoints: ["0既不是正数也不是负数"] }),
  testNode("P3A-1-1", Subject.math, "三上", "秒的认识"),
  testNode("P3A-9-1", Subject.math, "三上", "数学广角"),
];

const nodes: KnowledgeNode[] = [...catalogueNodes(), ...bankNodes];
// One case per subject and grade, so that no single case runs long.
const bySubject = Object.values(Subject).flatMap((s) => {
  const ofSubject = nodes.filter((n) => n.subject === s);
  const grades = [...new Set(ofSubject.map((n) => n.grade))];
  return grades.map((g) => [`${s} ${g}`, ofSubject.filter((n) => n.grade === g)] as const);
});

beforeAll(() => {
  installFakePlatform({ seed: 2024 });
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

describe.each(bySubject)("%s nodes", (_subject, subjectNodes) => {
  test("give only sound questions over many calls", { timeout: 60_000 }, () => {
    const rnd = new SeededRandom(subjectNodes.length + 17);
    const faults: string[] = [];
    for (const node of subjectNodes) {
      const idForm = new RegExp(`^Q-${escapeRegExp(node.nodeId)}-\\d+-\\d+-\\d+$`);
      let excluded = new Set<string>();
      for (let i = 0; i < kCalls; i++) {
        const count = 1 + rnd.nextInt(5);
        const got = QuestionGenerator.generate(node, count, {
          difficulty: rnd.nextInt(3) - 1,
          questionType: kTypes[rnd.nextInt(kTypes.length)],
          excludeFingerprints: excluded,
          recentKeys: rnd.nextBool() ? QuestionGenerator.recentKeysFor(node.nodeId) : [],
        });
        if (got.length > count) faults.push(`${node.nodeId}: ${got.length} questions for ${count}`);
        const prints: string[] = [];
        for (const q of got) {
          const fp = QuestionGenerator.fingerprint(q);
          const found = questionFaults(q);
          if (!idForm.test(q.questionId)) found.push(`id ${q.questionId}`);
          if (!/^[0-9a-f]{16}$/.test(fp)) found.push(`fingerprint ${fp}`);
          if (excluded.has(fp)) found.push("excluded fingerprint");
          for (const f of found) faults.push(`${node.nodeId} 「${q.content}」: ${f}`);
          prints.push(fp);
        }
        excluded = rnd.nextInt(4) === 0 ? new Set(prints) : new Set();
      }
    }
    expect(faults).toEqual([]);
  });
});
