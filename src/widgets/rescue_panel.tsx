// The rescue walk: very small multiple-choice questions shown one at a time after a hard practice set. The
// pupil picks an option, confirms it, reads the explanation (a second wording on request after a wrong pick)
// and moves on; leaving the last question hands control back to the lesson. Picks are not recorded anywhere.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { RescueQuestion } from "../models/models";

export interface RescuePanelProps {
  /** The questions, shown in list order; an empty list shows nothing. */
  rescueQuestions: readonly RescueQuestion[];
  /** Called when the pupil leaves the last question. */
  onDone: () => void;
}

/**
 * Teal marks a pick that is not yet confirmed. After confirming, green marks the answer and red a
 * wrong pick. Orange belongs to the panel's frame and buttons.
 */
const kTeal = "#009688";
const kGreen = "#43A047";
const kRed = "#E53935";
const kOrange = "#FB8C00";

/**
 * Replaced as a whole on each step. Since confirming is disabled while nothing is chosen, answered
 * implies that chosen is a number.
 */
interface WalkState {
  /** The list the walk belongs to: a new list starts again from its first question. */
  list: readonly RescueQuestion[];
  /**
   * Counts from 0; the header shows it plus one.
   */
  index: number;
  /**
   * Position of the picked option in the question's options, or null before a pick. It is compared
   * directly with answerIndex.
   */
  chosen: number | null;
  /**
   * Once true, the options are locked and the explanation is shown.
   */
  answered: boolean;
  /**
   * Can become true only after a wrong pick, as the button that sets it is not shown after a right
   * one.
   */
  altShown: boolean;
}

function startOf(list: readonly RescueQuestion[]): WalkState {
  return { list, index: 0, chosen: null, answered: false, altShown: false };
}

export function RescuePanel({ rescueQuestions, onDone }: RescuePanelProps) {
  const [held, setState] = useState<WalkState>(() => startOf(rescueQuestions));
  // Lists are compared by identity, not content. A parent that builds a new array on each of its
  // renders would send the pupil back to question 1 each time, so it should pass the same array
  // for as long as the walk lasts.
  const state = held.list === rescueQuestions ? held : startOf(rescueQuestions);
  // Setting state during render makes React render again at once, before the old walk reaches the
  // screen. The condition is needed: after the restart held.list matches the prop, so the second
  // pass sets nothing and the loop ends.
  if (state !== held) setState(state);

  // Must stay below useState, because hooks have to run on every render, and above the code that
  // reads a question, because an empty list has none.
  if (rescueQuestions.length === 0) return null;

  const count = rescueQuestions.length;
  // Keeps the position inside the list should the same array have become shorter: index 1 with one
  // question left gives 0. The handlers store this limited value back.
  const index = Math.min(state.index, count - 1);
  const q = rescueQuestions[index];
  const isLast = index >= count - 1;
  // False while nothing is chosen, as null equals no index.
  const right = state.chosen === q.answerIndex;

  // On the last question the state stays as it is and the panel remains visible; taking it away is
  // up to the parent that receives onDone.
  const next = () => {
    if (isLast) {
      onDone();
      return;
    }
    // All three answer fields are reset together. If answered stayed true, the next question would
    // open with its answer already revealed.
    setState({ ...state, index: index + 1, chosen: null, answered: false, altShown: false });
  };

  return (
    <Box
      sx={{
        p: 2,
        borderRadius: "14px",
        bgcolor: "#FFF3E0",
        border: `1px solid ${kOrange}`,
        display: "flex",
        flexDirection: "column",
        gap: 1.25,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box component="span" sx={{ fontSize: 20 }} aria-hidden>
          🛟
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: "#E65100" }}>
          {`这题太绕了，阿朴拆小一点（${index + 1}/${count}）`}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 15, lineHeight: 1.5 }}>{q.stem}</Typography>
      <Box role="radiogroup" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {q.options.map((text, i) => {
          const picked = state.chosen === i;
          // Grey unless a case below applies. With answer 2 and a confirmed pick of 1, option 2
          // turns green, option 1 red, and options 0 and 3 stay grey. The answer is tested before
          // the pick, so a right pick becomes green and not red.
          let border = "#BDBDBD";
          if (!state.answered && picked) border = kTeal;
          if (state.answered && i === q.answerIndex) border = kGreen;
          else if (state.answered && picked) border = kRed;
          // The pick and, once confirmed, the answer get a 2 px border instead of 1 px, so the
          // difference does not rest on colour alone.
          const emphasised = picked || (state.answered && i === q.answerIndex);
          return (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: options are plain texts in a fixed order
              key={i}
              role="radio"
              aria-checked={picked}
              disabled={state.answered}
              onClick={() => {
                // Before confirming, a later pick simply replaces the earlier one.
                if (!state.answered) setState({ ...state, index, chosen: i });
              }}
              sx={{
                justifyContent: "flex-start",
                textAlign: "left",
                minHeight: 44,
                px: 1.5,
                py: 1,
                borderRadius: "10px",
                bgcolor: "#fff",
                border: `${emphasised ? 2 : 1}px solid ${border}`,
              }}
            >
              <Typography sx={{ fontSize: 14 }}>{text}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
      {!state.answered ? (
        <Button
          fullWidth
          variant="contained"
          disabled={state.chosen === null}
          onClick={() => setState({ ...state, index, answered: true })}
          sx={{ minHeight: 44, borderRadius: "10px", bgcolor: kOrange }}
        >
          就选这个
        </Button>
      ) : (
        <>
          <Box
            sx={{
              p: 1.5,
              borderRadius: "10px",
              bgcolor: right ? "#E8F5E9" : "#fff",
              border: `1px solid ${right ? "#A5D6A7" : "#E0E0E0"}`,
            }}
          >
            <Typography sx={{ fontSize: 14, lineHeight: 1.6 }}>
              {(right ? "对啦！" : "差一点。") + (state.altShown ? q.altExplanation : q.explanation)}
            </Typography>
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 1 }}>
            {!right && !state.altShown && (
              <Button
                variant="text"
                onClick={() => setState({ ...state, index, altShown: true })}
                sx={{ minHeight: 44, color: "#E65100", mr: "auto" }}
              >
                换个说法讲
              </Button>
            )}
            <Button variant="contained" onClick={next} sx={{ minHeight: 44, borderRadius: "10px", bgcolor: kOrange }}>
              {isLast ? "回到闯关" : "下一小题"}
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
