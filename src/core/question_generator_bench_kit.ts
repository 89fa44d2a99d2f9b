// Timing shared by the question generation benchmarks.
import type { KnowledgeNode } from "../models/models";
import { QuestionGenerator } from "./question_generator";

export interface GenerateTimes {
  /** The run's first generate call, which builds every question bank. */
  first: number;
  median: number;
  p99: number;
  max: number;
}

/**
 * Times the run's first generate call on the first node, then 5000 calls for three questions going round the nodes,
 * each with the node's recent keys. Times in milliseconds.
 */
export function timeGenerate(nodes: readonly KnowledgeNode[]): GenerateTimes {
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
  return { first, median: at(50), p99: at(99), max: times[times.length - 1] };
}

export function ms(t: number): string {
  return `${t.toFixed(3)} ms`;
}
