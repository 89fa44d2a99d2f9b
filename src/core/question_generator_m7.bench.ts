// Speed of question generation for the grade-seven mathematics nodes: the first generate call of a run
// (which builds every question bank, running each grade-seven template once) and later calls.
import { bench, describe } from "vitest";
import { Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { catalogueNodes } from "./question_bank_sources";
import { QuestionGenerator } from "./question_generator";
import { ms, timeGenerate } from "./question_generator_bench_kit";
import { m7Templates } from "./question_generator_m7";
import { testNode } from "./question_test_nodes";

installFakePlatform({ seed: 7 });

const catalogue = catalogueNodes();
const ids = [...Object.keys(m7Templates), "M-7-4-2"];
const nodes = ids.map((id) => catalogue.find((n) => n.nodeId === id) ?? testNode(id, Subject.math, "七上", id));

const times = timeGenerate(nodes);
console.log(
  [
    `QuestionGenerator.generate over the ${nodes.length} grade-seven mathematics nodes`,
    `  first call, ${nodes[0].nodeId} (builds the banks): ${ms(times.first)}`,
    `  later calls, count 3: median ${ms(times.median)}, p99 ${ms(times.p99)}, max ${ms(times.max)}`,
  ].join("\n"),
);

describe("QuestionGenerator.generate, count 3", () => {
  let i = 0;
  bench("grade-seven mathematics node", () => {
    const node = nodes[i++ % nodes.length];
    QuestionGenerator.generate(node, 3, { recentKeys: QuestionGenerator.recentKeysFor(node.nodeId) });
  });
});
