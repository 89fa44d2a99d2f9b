// The practice block inside one stage of the generic lesson: it asks the adaptive state for a strategy for the
// stage's skill, draws that many questions at the strategy's difficulty, lets the pupil answer them all, grades
// the set on the phone, files the wrong answers in the wrong-question book and hands one graded result per
// question back to the lesson. Nothing of the panel is stored; leaving the stage discards it.
import AutoFixHighIcon from "@mui/icons-material/AutoFixHigh";
import CancelIcon from "@mui/icons-material/Cancel";
import CelebrationIcon from "@mui/icons-material/Celebration";
import CheckIcon from "@mui/icons-material/Check";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import RefreshIcon from "@mui/icons-material/Refresh";
import TipsAndUpdatesIcon from "@mui/icons-material/TipsAndUpdates";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { _isCorrect, isFillQuestion } from "../core/answer_judging";
import { ErrorDiagnosisEngine } from "../core/error_diagnosis_engine";
import { QuestionGenerator } from "../core/question_generator";
import { subjectColor, withOpacity } from "../core/stage_colors";
import { useStateTree } from "../core/state_tree";
import { CoachMood } from "../models/atlas_card";
import type { PracticeStrategy } from "../models/learner_models";
import { kErrorCauseLines, type PracticeSessionType, StageQuestionResult } from "../models/learner_models";
import type { KnowledgeNode, StepQuestion } from "../models/models";
import { platform } from "../platform/platform";
import { AnswerField } from "./answer_field";

export interface AdaptivePracticePanelProps {
  node: KnowledgeNode;
  /** 0-based stage index; with the node it names the skill "<nodeId>::s<stage>". */
  stage: number;
  /** The stage's own question count, used only while no strategy is known. */
  questionCount: number;
  /** The hint handed to the adaptive state with the strategy request. */
  sessionType: PracticeSessionType;
  /** The "换个方式讲" button. */
  onAlternateView: () => void;
  /** Told true when a submission has at least one wrong answer. */
  onHadWrong: (hadWrong: boolean) => void;
  /**
   * One graded result per question after every submission. A stage for which no question could be drawn
   * reports an empty list once the pupil chooses to go on.
   */
  onGraded: (results: StageQuestionResult[]) => void;
}

const kGreen = "#43A047";
const kRed = "#E53935";
const kOrange = "#FB8C00";
const kPurple = "#7E57C2";
const kDeepPurple = "#5E35B1";

const kMoodEmoji: Readonly<Record<CoachMood, string>> = {
  [CoachMood.neutral]: "🦊",
  [CoachMood.confused]: "😕",
  [CoachMood.aha]: "💡",
  [CoachMood.highFive]: "🙌",
  [CoachMood.sleepy]: "😴",
};

/** The mascot's coach line on a light teal box. */
function CoachBanner({ message, mood }: { message: string; mood: CoachMood }) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1,
        p: 1.5,
        borderRadius: "12px",
        bgcolor: "#E0F2F1",
        border: "1px solid #B2DFDB",
      }}
    >
      <Box component="span" sx={{ fontSize: 22, lineHeight: 1.2 }} aria-hidden>
        {kMoodEmoji[mood]}
      </Box>
      <Typography sx={{ fontSize: 14, color: "#004D40", lineHeight: 1.5 }}>{message}</Typography>
    </Box>
  );
}

function now(): number {
  return platform().clock.now().getTime();
}

export function AdaptivePracticePanel({
  node,
  stage,
  questionCount,
  sessionType,
  onAlternateView,
  onHadWrong,
  onGraded,
}: AdaptivePracticePanelProps) {
  const { adaptiveState, wrongBook } = useStateTree();
  const [strategy, setStrategy] = useState<PracticeStrategy | null>(null);
  const [questions, setQuestions] = useState<StepQuestion[] | null>(null);
  const [answers, setAnswers] = useState<ReadonlyMap<string, string>>(new Map());
  const [submitted, setSubmitted] = useState(false);
  // The cards show their verdicts (and the coach line above them goes) from the render after the submission:
  // the tap answers first with the result strip and the lesson's unlocked next button, and the marked cards
  // follow in the next frame, so that the tap's own frame leaves the cards where they are.
  const marked = useDeferredValue(submitted);
  const shownAt = useRef(new Map<string, number>());
  const firstAnsweredAt = useRef(new Map<string, number>());
  // Mirrors `submitted` for the answer callback, which stays the same function for the whole panel.
  const closed = useRef(false);
  const started = useRef(false);
  const c = subjectColor(node.subject);

  const regenerate = useCallback(
    (s: PracticeStrategy | null) => {
      shownAt.current = new Map();
      firstAnsweredAt.current = new Map();
      const count = s?.questionCount ?? questionCount;
      const difficulty = s?.difficulty ?? 0;
      let set: StepQuestion[];
      try {
        const recentKeys = QuestionGenerator.recentKeysFor(node.nodeId);
        set = QuestionGenerator.generate(node, count, { difficulty, recentKeys });
      } catch {
        set = [];
      }
      const t = now();
      for (const q of set) shownAt.current.set(q.questionId, t);
      closed.current = false;
      setQuestions(set);
      setAnswers(new Map());
      setSubmitted(false);
    },
    [node, questionCount],
  );
  const again = useCallback(() => regenerate(strategy), [regenerate, strategy]);

  // The strategy is decided once per panel (the lesson keys the panel by its stage), then the first set drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the panel starts
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const s = adaptiveState.beginPractice(node.nodeId, stage, { sessionHint: sessionType });
    setStrategy(s);
    regenerate(s);
  }, []);

  // One function for every card, so that answering one question redraws only that card.
  const answer = useCallback((questionId: string, text: string) => {
    if (closed.current) return;
    if (!firstAnsweredAt.current.has(questionId)) firstAnsweredAt.current.set(questionId, now());
    setAnswers((held) => new Map(held).set(questionId, text.trim()));
  }, []);

  const submit = () => {
    if (closed.current || !questions) return;
    const judged = questions.map((q) => _isCorrect(q, answers.get(q.questionId)));
    if (judged.some((right) => !right)) onHadWrong(true);
    questions.forEach((q, i) => {
      const given = answers.get(q.questionId);
      if (given !== undefined && !judged[i]) wrongBook.recordWrong(node.nodeId, node.name, q, given);
    });
    const t = now();
    const results = questions.map((q, i) => {
      const from = firstAnsweredAt.current.get(q.questionId) ?? shownAt.current.get(q.questionId) ?? t;
      return new StageQuestionResult({ correct: judged[i], elapsedMs: Math.max(0, Math.floor(t - from)) });
    });
    onGraded(results);
    closed.current = true;
    setSubmitted(true);
  };

  const goOnWithoutQuestions = () => {
    if (closed.current) return;
    onGraded([]);
    closed.current = true;
    setSubmitted(true);
  };

  if (questions === null) {
    return (
      <Paper variant="outlined" sx={{ p: 2, borderRadius: "12px", display: "flex", alignItems: "center", gap: 1.5 }}>
        <CircularProgress size={18} />
        <Typography sx={{ fontSize: 14, color: "text.secondary" }}>准备练习题中…</Typography>
      </Paper>
    );
  }

  if (questions.length === 0) {
    return (
      <Paper variant="outlined" sx={{ p: 2, borderRadius: "12px" }}>
        <Typography sx={{ fontSize: 14, color: "text.secondary", mb: submitted ? 0 : 1.5 }}>
          {submitted ? "本关暂时没有练习题，可以继续往下学啦～" : "本关暂时没有可做的练习题，先继续往下学吧～"}
        </Typography>
        {!submitted && (
          <Button
            fullWidth
            variant="contained"
            onClick={goOnWithoutQuestions}
            sx={{ bgcolor: c, minHeight: 44, borderRadius: "10px" }}
          >
            跳过练习，继续
          </Button>
        )}
      </Paper>
    );
  }

  const coachLine = strategy?.coachText ?? "";
  const answered = questions.filter((q) => answers.has(q.questionId)).length;
  const allAnswered = answered >= questions.length;
  const rightCount = submitted ? questions.filter((q) => _isCorrect(q, answers.get(q.questionId))).length : 0;
  const wrongCount = questions.length - rightCount;
  // A new set after a submission shows unmarked, with its coach line, at once: it does not wait for the
  // deferred value.
  const showMarks = submitted && marked;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      {!showMarks && coachLine !== "" && <CoachBanner message={coachLine} mood={CoachMood.neutral} />}
      {questions.map((q, i) => (
        <QuestionCard
          key={q.questionId}
          number={i + 1}
          question={q}
          answer={answers.get(q.questionId)}
          submitted={showMarks}
          color={c}
          onAnswer={answer}
        />
      ))}
      {!submitted ? (
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckIcon />}
          disabled={!allAnswered}
          onClick={submit}
          // The button gives way to the result at once; a ripple would only cost the tap its frame.
          disableRipple
          sx={{ bgcolor: c, minHeight: 48, borderRadius: "10px", fontSize: 15 }}
        >
          {allAnswered ? "交卷看看结果" : "请先选择所有答案"}
        </Button>
      ) : (
        <SubmittedStrip
          wrongCount={wrongCount}
          waysShown={marked}
          color={c}
          onAgain={again}
          onAlternateView={onAlternateView}
        />
      )}
    </Box>
  );
}

/**
 * The verdict of a submitted set with its two ways on: a new set, or the stage told another way. Until the
 * ways are shown (the render after the submission) their row keeps its place.
 */
const SubmittedStrip = memo(function SubmittedStrip({
  wrongCount,
  waysShown,
  color,
  onAgain,
  onAlternateView,
}: {
  wrongCount: number;
  waysShown: boolean;
  color: string;
  onAgain: () => void;
  onAlternateView: () => void;
}) {
  return (
    <>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          p: 1.5,
          borderRadius: "10px",
          bgcolor: withOpacity(wrongCount === 0 ? kGreen : kOrange, 0.12),
          color: wrongCount === 0 ? "#2E7D32" : "#E65100",
        }}
      >
        {wrongCount === 0 ? <CelebrationIcon /> : <TipsAndUpdatesIcon />}
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
          {wrongCount === 0 ? "这关闯过了！太棒了 🌟" : `有 ${wrongCount} 题还不太熟，我们再看看～`}
        </Typography>
      </Box>
      {waysShown ? (
        <WaysOn color={color} onAgain={onAgain} onAlternateView={onAlternateView} />
      ) : (
        <Box sx={{ minHeight: 44 }} />
      )}
    </>
  );
});

/** "再练一次" and "换个方式讲" under the verdict. */
function WaysOn({
  color,
  onAgain,
  onAlternateView,
}: {
  color: string;
  onAgain: () => void;
  onAlternateView: () => void;
}) {
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<RefreshIcon />}
        onClick={onAgain}
        sx={{ minHeight: 44, borderRadius: "10px", color, borderColor: color }}
      >
        再练一次
      </Button>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<AutoFixHighIcon />}
        onClick={onAlternateView}
        sx={{ minHeight: 44, borderRadius: "10px", color: kDeepPurple, borderColor: kDeepPurple }}
      >
        换个方式讲
      </Button>
    </Box>
  );
}

interface QuestionCardProps {
  number: number;
  question: StepQuestion;
  answer: string | undefined;
  submitted: boolean;
  color: string;
  onAnswer: (questionId: string, text: string) => void;
}

/** One question of the set; drawn again only when its own answer, the verdict or the colour changes. */
const QuestionCard = memo(function QuestionCard({
  number,
  question,
  answer,
  submitted,
  color,
  onAnswer,
}: QuestionCardProps) {
  const id = question.questionId;
  const answerThis = useCallback((text: string) => onAnswer(id, text), [onAnswer, id]);
  const right = submitted && _isCorrect(question, answer);
  const wrong = submitted && !right;
  const explanation = question.explanation ?? "";
  const diagnosis = useMemo(
    () => (wrong && explanation !== "" ? diagnosisLine(question, answer) : ""),
    [wrong, explanation, question, answer],
  );
  return (
    <Paper
      variant="outlined"
      sx={{
        p: 1.5,
        borderRadius: "12px",
        bgcolor: right ? "#E8F5E9" : wrong ? "#FFEBEE" : "background.paper",
        borderColor: right ? kGreen : wrong ? kRed : "divider",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, mb: 1 }}>
        <Typography sx={{ fontWeight: 700, color, fontSize: 15 }}>{`Q${number}`}</Typography>
        <Typography sx={{ flex: 1, fontSize: 15, lineHeight: 1.5 }}>{question.content}</Typography>
        {right && <CheckCircleIcon sx={{ color: kGreen }} titleAccess="答对" />}
        {wrong && <CancelIcon sx={{ color: kRed }} titleAccess="答错" />}
      </Box>
      {isFillQuestion(question) ? (
        <FillArea answer={answer} submitted={submitted} onAnswer={answerThis} />
      ) : (
        <ChoiceArea question={question} answer={answer} submitted={submitted} color={color} onAnswer={answerThis} />
      )}
      {wrong && explanation !== "" && (
        <Box sx={{ mt: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
          <CoachBanner message={diagnosis} mood={CoachMood.confused} />
          <Box sx={{ display: "flex", gap: 1, p: 1.5, borderRadius: "10px", bgcolor: "#FFF3E0" }}>
            <LightbulbIcon sx={{ color: kOrange, fontSize: 20, mt: "2px" }} />
            <Typography sx={{ fontSize: 13, lineHeight: 1.6, whiteSpace: "pre-wrap" }}>{explanation}</Typography>
          </Box>
        </Box>
      )}
    </Paper>
  );
});

/** The coach line for the likely cause of a wrong answer; a choice answer is diagnosed by its option value. */
function diagnosisLine(question: StepQuestion, answer: string | undefined): string {
  const optionTexts = (question.options ?? []).map((o) => o.text);
  const cause = ErrorDiagnosisEngine.diagnose(question.correctValue, optionTexts, question.content, answer ?? "");
  return kErrorCauseLines[cause];
}

function FillArea({
  answer,
  submitted,
  onAnswer,
}: {
  answer: string | undefined;
  submitted: boolean;
  onAnswer: (text: string) => void;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box
        component="span"
        sx={{
          alignSelf: "flex-start",
          fontSize: 12,
          px: 1,
          py: "2px",
          borderRadius: "8px",
          color: kPurple,
          bgcolor: withOpacity(kPurple, 0.1),
        }}
      >
        📝 填空题（请输入答案）
      </Box>
      <AnswerField value={answer ?? ""} onChange={onAnswer} placeholder="在此输入你的答案…" readOnly={submitted} />
    </Box>
  );
}

function ChoiceArea({
  question,
  answer,
  submitted,
  color,
  onAnswer,
}: {
  question: StepQuestion;
  answer: string | undefined;
  submitted: boolean;
  color: string;
  onAnswer: (text: string) => void;
}) {
  const answeredWrong = submitted && answer !== question.correctValue;
  return (
    <Box role="radiogroup" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {(question.options ?? []).map((o) => {
        const chosen = answer === o.value;
        const showRight = submitted && !chosen && o.value === question.correctValue;
        return (
          <ButtonBase
            key={o.value}
            role="radio"
            aria-checked={chosen}
            disabled={submitted}
            onClick={() => onAnswer(o.value)}
            sx={{
              display: "flex",
              justifyContent: "flex-start",
              alignItems: "center",
              gap: 1,
              width: "100%",
              minHeight: 44,
              px: 1.5,
              py: 1,
              textAlign: "left",
              borderRadius: "10px",
              transition: "border-color 150ms, background-color 150ms",
              border: chosen ? `2px solid ${color}` : showRight ? `2px solid ${kGreen}` : "1px solid #E0E0E0",
              bgcolor: chosen ? withOpacity(color, 0.07) : "background.paper",
            }}
          >
            {chosen ? (
              <RadioButtonCheckedIcon sx={{ color, fontSize: 20 }} />
            ) : (
              <RadioButtonUncheckedIcon sx={{ color: "#9E9E9E", fontSize: 20 }} />
            )}
            <Typography sx={{ flex: 1, fontSize: 14 }}>{o.text}</Typography>
            {showRight && answeredWrong && (
              <Box
                component="span"
                sx={{ fontSize: 12, px: 0.75, borderRadius: "6px", color: "#fff", bgcolor: kGreen, fontWeight: 600 }}
              >
                {o.value}
              </Box>
            )}
            {showRight && <CheckIcon sx={{ color: kGreen, fontSize: 20 }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
