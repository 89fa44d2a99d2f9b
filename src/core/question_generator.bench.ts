// Speed of question generation: the first generate call of a run (which builds every question bank)
// and later calls for three questions over nodes with and without banks.
import { bench, describe } from "vitest";
import { type KnowledgeNode, Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { catalogueNodes } from "./question_bank_sources";
import { QuestionGenerator } from "./question_generator";
import { kTestCorpus, testNode } from "./question_test_nodes";

installFakePlatform({ seed: 42 });

const catalogue = catalogueNodes();
const bankIds = ["M-7-1-1", "P-8-1-1", "P3A-1-1", "P3A-9-1", "M-7-4-2", "P5A-1-1", "C-9-1-2", "P6B-6-1"];
const bankNodes = bankIds.map(
  (id) =>
    catalogue.find((n) => n.nodeId === id) ??
    testNode(
      id,
      id.startsWith("P-") ? Subject.physics : id.startsWith("C-") ? Subject.chemistry : Subject.math,
      "七上",
      id,
    ),
);
const nodes: KnowledgeNode[] = [...(catalogue.length > 0 ? catalogue : kTestCorpus), ...bankNodes];

function ms(t: number): string {
  return `${t.toFixed(3)} ms`;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const t0 = performance.now();
QuestionGenerator.generate(nodes[0], 3);
const first = performance.now() - t0;

const times: number[] = [];
for (let i = 0; i < 5000; i++) {
  const node = nodes[i % nodes.length];
  const t = performance.now();
  QuestionGenerator.generate(node, 3, { recentKeys: QuestionGenerator.recentKeysFor(node.nodeId) });
  times.push(performance.now() - t);
}
times.sort((a, b) => a - b);
const banked = QuestionGenerator._banks;
const builders = [...banked.values()].reduce((n, list) => n + list.length, 0);
console.log(
  [
    `QuestionGenerator.generate over ${nodes.length} nodes (${banked.size} banks, ${builders} builders)`,
    `  first call (builds the banks): ${ms(first)}`,
    `  later calls, count 3: median ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))}, max ${ms(times[times.length - 1])}`,
  ].join("\n"),
);

describe("QuestionGenerator.generate, count 3", () => {
  let i = 0;
  bench("node with a bank", () => {
    const node = bankNodes[i++ % bankNodes.length];
    QuestionGenerator.generate(node, 3, { recentKeys: QuestionGenerator.recentKeysFor(node.nodeId) });
  });
  let j = 0;
  bench("node without a bank", () => {
    QuestionGenerator.generate(nodes[j++ % (nodes.length - bankNodes.length)], 3);
  });
});
