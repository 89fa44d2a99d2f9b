// Speed of question generation: the first generate call of a run (which builds every question bank)
// and later calls for three questions over nodes with and without banks.
import { bench, describe } from "vitest";
import { type KnowledgeNode, Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { catalogueNodes } from "./question_bank_sources";
import { QuestionGenerator } from "./question_generator";
import { ms, timeGenerate } from "./question_generator_bench_kit";
import { kTestCorpus, testNode } from "./question_test_nodes";

// Installed at module load because the timing below already generates questions, which needs the
// platform's random source and clock.
installFakePlatform({ seed: 42 });

const catalogue = catalogueNodes();
const bankIds = ["M-7-1-1", "P-8-1-1", "P3A-1-1", "P3A-9-1", "M-7-4-2", "P5A-1-1", "C-9-1-2", "P6B-6-1"];
/**
 * An id the catalogue lacks gets a test node. The prefix test includes the hyphen, so "P-8-1-1" is
 * physics while "P3A-1-1" falls through to math.
 */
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
/**
 * The bank nodes must stay at the end: the second bench leaves them out by subtracting their
 * number from the length.
 */
const nodes: KnowledgeNode[] = [...(catalogue.length > 0 ? catalogue : kTestCorpus), ...bankNodes];

/**
 * Must run before `_banks` is read below, since that getter builds the banks on first read and the
 * first call would no longer include that cost.
 */
const times = timeGenerate(nodes);
const banked = QuestionGenerator._banks;
const builders = [...banked.values()].reduce((n, list) => n + list.length, 0);
console.log(
  [
    `QuestionGenerator.generate over ${nodes.length} nodes (${banked.size} banks, ${builders} builders)`,
    `  first call (builds the banks): ${ms(times.first)}`,
    `  later calls, count 3: median ${ms(times.median)}, p99 ${ms(times.p99)}, max ${ms(times.max)}`,
  ].join("\n"),
);

describe("QuestionGenerator.generate, count 3", () => {
  let i = 0;
  bench("node with a bank", () => {
    const node = bankNodes[i++ % bankNodes.length];
    // Passing the remembered names back makes each call filter the bank against them, as a caller
    // avoiding recent builders would.
    QuestionGenerator.generate(node, 3, { recentKeys: QuestionGenerator.recentKeysFor(node.nodeId) });
  });
  let j = 0;
  bench("node without a bank", () => {
    QuestionGenerator.generate(nodes[j++ % (nodes.length - bankNodes.length)], 3);
  });
});
