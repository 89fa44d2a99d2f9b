// One knowledge node before it is learnt: headline data and progress, the button into its lesson, its texts,
// prerequisites, the node to learn next, practice steps and the linked stories and scenarios. It keeps no state
// of its own and follows the login state.
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import BlurOnIcon from "@mui/icons-material/BlurOn";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode, useDeferredValue, useEffect, useMemo } from "react";
import { type AppNavigator, useNavigator } from "../../core/navigator";
import { subjectColor, withOpacity } from "../../core/stage_colors";
import { useAppState, useStateTree } from "../../core/state_tree";
import { kSeedColor } from "../../core/theme";
import { PracticeSessionType } from "../../models/learner_models";
import {
  type CrossScenario,
  type KnowledgeNode,
  LearningStep,
  type ScientistStory,
  StepType,
  stepTypeLabel,
} from "../../models/models";
import { platform } from "../../platform/platform";
import { stageChip, subjectChip } from "../../widgets/stage_chips";
import { openLesson, openStepPractice, preloadLesson } from "../lesson/lesson_flow_routes";
import { StoryAvatar } from "../stories/asset_image";
import { PageBar } from "../stories/page_bar";
import { ScenarioDetailPage } from "../stories/scenario_detail_page";
import { StoryDetailPage } from "../stories/story_detail_page";
import { StageProgressBadge } from "./stage_progress_badge";

/**
 * Draws one node's detail page and holds the small text and step helpers that go with it, some of
 * which the explore list shares. The page takes the node as a prop and selects four content lists
 * from the app state; steps, stories, scenarios and prerequisite names are then matched to the
 * node by id on each draw. The headline and the start button come first, and the other sections
 * follow in a deferred render. Taps push further routes, so a chain of next nodes stacks one
 * detail page on another. The delay here postpones fetching the lesson screen after the page
 * mounts.
 */
const kPreloadDelayMs = 400;

/** "<first> · <second> · …" of the parts that are known. */
export function nodeFactsLine(parts: readonly (string | undefined)[]): string {
  // Undefined and empty parts are dropped before joining, so that no separator is left dangling.
  // For example "七上", "", undefined and "约15分钟" give "七上 · 约15分钟"; with no known part the result
  // is an empty string.
  return parts.filter((p): p is string => p !== undefined && p !== "").join(" · ");
}

/**
 * Tests for undefined rather than truthiness, so a difficulty of 0 would still print as "难度0". An
 * undefined result is simply left out by nodeFactsLine.
 */
export function difficultyText(node: KnowledgeNode): string | undefined {
  return node.difficulty === undefined ? undefined : `难度${node.difficulty}`;
}

/**
 * A node without an estimate gets no text here, although automaticStep counts the same gap as 15
 * minutes for its practice step.
 */
export function minutesText(node: KnowledgeNode): string | undefined {
  return node.estimatedMinutes === undefined ? undefined : `约${node.estimatedMinutes}分钟`;
}

/** The practice step made for a node that has none of its own; made afresh each time, stored nowhere. */
export function automaticStep(node: KnowledgeNode): LearningStep {
  // The id is derived from the node's id, as in "STEP-AUTO-M-2", so it stays the same although
  // each call returns a new object. The page uses it as the React key, and the tile keeps its
  // identity between draws.
  return new LearningStep({
    stepId: `STEP-AUTO-${node.nodeId}`,
    nodeId: node.nodeId,
    title: "巩固练习",
    type: StepType.comprehensive,
    description: `针对「${node.name}」的随机练习，每次题目都不一样。`,
    fromNodes: node.prerequisites ?? [],
    toNodes: node.relatedNodes ?? [],
    bridgeCourses: [],
    estimatedMinutes: node.estimatedMinutes ?? 15,
    questionCount: 3,
  });
}

/** The node's own steps in list order, or the automatic step alone. */
export function stepsOfNode(node: KnowledgeNode, steps: readonly LearningStep[]): LearningStep[] {
  // Steps point to their node by nodeId, and filter keeps the order of the list. The result has at
  // least one entry, which is why the page draws its steps section without checking for an empty
  // list.
  const own = steps.filter((s) => s.nodeId === node.nodeId);
  return own.length > 0 ? own : [automaticStep(node)];
}

/** Each prerequisite id as the name of the first node with that id, or the id itself; joined by "、". */
export function prerequisiteNames(node: KnowledgeNode, nodes: readonly KnowledgeNode[]): string {
  // With M-1 known as "正数和负数" and X-9 unknown, the result is "正数和负数、X-9". No prerequisites give an
  // empty string. Pass the full catalogue, because a prerequisite missing from the given nodes
  // shows up as a bare id.
  return (node.prerequisites ?? []).map((id) => nodes.find((n) => n.nodeId === id)?.name ?? id).join("、");
}

/**
 * Used by the explore tiles and by the page's own link to the next node. It can refer to
 * NodeDetailPage, declared further down, because the arrow function reads that name only when the
 * route is drawn. Callers here ignore the returned promise.
 */
export function openNodeDetail(nav: AppNavigator, node: KnowledgeNode): Promise<unknown> {
  return nav.push(() => <NodeDetailPage node={node} />, { name: "node-detail" });
}

/**
 * Rendered as an h2, which is also how the page's test finds out which sections are present.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Shared by the everyday-life and cross-subject sections, which differ only in the icon they pass
 * in.
 */
function IconTextCard({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Card sx={{ p: 1.5, mb: 1, display: "flex", gap: 1.25, alignItems: "flex-start" }}>
      {icon}
      <Typography sx={{ fontSize: 14, lineHeight: 1.5 }}>{text}</Typography>
    </Card>
  );
}

/**
 * Hands the step object itself to the practice route instead of its id, since an automatic step is
 * stored nowhere and could not be looked up again. The node goes along with it.
 */
function StepTile({ step, node }: { step: LearningStep; node: KnowledgeNode }) {
  const nav = useNavigator();
  return (
    <Card sx={{ mb: 1 }}>
      <ButtonBase
        onClick={() => void openStepPractice(nav, step, node)}
        sx={{ width: "100%", p: 1.5, display: "flex", gap: 1.5, justifyContent: "flex-start", textAlign: "left" }}
      >
        <Avatar sx={{ bgcolor: withOpacity(kSeedColor, 0.12), color: kSeedColor }}>
          <MenuBookIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{step.title}</Typography>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
            {`${stepTypeLabel(step.type)} · 约${step.estimatedMinutes}分钟 · ${step.questionCount}题`}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: "#9E9E9E" }} />
      </ButtonBase>
    </Card>
  );
}

/**
 * The fixed width without shrinking lets the row of cards scroll sideways, and the two-line limit
 * keeps a long title from outgrowing the row's height of 150 pixels.
 */
function StoryCard({ story }: { story: ScientistStory }) {
  const nav = useNavigator();
  return (
    <ButtonBase
      onClick={() => void nav.push(() => <StoryDetailPage story={story} />, { name: "story" })}
      sx={{
        width: 110,
        flexShrink: 0,
        bgcolor: "#FFFFFF",
        borderRadius: "12px",
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
        p: 1.25,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: 1,
      }}
    >
      <StoryAvatar story={story} size={56} round />
      <Typography
        sx={{
          fontSize: 12,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {story.title}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Passes the whole scenario to its detail page, so that page does not have to find it again by id.
 */
function ScenarioCard({ scenario }: { scenario: CrossScenario }) {
  const nav = useNavigator();
  return (
    <Card sx={{ mb: 1 }}>
      <ButtonBase
        onClick={() => void nav.push(() => <ScenarioDetailPage scenario={scenario} />, { name: "scenario" })}
        sx={{ width: "100%", p: 1.5, display: "flex", gap: 1.5, justifyContent: "flex-start", textAlign: "left" }}
      >
        <BlurOnIcon sx={{ color: kSeedColor }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{scenario.title}</Typography>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{scenario.synopsis}</Typography>
        </Box>
        <ChevronRightIcon sx={{ color: "#9E9E9E" }} />
      </ButtonBase>
    </Card>
  );
}

/**
 * The part of the app state that this page draws from. A list added here must also be added to the
 * selector and to sameContent, or its changes would not redraw the page.
 */
interface DetailContent {
  nodes: readonly KnowledgeNode[];
  steps: readonly LearningStep[];
  stories: readonly ScientistStory[];
  scenarios: readonly CrossScenario[];
}

/**
 * Compares the four lists by reference. The selector builds a new object each time, so comparing
 * the objects themselves would find a difference on every call. It follows that a list must be
 * replaced to be noticed; adding an entry in place would go unseen.
 */
const sameContent = (a: DetailContent, b: DetailContent) =>
  a.nodes === b.nodes && a.steps === b.steps && a.stories === b.stories && a.scenarios === b.scenarios;

/**
 * Two things limit how often this page draws: the memo skips redraws of the parent while the node
 * is the same object, and the selector below ignores app state changes outside the four lists. A
 * value read from the app state in any other way does not trigger a redraw by itself.
 */
export const NodeDetailPage = memo(function NodeDetailPage({ node }: { node: KnowledgeNode }) {
  // Only the catalogue and content lists are read here (the badge follows the stage flags itself), so a stage
  // flag set in a lesson above this page does not draw it again.
  const content = useAppState(
    (s): DetailContent => ({ nodes: s.nodes, steps: s.steps, stories: s.stories, scenarios: s.scenarios }),
    sameContent,
  );
  // Needed for calling nextNodeFor, which is a method of the app state and not part of the
  // selected content. The memo around that call lists content.nodes, so the next node is looked up
  // again when the catalogue is replaced.
  const { appState } = useStateTree();
  const nav = useNavigator();
  const color = subjectColor(node.subject);
  // The headline part shows in the first frame; the sections below follow right after it.
  const full = useDeferredValue(true, false);
  // The lesson screen is fetched while the pupil reads this page, not during the tap that opened it.
  useEffect(() => {
    // Read once per mount, so that the timer is set and cleared on the same clock.
    const clock = platform().clock;
    // The effect has an empty dependency list, so the fetch is scheduled once per mount, 400 ms
    // after it.
    const timer = clock.setTimeout(preloadLesson, kPreloadDelayMs);
    // Leaving the page early cancels the fetch: a pupil who goes back after 250 ms never starts
    // it. If the timer has already fired, clearing it does nothing.
    return () => clock.clearTimeout(timer);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the next node depends on the catalogue only
  const next = useMemo(() => appState.nextNodeFor(node), [appState, node, content.nodes]);
  // The link is stored on the story, not on the node, so the whole list is searched for this
  // node's id; scenarios work the same way.
  const stories = content.stories.filter((s) => s.relatedNodes.includes(node.nodeId));
  const scenarios = content.scenarios.filter((s) => s.relatedNodes.includes(node.nodeId));
  // Matched against the selected steps, so a replaced step list takes effect on the next draw.
  const steps = stepsOfNode(node, content.steps);
  // The optional lists fall back to empty ones, so each section below needs only a length check,
  // and a missing list and an empty one both leave the section out.
  const corePoints = node.corePoints ?? [];
  const life = node.lifeConnections ?? [];
  const cross = node.crossSubjectLinks ?? [];
  // A missing text and an empty one are treated alike: both hide the section.
  const why = node.whyStudy ?? "";
  // Decides only whether the section appears; prerequisiteNames reads the node again and takes the
  // names from the whole catalogue.
  const prerequisites = node.prerequisites ?? [];

  // The headline card and the start button do not wait for full, so they can be seen and tapped in
  // the first frame. Every section after them does wait, and apart from the description and the
  // steps each also needs content of its own. A new section should carry the full check too, or it
  // would add to the work of the first frame. The chips sit on white boxes because the card behind
  // them is filled with the subject's colour.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#F5F5F5" }}>
      <PageBar title={node.name} color={color} />
      <Box sx={{ p: 2, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
        <Box
          sx={{
            borderRadius: "16px",
            p: 2,
            color: "#FFFFFF",
            background: `linear-gradient(135deg, ${color}, ${withOpacity(color, 0.75)})`,
          }}
        >
          <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{node.name}</Typography>
          <Typography sx={{ fontSize: 13, color: "rgba(255, 255, 255, 0.85)", mt: 0.5 }}>
            {nodeFactsLine([node.grade, node.unit, difficultyText(node), minutesText(node)])}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, alignItems: "center", mt: 1.25 }}>
            <Box component="span" sx={{ bgcolor: "#FFFFFF", borderRadius: "10px" }}>
              {subjectChip(node.subject)}
            </Box>
            {stageChip(node.masteryStage, 11)}
            <Box component="span" sx={{ bgcolor: "#FFFFFF", borderRadius: "6px", lineHeight: 0 }}>
              <StageProgressBadge node={node} />
            </Box>
            <Typography component="span" sx={{ fontSize: 13, color: "#FFFFFF" }}>
              {`掌握度 ${node.masteryScore}`}
            </Typography>
          </Box>
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<AutoAwesomeIcon />}
          onClick={() => void openLesson(nav, node, PracticeSessionType.stagePractice)}
          sx={{ mt: 2, height: 52, bgcolor: color, color: "#FFFFFF", fontSize: 16, fontWeight: 600 }}
        >
          {`🚀 开始学习「${node.name}」`}
        </Button>

        {full ? (
          <>
            <SectionTitle>节点说明</SectionTitle>
            <Card sx={{ p: 1.75 }}>
              <Typography sx={{ fontSize: 14, lineHeight: 1.5 }}>{node.description}</Typography>
            </Card>
          </>
        ) : null}

        {full && corePoints.length > 0 ? (
          <>
            <SectionTitle>核心要点</SectionTitle>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
              {corePoints.map((p, i) => (
                <Box
                  // biome-ignore lint/suspicious/noArrayIndexKey: the points are fixed for the node
                  key={i}
                  sx={{ fontSize: 13, px: 1.25, py: 0.75, borderRadius: "8px", bgcolor: withOpacity(color, 0.1) }}
                >
                  {p}
                </Box>
              ))}
            </Box>
          </>
        ) : null}

        {full && life.length > 0 ? (
          <>
            <SectionTitle>🔗 关联学习 · 和生活联系起来</SectionTitle>
            {life.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed for the node
              <IconTextCard key={i} icon={<LightbulbIcon sx={{ color: kSeedColor }} />} text={t} />
            ))}
          </>
        ) : null}

        {full && cross.length > 0 ? (
          <>
            <SectionTitle>🌐 跨学科链接</SectionTitle>
            {cross.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed for the node
              <IconTextCard key={i} icon={<BlurOnIcon sx={{ color: kSeedColor }} />} text={t} />
            ))}
          </>
        ) : null}

        {full && why !== "" ? (
          <>
            <SectionTitle>💡 为什么要学</SectionTitle>
            <Card sx={{ p: 1.75 }}>
              <Typography sx={{ fontSize: 14, lineHeight: 1.6 }}>{why}</Typography>
            </Card>
          </>
        ) : null}

        {full && prerequisites.length > 0 ? (
          <>
            <SectionTitle>前置节点</SectionTitle>
            <Typography sx={{ fontSize: 14 }}>{prerequisiteNames(node, content.nodes)}</Typography>
          </>
        ) : null}

        {full && next ? (
          <>
            <SectionTitle>➡️ 下一步学什么</SectionTitle>
            <ButtonBase
              onClick={() => void openNodeDetail(nav, next)}
              sx={{
                width: "100%",
                p: 1.5,
                borderRadius: "14px",
                bgcolor: withOpacity(color, 0.1),
                border: `1px solid ${withOpacity(color, 0.4)}`,
                display: "flex",
                gap: 1.5,
                justifyContent: "flex-start",
                textAlign: "left",
              }}
            >
              <Avatar sx={{ bgcolor: color, color: "#FFFFFF" }}>
                <ArrowForwardIcon />
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{`${next.grade} · ${next.name}`}</Typography>
                <Typography
                  sx={{
                    fontSize: 12,
                    color: "text.secondary",
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {next.description}
                </Typography>
              </Box>
              <ChevronRightIcon sx={{ color: "#9E9E9E" }} />
            </ButtonBase>
          </>
        ) : null}

        {full ? (
          <>
            <SectionTitle>学习步骤（更多练习）</SectionTitle>
            {steps.map((s) => (
              <StepTile key={s.stepId} step={s} node={node} />
            ))}
          </>
        ) : null}

        {full && stories.length > 0 ? (
          <>
            <SectionTitle>关联科学家故事</SectionTitle>
            <Box sx={{ display: "flex", gap: 1.5, overflowX: "auto", height: 150, pb: 0.5 }}>
              {stories.map((s) => (
                <StoryCard key={s.storyId} story={s} />
              ))}
            </Box>
          </>
        ) : null}

        {full && scenarios.length > 0 ? (
          <>
            <SectionTitle>关联跨学科情境</SectionTitle>
            {scenarios.map((s) => (
              <ScenarioCard key={s.scenarioId} scenario={s} />
            ))}
          </>
        ) : null}
      </Box>
    </Box>
  );
});
