// The chapter quiz: ten questions over the nodes of one unit, shared out in proportion to how much
// material each node carries, topped up when the shares fall short, in random order.
import type { KnowledgeNode, StepQuestion } from "../models/models";
import { platform } from "../platform/platform";
import type { Random } from "../platform/ports";
import { _shuffle } from "./question_building";
import { QuestionGenerator } from "./question_generator";

const kQuizLength = 10;

function rnd(): Random {
  return platform().random;
}

/** How many questions a node's material supports: 3 to 50. */
function _estimateCapacity(node: KnowledgeNode): number {
  const capacity =
    3 * (node.keyWords?.length ?? 0) +
    2 * (node.corePoints?.length ?? 0) +
    2 * (node.teaching?.length ?? 0) +
    ((node.textContent ?? "") !== "" ? 5 : 0);
  return Math.min(50, Math.max(3, capacity));
}

/**
 * Each node's number of questions, in node order: its share of ten by capacity (halves rounded up), at
 * least one, and never so many that a later node is left without one. The total never exceeds ten.
 */
function _shares(capacities: readonly number[]): number[] {
  const total = capacities.reduce((a, b) => a + b, 0);
  const numbers: number[] = [];
  let assigned = 0;
  for (let i = 0; i < capacities.length; i++) {
    if (assigned >= kQuizLength) {
      numbers.push(0);
      continue;
    }
    const share = Math.floor((capacities[i] * kQuizLength) / total + 0.5);
    const limit = kQuizLength - assigned - (capacities.length - i - 1);
    const n = Math.max(0, Math.min(Math.max(share, 1), limit));
    numbers.push(n);
    assigned += n;
  }
  return numbers;
}

/** At most `n` questions of one node, drawn from `n + 2` generated. */
function _takeFromNode(node: KnowledgeNode, n: number): StepQuestion[] {
  if (n < 1) return [];
  const got = QuestionGenerator.generate(node, n + 2, { recentKeys: [] });
  if (got.length <= n) return got;
  return _shuffle(got, rnd()).slice(0, n);
}

/** With more than ten nodes, ten of them at random, kept in unit order: one question each. */
function quizNodes(nodes: readonly KnowledgeNode[]): readonly KnowledgeNode[] {
  if (nodes.length <= kQuizLength) return nodes;
  const chosen = new Set(_shuffle([...nodes.keys()], rnd()).slice(0, kQuizLength));
  return nodes.filter((_n, i) => chosen.has(i));
}

function generate(unitNodes: readonly KnowledgeNode[]): StepQuestion[] {
  if (unitNodes.length === 0) return [];
  if (unitNodes.length === 1) return _takeFromNode(unitNodes[0], kQuizLength);
  const nodes = quizNodes(unitNodes);
  const numbers = _shares(nodes.map(_estimateCapacity));
  const quiz: StepQuestion[] = [];
  let assigned = 0;
  nodes.forEach((node, i) => {
    if (numbers[i] < 1) return;
    quiz.push(..._takeFromNode(node, numbers[i]));
    assigned += numbers[i];
  });
  if (assigned < kQuizLength) {
    const topUp: StepQuestion[] = [];
    for (const node of nodes) {
      if (topUp.length >= kQuizLength - assigned) break;
      const got = QuestionGenerator.generate(node, 3, { recentKeys: [] });
      topUp.push(...(got.length > 1 ? _shuffle(got, rnd()).slice(0, 1) : got));
    }
    quiz.push(...topUp);
  }
  return _shuffle(quiz, rnd()).slice(0, kQuizLength);
}

/** The nodes of one unit in curriculum order. */
function nodesInUnit(unit: string, nodes: readonly KnowledgeNode[]): KnowledgeNode[] {
  return nodes.filter((n) => n.unit === unit).sort((a, b) => a.seq - b.seq);
}

export const ChapterQuestionGenerator = { generate, nodesInUnit, _estimateCapacity, _shares, _takeFromNode };
