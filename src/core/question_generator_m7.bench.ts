// Speed of question generation for the grade-seven mathematics nodes: the first generate call of a run
// (which builds every question bank, running each grade-seven template once) and later calls.
import { bench, describe } from "vitest";
import { Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { catalogueNodes } from "./question_bank_sources";
import { QuestionGenerator } from "./question_generator";
import { m7Templates } from "./question_generator_m7";
import { testNode } from "./question_test_nodes";

installFakePlatform({ seed: 7 });

const catalogue = catalogueNodes();
const ids = [...Object.keys(m7Templates), "M-7-4-2"];
const nodes = ids.map((id) => catalogue.find((n) => n.nodeId === id) ?? testNode(id, Subject.math, "七上", id));

function ms(t: number): string {
  return `${t.toFixed(3)} ms`;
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
const at = (p: number) => times[Math.min(times.length - 1, Math.ceil((p / 100) * times.length) - 1)];
console.log(
  [
    `QuestionGenerator.generate over the ${nodes.length} grade-seven mathematics nodes`,
    `  first call, ${nodes[0].nodeId} (builds the banks): ${ms(first)}`,
    `  later calls, count 3: median ${ms(at(50))}, p99 ${ms(at(99))}, max ${ms(times[times.length - 1])}`,
  ].join("\n"),
);

describe("QuestionGenerator.generate, count 3", () => {
  let i = 0;
  bench("grade-seven mathematics node", () => {
    const node = nodes[i++ % nodes.length];
    QuestionGenerator.generate(node, 3, { recentKeys: QuestionGenerator.recentKeysFor(node.nodeId) });
  });
});
