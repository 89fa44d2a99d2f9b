// The review section at the top of the Challenges tab: keeps today's review recommendations, the wrong-question
// schedule and the learner profile fresh while it is shown, and presents them in the review card.
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { roundHalfAway } from "../core/learner_rounding";
import { type AppNavigator, useNavigator } from "../core/navigator";
import { WrongQuestionScheduler } from "../core/review_scheduler";
import { useStateTree } from "../core/state_tree";
import { showToast } from "../core/toast";
import { useListenable } from "../core/use_listenable";
import { PracticeSessionType, type ReviewRecommendation, type WrongQuestionReview } from "../models/learner_models";
import type { KnowledgeNode } from "../models/models";
import type { WrongEntry } from "../models/wrong_entry";
import { platform } from "../platform/platform";
import type { ReviewRecommendationService } from "../services/review_recommendation_service";

/** Refreshes closer together than this (in whole seconds) are skipped. */
const kRefreshThrottleSeconds = 5;
/**
 * A tick can be skipped by the throttle: if a service change caused a refresh at 28 s, the tick at
 * 30 s finds 2 s elapsed and does nothing, and the next comes at 60 s.
 */
const kRefreshPeriodMs = 30_000;
/**
 * Limits the rows only; the panel's subtitle still gives the full number due.
 */
const kWrongShown = 2;

/** Opens the lesson screen of a node in the given session type. */
export type LessonOpener = (node: KnowledgeNode, sessionType: PracticeSessionType, navigator: AppNavigator) => void;

/**
 * Shared by all sections and read at the moment of a tap, so setting it later takes effect without
 * a new render.
 */
let _lessonOpener: LessonOpener | null = null;

/** Start-up fills in how the lesson screen is opened; until then a tap on a review item opens nothing. */
export function setReviewLessonOpener(open: LessonOpener | null): void {
  _lessonOpener = open;
}

/** What the section reads and refreshes. */
export interface ReviewSources {
  reviewService: ReviewRecommendationService;
  /**
   * Called on each refresh that passes the throttle, with the nodes of the profile current at that
   * moment.
   */
  profileService: { refreshAll(nodes: readonly KnowledgeNode[]): void };
  appState: { nodesForCurrentProfile(): KnowledgeNode[] };
  /**
   * Read anew on each refresh, so entries added since the last one are included.
   */
  wrongBook: { readonly pending: readonly WrongEntry[] };
}

/** The section of the Challenges tab, over the shared state tree. */
export function ReviewSection() {
  // The sources object below is new on each render. That does no harm, because the view takes it
  // apart and its hooks depend on the four members, not on the object.
  const tree = useStateTree();
  return (
    <ReviewSectionView
      sources={{
        reviewService: tree.reviewService,
        profileService: tree.profileService,
        appState: tree.appState,
        wrongBook: tree.wrongBook,
      }}
    />
  );
}

export function ReviewSectionView({ sources }: { sources: ReviewSources }) {
  const { reviewService, profileService, appState, wrongBook } = sources;
  const navigator = useNavigator();
  // Only the loaded flag matters here; the card listens to the service itself for the lists.
  const loaded = useListenable(reviewService, (s) => s.loaded);
  // Set once, when the section is created.
  const lastRefresh = useRef<number | null>(null);
  // A starting value for the throttle, taken from the platform clock so that tests can control
  // time. The forced refresh after mounting soon replaces it.
  lastRefresh.current ??= platform().clock.now().getTime();

  // The single path for refreshing, used by the mount, the timer and the service listener. Its
  // identity changes only when one of the services does, which keeps the effect below from
  // restarting on ordinary renders.
  const refreshAll = useCallback(
    (force: boolean) => {
      const now = platform().clock.now().getTime();
      // Part seconds are dropped: 4,900 ms counts as 4 and is skipped, 5,000 ms counts as 5 and
      // passes.
      const elapsed = Math.trunc((now - (lastRefresh.current ?? now)) / 1000);
      if (!force && elapsed < kRefreshThrottleSeconds) return;
      // Noted before the work starts. The calls below can make the service notify, which leads
      // back here through the listener; with the new time already stored, that call sees 0 s
      // elapsed and returns. Stored afterwards, it could refresh again from within the refresh.
      lastRefresh.current = now;
      profileService.refreshAll(appState.nodesForCurrentProfile());
      reviewService.refreshWrongQuestions(wrongBook.pending.map((e) => e.toJson()));
    },
    [reviewService, profileService, appState, wrongBook],
  );

  // If a service is replaced, the clean-up detaches the old timer and listener, and the effect
  // starts over with another forced refresh.
  useEffect(() => {
    // Right after the first frame, whatever the throttle says; then every 30 s and on every change of the
    // service, through the throttle (so the notifications of a refresh never start another one).
    refreshAll(true);
    // Held in a constant so that the clean-up clears the timer on the same clock that started it.
    const clock = platform().clock;
    const timer = clock.setInterval(() => refreshAll(false), kRefreshPeriodMs);
    // Kept as one function value, because the removal must be given the same function that was
    // added.
    const onChange = () => refreshAll(false);
    reviewService.addListener(onChange);
    return () => {
      clock.clearInterval(timer);
      reviewService.removeListener(onChange);
    };
  }, [refreshAll, reviewService]);

  // Searched at tap time in the current profile. The lists can hold nodes that are not in it, so
  // the result may be undefined.
  const nodeOf = (nodeId: string) => appState.nodesForCurrentProfile().find((n) => n.nodeId === nodeId);
  // Both lists end here, so a wrong question also opens its node's lesson as a spiral review.
  const openLesson = (node: KnowledgeNode) => {
    if (_lessonOpener) _lessonOpener(node, PracticeSessionType.spiral, navigator);
    else console.log(`[ReviewSection] no lesson screen to open ${node.nodeId}`);
  };
  // A node outside the profile is passed over silently, unlike a wrong question, for which a
  // message appears.
  const startSpiralReview = (nodeId: string) => {
    const node = nodeOf(nodeId);
    if (node) openLesson(node);
  };
  const openWrongReview = (nodeId: string, _questionId: string) => {
    const node = nodeOf(nodeId);
    if (!node) {
      showToast("该知识点暂未开放", 4000);
      return;
    }
    openLesson(node);
  };

  // Stands after all hooks, so the effect above still runs while nothing is shown; its first
  // refresh is what normally brings the service to loaded.
  if (!loaded) return <Box />;
  return (
    <ReviewRecommendCard service={reviewService} onStartReview={startSpiralReview} onOpenWrong={openWrongReview} />
  );
}

// ---- The review card -------------------------------------------------------------

export interface ReviewRecommendCardProps {
  /**
   * The card only reads from the service; refreshing it is left to the section around it.
   */
  service: ReviewRecommendationService;
  onStartReview: (nodeId: string) => void;
  onOpenWrong: (nodeId: string, questionId: string) => void;
}

/**
 * Listens to the whole service, without picking a value, since it uses several of its lists and
 * counts. It changes nothing itself and reports taps to its parent by id.
 */
export function ReviewRecommendCard({ service, onStartReview, onOpenWrong }: ReviewRecommendCardProps) {
  useListenable(service);
  const top = service.topN;
  // Filtered before it is cut: taking the first two and then filtering could drop due questions
  // that stand behind ones not yet due. The service's order is kept, so the most urgent must come
  // first there.
  const dueWrong = service.wrongReviews.filter((r) => r.due).slice(0, kWrongShown);
  // Without this, the padding and the spacer would leave an empty gap above the rest of the tab.
  if (top.length === 0 && dueWrong.length === 0) return null;
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      {top.length > 0 ? (
        <ReviewPanel
          emoji="🧠"
          title="今日推荐复习"
          subtitle={`${service.recommendations.length} 个待复习`}
          gradient="linear-gradient(135deg, #E3F2FD 0%, #EDE7F6 100%)"
          accent="#3949AB"
        >
          {top.map((r) => (
            <ReviewItem key={r.nodeId} rec={r} onTap={() => onStartReview(r.nodeId)} />
          ))}
        </ReviewPanel>
      ) : null}
      <Box sx={{ height: 8 }} />
      {dueWrong.length > 0 ? (
        <ReviewPanel
          emoji="🎯"
          title="智能复习提醒"
          subtitle={`${service.wrongDueCount} 道错题待复习`}
          gradient="linear-gradient(135deg, #FFEBEE 0%, #FFF3E0 100%)"
          accent="#D84315"
        >
          {dueWrong.map((w) => (
            <WrongItem
              key={`${w.nodeId}|${w.questionId}`}
              review={w}
              onTap={() => onOpenWrong(w.nodeId, w.questionId)}
            />
          ))}
        </ReviewPanel>
      ) : null}
    </Box>
  );
}

/**
 * The frame used by both lists. The title doubles as the section's accessible name, which makes it
 * a region that screen readers, and the tests, can find.
 */
function ReviewPanel(props: {
  emoji: string;
  title: string;
  subtitle: string;
  gradient: string;
  accent: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={props.title}
      sx={{ borderRadius: "16px", background: props.gradient, p: 1.5, boxShadow: "0 1px 4px rgba(0,0,0,0.06)" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 0.5 }}>
        <Typography component="span" sx={{ fontSize: 20 }}>
          {props.emoji}
        </Typography>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: props.accent, flex: 1 }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{props.subtitle}</Typography>
      </Box>
      {props.children}
    </Box>
  );
}

/**
 * Takes a fraction from 0 to 1, not a percentage. The bounds are strict: 0.1 is red, exactly 0.3
 * is already orange, and exactly 0.5 is green.
 */
function retentionColour(retention: number): string {
  if (retention < 0.3) return "#E53935";
  if (retention < 0.5) return "#FB8C00";
  return "#9CCC65";
}

/** One tappable row of a card's list. */
function ItemRow({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        minHeight: 52,
        mt: 0.75,
        px: 1.25,
        py: 1,
        gap: 1.25,
        borderRadius: "12px",
        bgcolor: "rgba(255,255,255,0.75)",
        justifyContent: "flex-start",
        textAlign: "left",
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The text rounds the retention but the dot uses the exact value, so 0.299 reads 30% and still has
 * a red dot.
 */
function ReviewItem({ rec, onTap }: { rec: ReviewRecommendation; onTap: () => void }) {
  return (
    <ItemRow onTap={onTap}>
      <Box
        data-testid="urgency-dot"
        sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: retentionColour(rec.retention), flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{rec.message}</Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          {`${rec.label} · 记忆保持 ${roundHalfAway(rec.retention * 100)}%`}
        </Typography>
      </Box>
      <PlayArrowIcon sx={{ color: "#3949AB" }} />
    </ItemRow>
  );
}

/**
 * Keyed by the review interval in days. A new interval in the scheduler needs an entry here, or
 * its rows fall back to the grey look.
 */
const kIntervalMarks: Readonly<Record<number, { mark: string; colour: string }>> = {
  1: { mark: "🔴", colour: "#E53935" },
  3: { mark: "🟠", colour: "#FB8C00" },
  7: { mark: "🟡", colour: "#FFB300" },
  30: { mark: "🟢", colour: "#7CB342" },
};

function WrongItem({ review, onTap }: { review: WrongQuestionReview; onTap: () => void }) {
  // For an interval of 3 days and 2 wrong answers, the row gets the orange mark and reads "错2次 ·
  // 3天后复习". An interval without an entry gets the white mark and grey text.
  const look = kIntervalMarks[review.intervalDays] ?? { mark: "⚪", colour: "#9E9E9E" };
  return (
    <ItemRow onTap={onTap}>
      <Typography component="span" sx={{ fontSize: 16 }}>
        {look.mark}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
          {`📝 ${review.nodeName}`}
        </Typography>
        <Typography sx={{ fontSize: 12, color: look.colour }}>
          {`错${review.wrongCount}次 · ${WrongQuestionScheduler.intervalLabel(review.intervalDays)}`}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: "text.secondary" }} />
    </ItemRow>
  );
}
