// Step practice: a few questions for one learning step of a node, review questions from the node's pending
// wrong-question entries first, then generated ones. On submission the page computes the familiarity, strong
// and growing areas and a recommended bridge course, records the practice in the child's growth records,
// files wrong answers, masters review questions answered right, and shows the result view.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import PsychologyIcon from "@mui/icons-material/Psychology";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { _isFillCorrect } from "../../core/answer_judging";
import { roundHalfAway } from "../../core/learner_rounding";
import { useNavigator, useRoute } from "../../core/navigator";
import { QuestionGenerator } from "../../core/question_generator";
import { withOpacity } from "../../core/stage_colors";
import { useStateTree } from "../../core/state_tree";
import {
  type BridgeCourse,
  type KnowledgeNode,
  type LearningStep,
  MasteryStage,
  PracticeResult,
  StepOption,
  StepQuestion,
} from "../../models/models";
import type { WrongEntry } from "../../models/wrong_entry";
import { AnswerField } from "../../widgets/answer_field";
import { NodeDetailPage } from "../explore/node_detail_page";
import { StepPracticeResultView } from "./step_practice_result_view";

/**
 * More than a label: submit looks for this tag to tell review questions from generated ones, and
 * it also shows up among the areas of the result.
 */
export const kReviewTag = "错题复练";
const kTeal = "#009688";

/** A pending wrong-question entry as a review question of the step, with the entry's options. */
export function _entryToQuestion(entry: WrongEntry, stepId: string): StepQuestion {
  // The entry stores no question type, so it is inferred from the number of options. Any question
  // with exactly two options therefore comes back as "true_false".
  const count = entry.optionValues.length;
  const options =
    count === 0
      ? undefined
      : entry.optionValues.map((value, i) => new StepOption({ value, text: entry.optionTexts[i] ?? "" }));
  // Keeps the original question id, which lets the wrong book find the same entry again when the
  // answer is recorded or mastered.
  return new StepQuestion({
    questionId: entry.questionId,
    stepId,
    order: 0,
    content: entry.questionText,
    type: count === 0 ? "fill_blank" : count === 2 ? "true_false" : "single_choice",
    options,
    correctValue: entry.correctValue,
    hint: "",
    explanation: entry.explanation,
    areaTags: [kReviewTag],
  });
}

/** What the page reads of the login state. */
export interface StepPracticeAppState {
  readonly courses: readonly BridgeCourse[];
  recordPractice(nodeId: string, nodeName: string, familiarity: number): void;
  /**
   * Undefined means there is no next node, and the result then offers no button to go on.
   */
  nextNodeFor(node: KnowledgeNode): KnowledgeNode | undefined;
}

/** The course offered in the result: the step's first named course, else one of the node's subject, else any. */
export function _recommendedCourse(
  courses: readonly BridgeCourse[],
  step: LearningStep,
  node: KnowledgeNode,
): BridgeCourse | undefined {
  // Further named courses are not considered, even when the first one is unknown.
  const named = step.bridgeCourses[0];
  if (named !== undefined) {
    const found = courses.find((c) => c.courseId === named);
    if (found) return found;
  }
  // Undefined only for an empty list, since the last fallback is simply the first course.
  return courses.find((c) => c.subject === node.subject) ?? courses[0];
}

/**
 * The outcome of a submitted set. Familiarity counts the answers judged right by the same check that marks
 * each answer in the review, the wrong-question book and the areas, so a right answer always counts.
 */
export function _practiceResult(
  step: LearningStep,
  questions: readonly StepQuestion[],
  answers: ReadonlyMap<string, string>,
  course: BridgeCourse | undefined,
): PracticeResult {
  const strongAreas: string[] = [];
  const growingAreas: string[] = [];
  let right = 0;
  for (const q of questions) {
    // A missing answer counts as an empty one. The check serves choice questions too, where option
    // values such as "A" are compared.
    const ok = _isFillCorrect(answers.get(q.questionId) ?? "", q.correctValue);
    if (ok) right++;
    // All tags of a question go to one side. Nothing is merged, so a tag shared by several
    // questions can repeat or appear in both lists.
    (ok ? strongAreas : growingAreas).push(...(q.areaTags ?? []));
  }
  // An empty set gives 0 instead of dividing by zero. One right of three gives 33, two of three
  // 67.
  const familiarity = questions.length === 0 ? 0 : roundHalfAway((right / questions.length) * 100);
  return new PracticeResult({
    stepId: step.stepId,
    familiarity,
    stage: familiarity < 50 ? MasteryStage.trying : MasteryStage.familiar,
    strongAreas,
    growingAreas,
    recommendedCourse: course?.courseId ?? "",
    recommendedCourseTitle: course?.title ?? "暂无推荐课程",
    growthPointsGained: familiarity,
  });
}

export interface StepPracticePageProps {
  step: LearningStep;
  node: KnowledgeNode;
  /** The page that replaces this one on "继续学习下一节"; by default the detail page of the next node. */
  nextPage?: (next: KnowledgeNode) => ReactNode;
}

/**
 * Defined outside the component as the default for nextPage, which tests replace to avoid
 * rendering the real detail page.
 */
const nodeDetail = (next: KnowledgeNode) => <NodeDetailPage node={next} />;

/**
 * Runs in a circle. The mount effect calls regenerate, which fills questions; taps and typing fill
 * answers; submit turns both into a result and writes to the records and the wrong book; the
 * result view's retry calls regenerate again. What is shown follows from questions and result
 * alone.
 */
export function StepPracticePage({ step, node, nextPage = nodeDetail }: StepPracticePageProps) {
  const tree = useStateTree();
  const appState: StepPracticeAppState = tree.appState;
  const { wrongBook, adaptiveState } = tree;
  const nav = useNavigator();
  // Null means no set has been built yet, while an empty list means one was built and came out
  // empty. The two render differently.
  const [questions, setQuestions] = useState<StepQuestion[] | null>(null);
  // Keyed by question id, so ids must be distinct within a set; otherwise two cards would share an
  // answer.
  const [answers, setAnswers] = useState<ReadonlyMap<string, string>>(new Map());
  const [hasReview, setHasReview] = useState(false);
  const [result, setResult] = useState<PracticeResult | null>(null);
  // Fingerprints of every review question shown during this visit; never emptied.
  const usedFingerprints = useRef(new Set<string>());
  // Set on the first run of the mount effect and never reset; a ref survives the second effect run
  // of StrictMode.
  const started = useRef(false);

  // Builds a set for the first visit and for each retry. It reads the pending entries anew, so
  // entries mastered by the last submission are no longer offered.
  const regenerate = () => {
    const own = wrongBook.pending.filter((e) => e.nodeId === node.nodeId);
    // With 5 questions, 5 or more own entries allow two reviews, 1 to 4 allow one, and none allows
    // none. The slice below copes with fewer entries than allowed, as with 1 entry for a
    // 1-question step.
    const take = own.length >= step.questionCount ? 2 : own.length > 0 ? 1 : 0;
    const review = own.slice(0, take).map((e) => _entryToQuestion(e, step.stepId));
    // Done before the generator is called, so that the review questions of this very set are
    // avoided too.
    for (const q of review) usedFingerprints.current.add(QuestionGenerator.fingerprint(q));
    const recentKeys = QuestionGenerator.recentKeysFor(node.nodeId);
    const types = new Set(review.map((q) => q.type));
    // When the review questions agree on one type, the generated ones follow it. Without review
    // questions, or with mixed types, no type is requested.
    const questionType = types.size === 1 ? [...types][0] : undefined;
    // Has to come before the next line, which reads the strategy this call leaves in lastStrategy.
    // Without a strategy the difficulty is 0.
    adaptiveState.beginPractice(node.nodeId, 0);
    const difficulty = adaptiveState.lastStrategy?.difficulty ?? 0;
    // Two review questions can exceed a 1-question step; the clamp turns 1 - 2 into 0 and the
    // generator is skipped.
    const count = Math.max(0, step.questionCount - review.length);
    let generated: StepQuestion[] = [];
    if (count > 0) {
      try {
        // If this throws, the set falls back to its review questions; with none of those either,
        // the page shows its text for a step without questions.
        generated = QuestionGenerator.generate(node, count, {
          recentKeys,
          excludeFingerprints: usedFingerprints.current,
          difficulty,
          ...(questionType !== undefined ? { questionType } : {}),
        });
      } catch {
        generated = [];
      }
    }
    setQuestions([...review, ...generated]);
    setHasReview(review.length > 0);
    // Clearing the result along with the answers is what brings the questions back on retry,
    // because the render looks at the result first.
    setAnswers(new Map());
    setResult(null);
  };

  // The first set is built when the page starts (asking for a strategy notifies, so not during render).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page starts
  useEffect(() => {
    // StrictMode runs mount effects twice. A second pass would start another practice and replace
    // the set just drawn.
    if (started.current) return;
    started.current = true;
    regenerate();
  }, []);

  // Works on one set of cleaned answers throughout, so the score, the book and the result view
  // cannot disagree about what was given.
  const submit = () => {
    // An existing result blocks a second submission, which would record the practice and the wrong
    // answers again.
    if (!questions || questions.length === 0 || result) return;
    // A copy, because the map held in state must not be changed in place.
    const given = new Map(answers);
    for (const q of questions) {
      // Also gives an untouched fill-in an empty string. Untouched choices stay absent and are
      // read as "" further down.
      if (q.type === "fill_blank") given.set(q.questionId, (given.get(q.questionId) ?? "").trim());
    }
    const practice = _practiceResult(step, questions, given, _recommendedCourse(appState.courses, step, node));
    appState.recordPractice(node.nodeId, node.name, practice.familiarity);
    for (const q of questions) {
      const answer = given.get(q.questionId) ?? "";
      // Wrong or blank answers are filed, whether the question is a review or a generated one. A
      // right answer touches the book only for a review question, whose entry becomes mastered.
      if (!_isFillCorrect(answer, q.correctValue)) wrongBook.recordWrong(node.nodeId, node.name, q, answer);
      else if ((q.areaTags ?? []).includes(kReviewTag)) wrongBook.markMastered(node.nodeId, q.questionId);
    }
    // The result view then shows the answers exactly as they were judged.
    setAnswers(given);
    setResult(practice);
  };

  // Checked before the question list, as the questions stay in state for the answer review.
  if (result && questions) {
    // Going on replaces this route instead of adding one, so going back from the next node does
    // not return to the finished practice.
    const next = appState.nextNodeFor(node);
    return (
      <StepPracticeResultView
        result={result}
        node={node}
        questions={questions}
        answers={answers}
        onRetry={regenerate}
        onNext={next ? () => void nav.replace(() => nextPage(next)) : undefined}
      />
    );
  }

  // The first render happens before the effect has built a set, so the bar stands alone for that
  // moment.
  if (questions === null) return <PracticeBar title={step.title} />;

  if (questions.length === 0) {
    return (
      <Box sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
        <PracticeBar title={step.title} />
        <Box sx={{ p: 4, textAlign: "center" }}>
          <Typography sx={{ color: "text.secondary", fontSize: 15 }}>该步骤暂无题目，去看看关联故事吧。</Typography>
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      <PracticeBar title={step.title} withTutor />
      <Box
        sx={{
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
          pb: "calc(24px + env(safe-area-inset-bottom))",
        }}
      >
        <Box sx={{ p: 1.5, borderRadius: "10px", bgcolor: withOpacity(kTeal, 0.08) }}>
          <Typography sx={{ fontSize: 14, lineHeight: 1.6 }}>{step.description}</Typography>
        </Box>
        {hasReview && (
          <Box sx={{ p: 1.5, borderRadius: "10px", bgcolor: "#FFF3E0", border: "1px solid #FFE0B2" }}>
            <Typography sx={{ fontSize: 14, color: "#E65100" }}>今天有错题复练哦，先温故再知新～</Typography>
          </Box>
        )}
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>每次练习题目都不同，多试几次更扎实～</Typography>
        {questions.map((q, i) => (
          <StepQuestionCard
            key={q.questionId}
            number={i + 1}
            question={q}
            answer={answers.get(q.questionId)}
            onChanged={(text) => setAnswers((held) => new Map(held).set(q.questionId, text))}
          />
        ))}
        <Button
          fullWidth
          variant="contained"
          onClick={submit}
          sx={{ bgcolor: kTeal, minHeight: 48, borderRadius: "10px", fontSize: 15 }}
        >
          提交练习
        </Button>
      </Box>
    </Box>
  );
}

/** The teal title bar with a back button; the AI tutor button waits for the tutor sheet and stays disabled. */
function PracticeBar({ title, withTutor = false }: { title: string; withTutor?: boolean }) {
  // Closes the route this bar belongs to. The tutor button appears only above a list of questions,
  // not in the empty or starting state.
  const route = useRoute();
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: kTeal, pt: "env(safe-area-inset-top)" }}>
      <Toolbar sx={{ minHeight: 56, gap: 1 }}>
        <IconButton edge="start" aria-label="返回" onClick={() => route.close()} sx={{ color: "#fff" }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 600, color: "#fff" }}>
          {title}
        </Typography>
        {withTutor && (
          <Tooltip title="问 AI 小老师">
            <span>
              <IconButton aria-label="问 AI 小老师" disabled sx={{ color: "#fff" }}>
                <PsychologyIcon />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Toolbar>
    </AppBar>
  );
}

interface StepQuestionCardProps {
  number: number;
  question: StepQuestion;
  answer: string | undefined;
  /**
   * Passes the option's value, not its text, for a choice, since the value is what gets compared
   * with correctValue. For a fill-in it passes the trimmed text.
   */
  onChanged: (answer: string) => void;
}

/** One question of the step: a typed answer for "fill_blank", otherwise one row per option. */
function StepQuestionCard({ number, question, answer, onChanged }: StepQuestionCardProps) {
  // Holds no state: the answer comes from the page's map and each change goes back through
  // onChanged. A question with a type other than "fill_blank" but without options shows an empty
  // group.
  return (
    <Paper variant="outlined" sx={{ p: 1.5, borderRadius: "12px" }}>
      <Typography
        sx={{ fontSize: 15, fontWeight: 700, lineHeight: 1.5, mb: 1 }}
      >{`${number}. ${question.content}`}</Typography>
      {question.type === "fill_blank" ? (
        <AnswerField value={answer ?? ""} onChange={(text) => onChanged(text.trim())} placeholder="请输入答案" />
      ) : (
        <Box role="radiogroup" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {(question.options ?? []).map((o) => {
            // An untouched question has an undefined answer, which matches no option, so nothing
            // starts out checked. Tapping the chosen option again keeps it; there is no way to
            // clear a choice. Values must be distinct within a question, as they are also the
            // keys.
            const selected = answer === o.value;
            return (
              <ButtonBase
                key={o.value}
                role="radio"
                aria-checked={selected}
                onClick={() => onChanged(o.value)}
                sx={{
                  display: "flex",
                  justifyContent: "flex-start",
                  gap: 1,
                  minHeight: 44,
                  px: 1.5,
                  py: 1,
                  textAlign: "left",
                  borderRadius: "10px",
                  border: `1px solid ${selected ? kTeal : "#E0E0E0"}`,
                  bgcolor: selected ? withOpacity(kTeal, 0.1) : "#fff",
                }}
              >
                {selected ? (
                  <RadioButtonCheckedIcon sx={{ color: kTeal, fontSize: 20 }} />
                ) : (
                  <RadioButtonUncheckedIcon sx={{ color: "#9E9E9E", fontSize: 20 }} />
                )}
                <Typography sx={{ flex: 1, fontSize: 14 }}>{o.text}</Typography>
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </Paper>
  );
}
