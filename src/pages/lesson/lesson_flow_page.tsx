// The lesson of one knowledge node, the one screen every road into a lesson opens. It shows the lesson screen
// of the node's subject; mathematics and science nodes (and, until their own screens are in, every other node)
// get the generic staged lesson: teaching texts, pictures and a practice panel per stage, a rescue after two
// wrong answers, the next stage once the practice is submitted, and at the end a knowledge card, the lamp and,
// on the account's first meeting, a scientist at the door.
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import HomeIcon from "@mui/icons-material/Home";
import LockIcon from "@mui/icons-material/Lock";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { showAppDialog } from "../../core/dialogs";
import { EventLog } from "../../core/event_log";
import { type AppNavigator, useBackHandler, useMounted, useNavigator, useRoute } from "../../core/navigator";
import { subjectColor, withOpacity } from "../../core/stage_colors";
import { useAppState, useStateTree, useStickyState } from "../../core/state_tree";
import { showToast } from "../../core/toast";
import { TtsSpeaker } from "../../core/tts_service";
import { useListenable } from "../../core/use_listenable";
import { RescueBank } from "../../data/rescue_bank";
import { PracticeSessionType, type StageQuestionResult } from "../../models/learner_models";
import type { KnowledgeNode, Subject } from "../../models/models";
import { platform } from "../../platform/platform";
import {
  alternateKey,
  alternateNumber,
  bridgeNodeFor,
  completionText,
  type LessonCompletion,
  LessonFlowState,
  lessonTextToShow,
  practiceSectionTitle,
  rewardStoryFor,
  stageLevelLine,
  teachingTextsOf,
} from "../../providers/lesson_state";
import { AdaptivePracticePanel } from "../../widgets/adaptive_practice_panel";
import { RescuePanel } from "../../widgets/rescue_panel";
import { StageNarrative, showScientistKnock } from "../../widgets/stage_narrative";
import { PageBar } from "../stories/page_bar";
import { StoryDetailPage } from "../stories/story_detail_page";
import { openChapterPractice } from "./lesson_flow_routes";
import {
  _ImageGalleryRow,
  _LearningSection,
  _StageProgressDots,
  BridgeSuggestion,
  CompletionContent,
  ScientistRewardCard,
} from "./lesson_flow_views";

/**
 * The lesson screens of the subjects that have their own; a subject without an entry gets the generic lesson.
 * The subject screens add themselves here as they arrive.
 */
export const kSubjectLessonScreens: Partial<Record<Subject, (node: KnowledgeNode) => ReactNode>> = {};

/**
 * Shown as a toast when the lesson state answers goNext with "refused". The locked button only
 * looks disabled; it stays tappable so that this reason can be given.
 */
const kNextRefused = "先把这一关的小练习做完并提交，才能继续哦～";

/**
 * These three memo wrappers skip a redraw while their props are the same by reference. They
 * therefore depend on GenericLesson passing callbacks from useCallback and elements from useMemo;
 * an inline function or element among the props would undo the saving.
 */
const PracticePanel = memo(AdaptivePracticePanel);
const LessonBar = memo(PageBar);
const MemoRescuePanel = memo(RescuePanel);

/**
 * Shows its content from the render after the one that mounted it, so that a tap answers with the frame of
 * what it changed first and the parts further down follow at once.
 */
function Later({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }) {
  // The second argument is the value for the first render, so that one returns false and React
  // then schedules another with true. The value stays true afterwards, so the placeholder comes
  // back only after a new mount.
  const ready = useDeferredValue(true, false);
  return <>{ready ? children : placeholder}</>;
}

/** The practice panel of one stage; it starts (strategy, drawing its questions) right after the stage shows. */
function StagePractice(props: Parameters<typeof AdaptivePracticePanel>[0]) {
  // The placeholder reserves 160 px, which softens the jump of what lies below when the panel
  // appears. The caller keys this component by stage id, so a new stage gets a fresh mount, a
  // fresh panel and the deferral again.
  return (
    <Later placeholder={<Box sx={{ minHeight: 160 }} />}>
      <PracticePanel {...props} />
    </Later>
  );
}

/** The stage's title card: its title, its level line and how far through the lesson it is. */
const StageHeader = memo(function StageHeader({
  title,
  level,
  progress,
  color,
}: {
  title: string;
  level: string;
  /**
   * A percentage from 0 to 100. The caller counts the current stage as reached: stage index 0 of 4
   * gives 25, and the last stage gives 100 even before its practice is done.
   */
  progress: number;
  color: string;
}) {
  return (
    <Box
      sx={{
        borderRadius: "16px",
        p: 2,
        mb: 2,
        color: "#FFFFFF",
        background: `linear-gradient(135deg, ${color}, ${withOpacity(color, 0.75)})`,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, opacity: 0.9, mt: 0.5, mb: 1.25 }}>{level}</Typography>
      <LinearProgress
        variant="determinate"
        value={progress}
        aria-label="闯关进度"
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: "rgba(255, 255, 255, 0.3)",
          "& .MuiLinearProgress-bar": { bgcolor: "#FFFFFF" },
        }}
      />
    </Box>
  );
});

export const LessonFlowPage = memo(function LessonFlowPage({
  node,
  sessionType,
}: {
  node: KnowledgeNode;
  sessionType: PracticeSessionType;
}) {
  // An entry is called as a plain function, not rendered as a component, so it should return an
  // element and use no hooks itself: they would run inside this component, and only for some
  // subjects. It receives the node alone; the session type goes to the generic lesson only.
  const screen = kSubjectLessonScreens[node.subject];
  if (screen) return <>{screen(node)}</>;
  return <GenericLesson node={node} sessionType={sessionType} />;
});

/**
 * Pushes on top, so the current lesson stays underneath with its progress. Used for the bridge
 * node; this module is already loaded at that point, so no lazy wrapper or Suspense is needed.
 */
function pushLesson(nav: AppNavigator, node: KnowledgeNode, sessionType: PracticeSessionType): void {
  void nav.push(() => <LessonFlowPage node={node} sessionType={sessionType} />, { name: "lesson" });
}

/**
 * Unwinds to the bottom route whatever lies between, such as a lesson opened from another lesson.
 * Routes are matched by key because several can share the name "lesson". With an empty stack
 * nothing happens.
 */
function popToFirst(nav: AppNavigator): void {
  const first = nav.routes[0];
  if (first) nav.popUntil((r) => r.key === first.key);
}

/**
 * LessonFlowState holds the progress and takes the decisions, while this component draws it and
 * turns its answers into scrolling, toasts, dialogs and navigation. Handlers call a method of the
 * state, the subscription redraws, and the texts, bridge and reward are derived again from the
 * state in that render. All hooks sit above the early return for a lesson without stages and have
 * to stay there, since React needs the same hooks in the same order on each render.
 */
function GenericLesson({ node, sessionType }: { node: KnowledgeNode; sessionType: PracticeSessionType }) {
  const tree = useStateTree();
  const sticky = useStickyState();
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // Built once per mount by the initialiser, so progress survives redraws. The state keeps the
  // node it was built with; another node needs a new mount, which pushLesson gives by opening a
  // route of its own.
  const [state] = useState(
    () =>
      new LessonFlowState(node, sessionType, {
        appState: tree.appState,
        masteryState: tree.masteryState,
        stickyState: tree.stickyState,
        adaptiveState: tree.adaptiveState,
        journal: EventLog.instance,
        buildRescuePair: (id) => RescueBank.buildPair(id),
      }),
  );
  // The state object keeps its identity while its contents change, so React would not notice a new
  // stage without this subscription.
  useListenable(state);
  // What the lesson reads of the login state: the teaching variant of the shown stage and the stories.
  const shown = state.stage;
  // The hook is called even when there is no stage, with 0 as the answer, because a conditional
  // hook call would break the hook order.
  const teachCount = useAppState((s) => (shown ? s.teachMethod(alternateKey(node, shown)) : 0));
  const stories = useAppState((s) => s.stories);
  const appState = tree.appState;
  const body = useRef<HTMLDivElement>(null);
  const color = subjectColor(node.subject);

  // Leaving the lesson stops any reading aloud.
  useEffect(
    () => () => {
      void TtsSpeaker.stop();
    },
    [],
  );

  // The scroll starts in a task of its own: called in the tap's handler it would lay out the page as it was
  // before the tap's changes, and the tap's frame would lay it out once more.
  const scrollToTop = useCallback(() => {
    platform().clock.setTimeout(() => {
      const el = body.current;
      // The element may be gone when the timer fires, and some DOM environments, jsdom among them,
      // offer no scrollTo on elements; in both cases the scroll is skipped.
      if (el && typeof el.scrollTo === "function") el.scrollTo({ top: 0, behavior: "smooth" });
    }, 0);
  }, []);

  // Stable callbacks, so that the parts of the page that did not change are not drawn again.
  const onDot = useCallback(
    (i: number) => {
      // A tap the state ignores leaves the reading position alone; other outcomes bring the page
      // back to the top.
      if (state.onStageDotTap(i) !== "ignored") scrollToTop();
    },
    [state, scrollToTop],
  );
  const onGraded = useCallback(
    (results: StageQuestionResult[]) => {
      // The results go into the state first, which can unlock the next step and bring up the
      // reward card; the scroll follows in its own task.
      state.onStageGraded(results);
      scrollToTop();
    },
    [state, scrollToTop],
  );
  const onAlternate = useCallback(() => {
    state.toggleAlternate();
    scrollToTop();
  }, [state, scrollToTop]);
  const onHadWrong = useCallback(
    (wrong: boolean) => {
      // A report of false means there was no mistake and is not passed on. The state's method
      // takes no argument, so calling it is itself the report of a wrong answer.
      if (wrong !== false) state.onHadWrong();
    },
    [state],
  );
  const onRescueDone = useCallback(() => state.onRescueDone(), [state]);

  const showExitDialog = useCallback(async () => {
    // The dialog resolves to true or false from its two buttons. It runs on the same navigator as
    // the lesson and is shared by the home button and the back handler, so both ways out ask the
    // same question.
    const leave = await showAppDialog<boolean>(
      (close) => (
        <>
          <DialogTitle>离开学习？</DialogTitle>
          <DialogContent>
            <Typography>进度已经自动保存了哦，随时可以回来继续～</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>继续学习</Button>
            <Button onClick={() => close(true)}>返回首页</Button>
          </DialogActions>
        </>
      ),
      { navigator: nav, name: "lesson-exit" },
    );
    // Compared with true exactly, so a dialog closed without an answer counts as staying. The
    // lesson can also have gone while the question was open, in which case nothing is popped.
    if (leave === true && mounted()) popToFirst(nav);
  }, [nav, mounted]);
  // The bar's parts stay the same elements while the stage stays, so that submitting a practice leaves the bar.
  const homeButton = useMemo(
    () => (
      <IconButton
        aria-label="返回首页"
        title="返回首页"
        onClick={() => void showExitDialog()}
        sx={{ color: "#FFFFFF" }}
      >
        <HomeIcon />
      </IconButton>
    ),
    [showExitDialog],
  );
  // Index and list are read out of the state so that they can serve as memo dependencies.
  // Depending on `state` itself would freeze the dots at the first stage, because that reference
  // does not change.
  const stageIndex = state.stageIndex;
  const stageList = state.stages;
  const dots = useMemo(
    () => <_StageProgressDots stages={stageList} current={stageIndex} onTap={onDot} />,
    [stageList, stageIndex, onDot],
  );
  useBackHandler(() => void showExitDialog());

  const stages = state.stages;
  const stage = state.stage;
  // Covers a node without stages. From here on a current stage exists, so the code below can
  // divide by the number of stages and read the stage's fields without further checks.
  if (!stage) {
    return (
      <Box sx={{ minHeight: "100vh", bgcolor: "#F5F5F5" }}>
        <PageBar title={node.name} color={color} />
        <Typography sx={{ textAlign: "center", color: "#757575", mt: 6, px: 3 }}>
          这一课还没有闯关内容，先去看看别的知识点吧～
        </Typography>
      </Box>
    );
  }

  const index = state.stageIndex;
  const last = state.isLastStage;
  const texts = teachingTextsOf(stage, state.altShown, teachCount);
  const lessonText = lessonTextToShow(node, texts.whatIsIt);
  // Looked up only while the state asks for a bridge; if no fitting node is found the value is
  // undefined and the suggestion is left out.
  const bridge = state.bridgeShown ? bridgeNodeFor(node, sticky.atlas, appState) : undefined;
  // The stage index takes part in the lookup, and before the practice is done there is no lookup
  // at all, so the card cannot appear early.
  const reward = state.stageDone ? rewardStoryFor(node.nodeId, stories, index) : undefined;

  // Runs in a fixed order: record the completion, show the dialog built from its result, then ask
  // for a scientist. The dialog needs the card and the chapter offer that finishLesson returns, so
  // it cannot be opened sooner.
  const completeLesson = async () => {
    let done: LessonCompletion;
    try {
      // If this fails, the error is logged and no dialog opens. The lesson stays on screen, and
      // the finish button can be tapped again.
      done = await state.finishLesson();
    } catch (e) {
      console.log(`[LessonFlowPage] completion failed: ${e}`);
      return;
    }
    if (!mounted()) return;
    // Closes this lesson's own route and not simply the top one, so the result does not depend on
    // what else lies above it at that moment.
    const closeLesson = () => route.close();
    // Not awaited, so the scientist is asked for while the dialog is still open. It is not
    // dismissible: the way out is through its buttons, each of which also closes the lesson.
    void showAppDialog(
      (close) => (
        <>
          <DialogContent>
            <CompletionContent
              text={completionText(node, stages.length)}
              card={done.card}
              coachLine={tree.stickyState.coachLine}
              coachMood={tree.stickyState.coachMood}
            />
          </DialogContent>
          <DialogActions sx={{ flexDirection: "column", alignItems: "stretch", gap: 1, px: 3, pb: 2 }}>
            <Button
              variant="contained"
              disableElevation
              onClick={() => {
                // The dialog goes first, then the lesson beneath it.
                close();
                closeLesson();
              }}
              sx={{ bgcolor: color }}
            >
              继续探险 →
            </Button>
            {done.offerChapterPractice ? (
              <Button
                variant="outlined"
                sx={{ ml: "0 !important" }}
                onClick={() => {
                  close();
                  closeLesson();
                  // Called after both closings, so whatever it opens lands on the screen that was
                  // under the lesson. The navigator outlives this page and can still be used here.
                  openChapterPractice(nav, done.unit, done.unitNodes);
                }}
              >
                🎯 去挑战本章综合练习
              </Button>
            ) : null}
          </DialogActions>
        </>
      ),
      { navigator: nav, dismissible: false, name: "lesson-complete" },
    );
    const story = await state.meetScientist();
    // If the pupil has already left through the dialog when the answer arrives, the lesson is
    // unmounted and the knock is skipped. No story means no visit.
    if (story && mounted()) await showScientistKnock(nav, story);
  };

  const goNext = () => {
    // The state decides and the page only reacts: "refused" explains itself in a toast, "advanced"
    // scrolls up to the new stage, "complete" starts the closing sequence. Another outcome has no
    // visible effect here.
    const outcome = state.goNext();
    if (outcome === "refused") showToast(kNextRefused, 2000);
    else if (outcome === "advanced") scrollToTop();
    else if (outcome === "complete") void completeLesson();
  };

  // Four looks from two questions: is this the last stage, and is its practice done? On stage
  // index 0 of 3 with the practice done, the text names stages[1]. The index + 1 lookup stays in
  // range because that branch is reached only when the stage is not the last.
  const nextLook = last
    ? state.stageDone
      ? { icon: <EmojiEventsIcon />, text: "完成这一课！🎉", bg: "#43A047" }
      : { icon: <LockIcon />, text: "做完小练习才能完成", bg: "#BDBDBD" }
    : state.stageDone
      ? { icon: <ArrowForwardIcon />, text: `下一关：${stages[index + 1].title} →`, bg: color }
      : { icon: <LockIcon />, text: "做完小练习才能进入下一关", bg: "#BDBDBD" };

  // The outer column has the fixed height of the viewport and the inner box takes the rest and
  // scrolls. The `body` ref must stay on that inner box: if the outer one grew with its content,
  // scrollToTop would have nothing to scroll.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#F5F5F5" }}>
      <LessonBar title={StageNarrative.appBar(index, stages.length)} color={color} leading={homeButton} bottom={dots} />
      <Box ref={body} sx={{ flex: 1, overflowY: "auto", p: 2, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
        <StageHeader
          title={stage.title}
          level={stageLevelLine(stage.level)}
          progress={((index + 1) / stages.length) * 100}
          color={color}
        />

        <_LearningSection title="📖 这一课学什么？" body={texts.whatIsIt} accent={color} color={color} />
        <_LearningSection title="🌍 生活里常碰到吗？" body={texts.realLifeEncounter} accent={"#43A047"} color={color} />
        <_LearningSection title="💡 为什么要学这个" body={texts.whyLearn} accent={"#FB8C00"} color={color} />
        {lessonText !== undefined ? (
          <_LearningSection title="📝 课文原文" body={lessonText} accent={"#8E24AA"} color={color} />
        ) : null}

        {stage.learning.imageAssets.length > 0 ? (
          <>
            <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
              🖼️ 对比现实生活
            </Typography>
            <_ImageGalleryRow images={stage.learning.imageAssets} caption={stage.learning.realLifeCompare} />
          </>
        ) : null}

        {state.altShown ? (
          <Typography sx={{ fontSize: 13, color, mb: 1.5 }}>
            {`已换一种方式来讲 👆（第 ${alternateNumber(stage, teachCount)} 种）`}
          </Typography>
        ) : null}

        <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700, mb: 1 }}>
          {practiceSectionTitle(index)}
        </Typography>
        <Box sx={{ mb: 1.5 }}>
          <StagePractice
            key={stage.stageId}
            node={node}
            stage={index}
            questionCount={stage.questionCount}
            sessionType={sessionType}
            onAlternateView={onAlternate}
            onHadWrong={onHadWrong}
            onGraded={onGraded}
          />
        </Box>

        {state.rescueShown ? (
          <Later>
            <Box sx={{ mb: 1.5 }}>
              <MemoRescuePanel rescueQuestions={state.rescueQuestions} onDone={onRescueDone} />
            </Box>
          </Later>
        ) : null}

        {bridge ? (
          <BridgeSuggestion name={bridge.name} onGo={() => pushLesson(nav, bridge, PracticeSessionType.bridge)} />
        ) : null}

        {reward ? (
          <Later>
            <ScientistRewardCard
              story={reward}
              color={color}
              onRead={() => void nav.push(() => <StoryDetailPage story={reward} />, { name: "story" })}
            />
          </Later>
        ) : null}

        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={nextLook.icon}
          onClick={goNext}
          disableRipple
          sx={{
            height: 50,
            bgcolor: nextLook.bg,
            color: "#FFFFFF",
            fontSize: 15,
            fontWeight: 600,
            "&:hover": { bgcolor: nextLook.bg },
          }}
        >
          {nextLook.text}
        </Button>
      </Box>
    </Box>
  );
}
