// The mascot's coach line: the mood's emoji beside the message, on a light teal box.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { kSeedColor } from "../core/theme";
import { CoachMood } from "../models/atlas_card";

export const kMoodEmoji: Readonly<Record<CoachMood, string>> = {
  [CoachMood.neutral]: "🦊",
  [CoachMood.confused]: "😕",
  [CoachMood.aha]: "💡",
  [CoachMood.highFive]: "🙌",
  [CoachMood.sleepy]: "😴",
};

/** The teal seed colour at an opacity, as an rgba() text. */
function teal(opacity: number): string {
  const n = Number.parseInt(kSeedColor.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export function FerrinBanner({ message, mood }: { message: string; mood: CoachMood }) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1.25,
        p: 1.5,
        borderRadius: "14px",
        bgcolor: teal(0.08),
        border: `1px solid ${teal(0.18)}`,
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 26, lineHeight: 1 }}>
        {kMoodEmoji[mood]}
      </Box>
      <Typography component="p" sx={{ flex: 1, fontSize: 14, lineHeight: 1.5, m: 0 }}>
        {message}
      </Typography>
    </Box>
  );
}
