// Today's riddle, before the main tabs: pick an option, guess, see the explanation, then follow the clue into the
// lesson being worked on or go on. Every way out but the lesson completes the riddle in the riddle store.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { EventLog } from "../../core/event_log";
import { useMounted, useNavigator } from "../../core/navigator";
import { useStateTree, useStickyState } from "../../core/state_tree";
import { PracticeSessionType } from "../../models/learner_models";
import { openLesson } from "../lesson/lesson_flow_routes";

/**
 * The order of the tests matters. After the reveal the right option turns green whether or not it
 * was picked, and a wrong pick turns orange. If option 0 is right and 2 was picked, 0 gets the
 * tick, 2 the cross, and the rest fall through to grey.
 */
function tileColors(revealed: boolean, isAnswer: boolean, chosen: boolean) {
  if (revealed && isAnswer) return { bg: "#E8F5E9", mark: "✓", markColor: "#2E7D32" };
  if (revealed && chosen) return { bg: "#FFF3E0", mark: "✗", markColor: "#EF6C00" };
  if (chosen) return { bg: "#E0F2F1", mark: "", markColor: "" };
  return { bg: "#F5F5F5", mark: "", markColor: "" };
}

export function DailyRiddlePage({ onDone }: { onDone: () => void }) {
  const { appState } = useStateTree();
  const sticky = useStickyState();
  const nav = useNavigator();
  const mounted = useMounted();
  // Undefined means nothing is picked yet. Index 0 is a valid choice, so the checks compare with
  // undefined instead of testing for a truthy value.
  const [selected, setSelected] = useState<number | undefined>();
  const [revealed, setRevealed] = useState(false);
  const [correct, setCorrect] = useState(false);
  // A ref survives the second effect run that React's StrictMode makes in development, so the open
  // event is logged once per mounted page.
  const opened = useRef(false);
  // Without a riddle the page shows just the button at the top for putting it off, which still
  // leads out through finish.
  const riddle = sticky.todayRiddle;

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    EventLog.instance.log("riddle_open");
  }, []);

  // The store is updated before onDone, so the parent moves on only after the completion has gone
  // through. The page may have been unmounted during the wait, hence the mounted check before
  // calling back.
  async function finish(outcome: boolean): Promise<void> {
    await sticky.completeRiddle(outcome);
    if (mounted()) onDone();
  }

  function guess(): void {
    // The button is disabled until something is picked; this check repeats the rule and also
    // narrows both values for the lines below.
    if (selected === undefined || !riddle) return;
    // Kept in a local variable because the state set below is not readable until the next render,
    // while the log and the report need the result now.
    const right = riddle.isRight(selected);
    // Revealing locks the tiles and replaces the guess button, so one riddle is guessed once per
    // visit.
    setRevealed(true);
    setCorrect(right);
    EventLog.instance.log("riddle_answer", { correct: right });
    const child = appState.activeChild;
    // The report needs both an active child and a token and is skipped otherwise. It is not
    // awaited, so the explanation appears without waiting for it.
    if (child && appState.token) void sticky.reportRiddleAnswer(child.childId, right, appState.token);
  }

  function goSee(): void {
    const node = appState.currentProgressNode();
    // With no lesson in progress there is nothing to open, so the button behaves like the one
    // below it and finishes with the guessed result.
    if (!node) {
      void finish(correct);
      return;
    }
    // This path calls neither finish nor onDone. The session type passed along marks the lesson as
    // entered from the riddle.
    void openLesson(nav, node, PracticeSessionType.riddleFollow);
  }

  return (
    <Box
      sx={{
        minHeight: "100vh",
        background: "linear-gradient(180deg, #00695C 0%, #00897B 60%, #4DB6AC 100%)",
        px: 2,
        pt: "env(safe-area-inset-top)",
        pb: "calc(24px + env(safe-area-inset-bottom))",
        color: "#FFFFFF",
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "flex-end", pt: 1 }}>
        <Button sx={{ color: "#FFFFFF" }} onClick={() => void finish(false)}>
          稍后再说
        </Button>
      </Box>
      {riddle ? (
        <>
          <Typography sx={{ fontSize: 56, textAlign: "center" }} aria-hidden>
            {riddle.emoji}
          </Typography>
          <Typography component="h1" variant="h5" sx={{ textAlign: "center", fontWeight: 700 }}>
            今日谜题
          </Typography>
          <Typography sx={{ textAlign: "center", opacity: 0.85, fontSize: 13, mb: 2 }}>
            {riddle.subjects.join(" / ")} · {riddle.grade}
          </Typography>
          <Card sx={{ p: 2, color: "text.primary" }}>
            <Typography sx={{ fontWeight: 600, mb: 1.5, lineHeight: 1.6 }}>{riddle.hookQuestion}</Typography>
            <Box role="radiogroup" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
              {riddle.options.map((option, i) => {
                // The marks follow answerIndex, while the headline and colour of the explanation
                // follow the result of isRight. The two must agree in the riddle's data model, or
                // the tick and the headline would contradict each other.
                const c = tileColors(revealed, riddle.answerIndex === i, selected === i);
                return (
                  <Box
                    key={option + String(i)}
                    role="radio"
                    aria-checked={selected === i}
                    tabIndex={0}
                    onClick={() => {
                      // The choice is frozen after the reveal. Otherwise the cross could move to
                      // another tile while the stored result still belonged to the first pick.
                      if (!revealed) setSelected(i);
                    }}
                    sx={{
                      display: "flex",
                      justifyContent: "space-between",
                      alignItems: "center",
                      minHeight: 44,
                      px: 1.5,
                      borderRadius: "12px",
                      bgcolor: c.bg,
                      border: `1.5px solid ${selected === i ? "#00897B" : "#E0E0E0"}`,
                      cursor: revealed ? "default" : "pointer",
                    }}
                  >
                    <span>{option}</span>
                    <Box component="span" sx={{ color: c.markColor, fontWeight: 700 }}>
                      {c.mark}
                    </Box>
                  </Box>
                );
              })}
            </Box>
            {revealed ? (
              <Box sx={{ mt: 2, p: 1.5, borderRadius: "12px", bgcolor: correct ? "#E8F5E9" : "#FFF3E0" }}>
                <Typography sx={{ fontWeight: 700, color: correct ? "#2E7D32" : "#00695C" }}>
                  {correct ? "✨ 猜中了" : "揭晓真相"}
                </Typography>
                <Typography sx={{ fontSize: 14, mt: 0.5, lineHeight: 1.6 }}>{riddle.revealTruth}</Typography>
              </Box>
            ) : null}
          </Card>
          <Box sx={{ mt: 2, display: "flex", flexDirection: "column", gap: 1 }}>
            {revealed ? (
              <>
                <Button variant="contained" color="inherit" fullWidth sx={{ color: "#00695C" }} onClick={goSee}>
                  继续学习 →
                </Button>
                <Button sx={{ color: "#FFFFFF" }} fullWidth onClick={() => void finish(correct)}>
                  先回主界面
                </Button>
              </>
            ) : (
              <Button
                variant="contained"
                color="inherit"
                fullWidth
                disabled={selected === undefined}
                sx={{ color: "#00695C" }}
                onClick={guess}
              >
                {selected === undefined ? "先选一个答案" : "我来猜 🔍"}
              </Button>
            )}
          </Box>
        </>
      ) : null}
    </Box>
  );
}
