// The result of a step practice: familiarity with its stage, strong and growing areas, the recommended course,
// the growth points, and a review of every question with the pupil's and the right answer.
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import PsychologyIcon from "@mui/icons-material/Psychology";
import StarIcon from "@mui/icons-material/Star";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { _isFillCorrect } from "../../core/answer_judging";
import { useRoute } from "../../core/navigator";
import { subjectColor, withOpacity } from "../../core/stage_colors";
import type { KnowledgeNode, PracticeResult, StepQuestion } from "../../models/models";
import { stageChip } from "../../widgets/stage_chips";

/**
 * The teal stays the same for every subject and colours the app bar, the book icon and the return
 * button. The colour taken from the node's subject is used beside it for the score panel and the
 * button to the next lesson.
 */
const kTeal = "#009688";
const kGreen = "#43A047";
const kRed = "#E53935";
const kPurple = "#7E57C2";

/** The text shown for an answer value: the matching option's text for a choice question, else the value. */
export function _optText(question: StepQuestion, value: string): string {
  // A fill-in answer skips the lookup, so typed text that happens to equal some option's value is
  // still shown as typed. Missing and empty option lists are treated alike, and a choice question
  // without options also falls through to the raw value.
  if (question.type !== "fill_blank" && (question.options ?? []).length > 0) {
    // The non-null assertion holds because the length test above has already ruled out a missing
    // list. If two options share a value, the first one supplies the text.
    const option = question.options!.find((o) => o.value === value);
    // With options A = "12" and B = "15", the value "B" gives "15", while "C" matches nothing and
    // comes back as "C".
    if (option) return option.text;
  }
  return value;
}

export interface StepPracticeResultViewProps {
  /**
   * Familiarity, areas, course title and growth points are displayed as they arrive here. Right
   * and wrong per question are not read from this object but worked out again from the questions
   * and answers.
   */
  result: PracticeResult;
  node: KnowledgeNode;
  /**
   * The order sets the numbering in the review. Each questionId must be unique in the list, since
   * it is both the key into the answers and the React key of the question's card.
   */
  questions: readonly StepQuestion[];
  /** A question without an entry counts as answered with the empty text. */
  answers: ReadonlyMap<string, string>;
  /**
   * The view only reports the tap. It holds no questions or answers of its own, so a new round
   * shows up here only when the parent passes new props.
   */
  onRetry: () => void;
  /**
   * Leave this out when there is no lesson to go on to; the button for it is then not rendered at
   * all, while retry and return remain.
   */
  onNext?: () => void;
}

/** The AI tutor buttons wait for the tutor sheet; until it exists they are shown disabled. */
function TutorButton({ tooltip }: { tooltip: string }) {
  // The span is needed because a disabled button fires no pointer events, so a Tooltip placed
  // directly on it would never open. The label is repeated as aria-label because the button holds
  // nothing but an icon.
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton aria-label={tooltip} disabled sx={{ color: "#fff" }}>
          <PsychologyIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * One colour drives the whole block: solid for the title and the chip text, and at 12 percent
 * opacity behind each chip. An empty list would leave a bare title, so the caller checks the
 * length before rendering this.
 */
function AreaBlock({ title, areas, color }: { title: string; areas: readonly string[]; color: string }) {
  return (
    <Paper elevation={0} sx={{ p: 1.5, borderRadius: "12px", bgcolor: "#fff" }}>
      <Typography sx={{ fontWeight: 700, color, fontSize: 15, mb: 1 }}>{title}</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {areas.map((area, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: an area may stand several times
            key={i}
            component="span"
            sx={{ fontSize: 13, px: 1.25, py: 0.5, borderRadius: "12px", color, bgcolor: withOpacity(color, 0.12) }}
          >
            {area}
          </Box>
        ))}
      </Box>
    </Paper>
  );
}

/**
 * The view keeps no state and derives everything from its props on each render. Both the app bar's
 * tutor button and the review cards judge answers with _isFillCorrect on the same answerOf value,
 * so the two cannot disagree about whether something was wrong. A change to the judging has to
 * keep both uses on the same test.
 */
export function StepPracticeResultView({
  result,
  node,
  questions,
  answers,
  onRetry,
  onNext,
}: StepPracticeResultViewProps) {
  // Used by the return button at the bottom, which closes this route itself rather than going
  // through a callback of the parent.
  const route = useRoute();
  const c = subjectColor(node.subject);
  // Every read of an answer goes through this helper, so a question missing from the map is judged
  // and displayed with the same text in all places.
  const answerOf = (q: StepQuestion) => answers.get(q.questionId) ?? "";
  // The search stops at the first wrong question, and the result serves only as a yes or no for
  // showing the tutor button. With answers "A" and "C" against correct values "A" and "B" it finds
  // the second question; with everything right, or no questions, it is undefined and the button is
  // absent.
  const firstWrong = questions.find((q) => !_isFillCorrect(answerOf(q), q.correctValue));

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#F5F5F5" }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: kTeal, pt: "env(safe-area-inset-top)" }}>
        <Toolbar sx={{ minHeight: 56, position: "relative", justifyContent: "center" }}>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, color: "#fff" }}>
            练习结果
          </Typography>
          {firstWrong && (
            <Box sx={{ position: "absolute", right: 4 }}>
              <TutorButton tooltip="问 AI 小老师（讲错题）" />
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
          pb: "calc(24px + env(safe-area-inset-bottom))",
        }}
      >
        <Box
          sx={{
            p: 2.5,
            borderRadius: "16px",
            background: `linear-gradient(135deg, ${c}, ${withOpacity(c, 0.75)})`,
            textAlign: "center",
          }}
        >
          <Typography sx={{ color: "rgba(255,255,255,0.85)", fontSize: 14 }}>本次熟悉度</Typography>
          <Typography sx={{ color: "#fff", fontSize: 40, fontWeight: 700, lineHeight: 1.3 }}>
            {`${result.familiarity}%`}
          </Typography>
          {stageChip(result.stage, 13)}
        </Box>
        {result.strongAreas.length > 0 && <AreaBlock title="擅长点" areas={result.strongAreas} color="#2E7D32" />}
        {result.growingAreas.length > 0 && <AreaBlock title="待提升" areas={result.growingAreas} color="#E65100" />}
        <Paper elevation={0} sx={{ p: 1.5, borderRadius: "12px", display: "flex", gap: 1.5, alignItems: "center" }}>
          <MenuBookIcon sx={{ color: kTeal }} />
          <Box>
            <Typography sx={{ fontWeight: 600, fontSize: 15 }}>推荐课程</Typography>
            <Typography sx={{ fontSize: 14, color: "text.secondary" }}>{result.recommendedCourseTitle}</Typography>
          </Box>
        </Paper>
        <Paper elevation={0} sx={{ p: 1.5, borderRadius: "12px", display: "flex", gap: 1.5, alignItems: "center" }}>
          <StarIcon sx={{ color: "#FFB300" }} />
          <Box>
            <Typography sx={{ fontWeight: 600, fontSize: 15 }}>获得成长点</Typography>
            <Typography sx={{ fontSize: 14, color: "text.secondary" }}>
              {`+${result.growthPointsGained} 点（已记入成长页）`}
            </Typography>
          </Box>
        </Paper>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
          逐题回顾
        </Typography>
        {questions.map((q, i) => {
          const answer = answerOf(q);
          // This covers choice questions as well as fill-ins: the stored option value is compared,
          // not the option's text. Texts are looked up afterwards with _optText, for display only.
          const right = _isFillCorrect(answer, q.correctValue);
          // A missing explanation becomes the empty text, so a single comparison below hides the
          // hint box in both cases. The box belongs to the wrong branch, so a correctly answered
          // question shows no explanation even if it has one.
          const explanation = q.explanation ?? "";
          return (
            <Paper key={q.questionId} elevation={0} sx={{ p: 1.5, borderRadius: "12px" }}>
              <Typography
                sx={{ fontWeight: 600, fontSize: 15, lineHeight: 1.5 }}
              >{`${i + 1}. ${q.content}`}</Typography>
              {right ? (
                <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.75, color: kGreen }}>
                  <CheckCircleIcon sx={{ fontSize: 18 }} />
                  <Typography sx={{ fontSize: 14, color: kGreen }}>答对了</Typography>
                </Box>
              ) : (
                <>
                  <Box sx={{ display: "flex", alignItems: "flex-start", gap: 0.5, mt: 0.75, color: kRed }}>
                    <CancelIcon sx={{ fontSize: 18, mt: "2px" }} />
                    <Typography sx={{ fontSize: 14, color: kRed }}>
                      {`你的答案：${_optText(q, answer)}\u3000正确答案：${_optText(q, q.correctValue)}`}
                    </Typography>
                  </Box>
                  {explanation !== "" && (
                    <Box sx={{ display: "flex", gap: 1, p: 1.25, mt: 1, borderRadius: "10px", bgcolor: "#FFF3E0" }}>
                      <LightbulbIcon sx={{ color: "#FB8C00", fontSize: 18, mt: "2px" }} />
                      <Typography sx={{ fontSize: 13, lineHeight: 1.6, whiteSpace: "pre-wrap" }}>
                        {explanation}
                      </Typography>
                    </Box>
                  )}
                  <Button
                    variant="text"
                    disabled
                    startIcon={<PsychologyIcon />}
                    sx={{ mt: 0.5, minHeight: 44, color: kPurple }}
                  >
                    没懂？问问 AI 小老师
                  </Button>
                </>
              )}
            </Paper>
          );
        })}
        {onNext && (
          <Button
            fullWidth
            variant="contained"
            startIcon={<ArrowForwardIcon />}
            onClick={onNext}
            sx={{ height: 50, bgcolor: c, color: "#fff", borderRadius: "10px", fontSize: 15 }}
          >
            继续学习下一节
          </Button>
        )}
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Button fullWidth variant="outlined" onClick={onRetry} sx={{ minHeight: 48, borderRadius: "10px" }}>
            再练一次（换题）
          </Button>
          <Button
            fullWidth
            variant="contained"
            onClick={() => route.close()}
            sx={{ minHeight: 48, borderRadius: "10px", bgcolor: kTeal, color: "#fff" }}
          >
            返回
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
