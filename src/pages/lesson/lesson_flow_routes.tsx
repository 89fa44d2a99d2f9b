// The roads into a lesson. Every one opens `LessonFlowPage`, which picks the lesson screen of the node's own
// subject, so a lesson that hands on to the next node ("继续学习《…》") opens it through `openLesson` too.
import { lazy, Suspense } from "react";
import type { AppNavigator } from "../../core/navigator";
import { showToast } from "../../core/toast";
import type { PracticeSessionType } from "../../models/learner_models";
import type { KnowledgeNode, LearningStep } from "../../models/models";

const loadLesson = () => import("./lesson_flow_page");
const LazyLessonFlowPage = lazy(() => loadLesson().then((m) => ({ default: m.LessonFlowPage })));

/** Starts loading the lesson screen ahead of the tap that opens it. */
export function preloadLesson(): void {
  void loadLesson();
}

/** Opens the lesson of a node on top of the current screen, or in its place with `replace`. */
export function openLesson(
  nav: AppNavigator,
  node: KnowledgeNode,
  sessionType: PracticeSessionType,
  options: { replace?: boolean } = {},
): Promise<unknown> {
  const build = () => (
    <Suspense fallback={null}>
      <LazyLessonFlowPage node={node} sessionType={sessionType} />
    </Suspense>
  );
  return options.replace ? nav.replace(build, { name: "lesson" }) : nav.push(build, { name: "lesson" });
}

/** Opens the comprehensive practice of a unit. */
export function openChapterPractice(_nav: AppNavigator, _unit: string, _nodes: readonly KnowledgeNode[]): void {
  // The chapter practice screen arrives with its own change; until then the offer only says so.
  showToast("综合练习即将开放，敬请期待～", 2000);
}

const LazyStepPracticePage = lazy(() => import("./step_practice_page").then((m) => ({ default: m.StepPracticePage })));

/** Opens the practice page of one learning step of a node. */
export function openStepPractice(nav: AppNavigator, step: LearningStep, node: KnowledgeNode): Promise<unknown> {
  return nav.push(
    () => (
      <Suspense fallback={null}>
        <LazyStepPracticePage step={step} node={node} />
      </Suspense>
    ),
    { name: "step-practice" },
  );
}
