// The worked-explanation entry points that question generation calls, one per subject. Each takes a
// generated question and its node and returns the explanation text; none of them throws.
//
// Until the subject explainers with their topic tables are in place, every entry point writes a short
// explanation from the node's own texts: the right answer, the point it belongs to and what that point says.
import type { KnowledgeNode, StepQuestion } from "../../models/models";

function answerText(q: StepQuestion): string {
  const option = (q.options ?? []).find((o) => o.value === q.correctValue);
  return (option?.text ?? q.correctValue).trim();
}

/** An explanation written from the node's own texts. */
export function explainFromNode(q: StepQuestion, node: KnowledgeNode): string {
  const lines: string[] = [];
  const answer = answerText(q);
  if (answer !== "") lines.push(`✅ 正确答案：${answer}`);
  lines.push(`📖 知识点：${node.name}`);
  const points = (node.corePoints ?? []).map((p) => p.trim()).filter((p) => p !== "");
  const about = node.description.trim();
  if (points.length > 0) lines.push(`💡 要点：${points.slice(0, 2).join("；")}`);
  else if (about !== "") lines.push(`💡 要点：${about}`);
  const why = (node.whyStudy ?? "").trim();
  if (why !== "") lines.push(`🎯 学了有什么用：${why}`);
  return lines.join("\n");
}

export const MathExplanation = { build: explainFromNode };
export const PhysicsExplanation = { build: explainFromNode };
export function explainChemistryJunior(q: StepQuestion, node: KnowledgeNode): string {
  return explainFromNode(q, node);
}
export const PhysChemExplanation = { build: explainFromNode };
export const BiologyExplanation = { build: explainFromNode };
export const HistoryExplanation = { build: explainFromNode };
export const GeographyExplanation = { build: explainFromNode };
export const EnglishExplanation = { build: explainFromNode };
export const ChineseExplanation = { build: explainFromNode };
