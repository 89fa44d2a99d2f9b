// Small label boxes for a node's mastery stage and subject.
import Box from "@mui/material/Box";
import type { ReactElement } from "react";
import { kStageStyles, kSubjectStyles, withOpacity } from "../core/stage_colors";
import type { MasteryStage, Subject } from "../models/models";

const chipShape = {
  display: "inline-block",
  borderRadius: "10px",
  px: "8px",
  py: "3px",
  fontWeight: 500,
  lineHeight: 1.3,
  whiteSpace: "nowrap",
} as const;

export function StageChip({ stage, fontSize }: { stage: MasteryStage; fontSize: number }): ReactElement {
  const { label, color } = kStageStyles[stage];
  return (
    <Box component="span" sx={{ ...chipShape, bgcolor: color, color: "rgba(0, 0, 0, 0.87)", fontSize }}>
      {label}
    </Box>
  );
}

export function SubjectChip({ subject }: { subject: Subject }): ReactElement {
  const { label, color } = kSubjectStyles[subject];
  return (
    <Box component="span" sx={{ ...chipShape, bgcolor: withOpacity(color, 0.12), color, fontSize: 12 }}>
      {label}
    </Box>
  );
}

/** The stage's label on the stage colour; the screens use sizes 11 and 13. */
export function stageChip(stage: MasteryStage, fontSize: number): ReactElement {
  return <StageChip stage={stage} fontSize={fontSize} />;
}

/** The subject's label in the subject colour, on that colour at 12 % opacity. */
export function subjectChip(subject: Subject): ReactElement {
  return <SubjectChip subject={subject} />;
}

export { stageColorValue, subjectColor } from "../core/stage_colors";
