// Loading placeholders: a shimmer (a highlight band sweeping left to right every 1.2 s over grey blocks) and the
// placeholder of a chat conversation.
import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import type { ReactNode } from "react";

const kBase = "#E0E0E0";
const kHighlight = "#F5F5F5";
const kSweepMs = 1200;

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

const kBlockClass = "orv-skeleton-block";

/** A grey placeholder block; under `SkeletonTheme.wrap` it shimmers. */
export function SkeletonBlock({
  width,
  height,
  radius = 8,
  corners,
  color = kBase,
}: {
  width?: number | string;
  height: number;
  radius?: number;
  /** CSS border-radius, when the four corners differ. */
  corners?: string;
  color?: string;
}) {
  return (
    <Box
      className={kBlockClass}
      sx={{ width: width ?? "100%", height, borderRadius: corners ?? `${radius}px`, bgcolor: color, flexShrink: 0 }}
    />
  );
}

// biome-ignore lint/complexity/noStaticOnlyClass: the shimmer is addressed by its class name
export class SkeletonTheme {
  /** The child under the shimmer: every placeholder block inside it takes the sweeping highlight. */
  static wrap(child: ReactNode): ReactNode {
    return (
      <Box
        sx={{
          [`& .${kBlockClass}`]: {
            backgroundImage: `linear-gradient(90deg, ${kBase} 0%, ${kBase} 35%, ${kHighlight} 50%, ${kBase} 65%, ${kBase} 100%)`,
            backgroundSize: "200% 100%",
            animation: `${sweep} ${kSweepMs}ms linear infinite`,
          },
        }}
      >
        {child}
      </Box>
    );
  }
}

/** Width of the placeholder bubble i (0 from the bottom). */
export function chatBubbleWidth(i: number): number {
  return 100 + ((i * 17) % 120);
}

/** The placeholder of a chat conversation: 8 bubbles from the bottom up, alternating right and left. */
export function ChatSkeleton() {
  const bubbles = Array.from({ length: 8 }, (_, i) => {
    const mine = i % 2 === 0;
    // The lower corner on the bubble's own side is the sharp one.
    const corners = mine ? "16px 16px 4px 16px" : "16px 16px 16px 4px";
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed column of placeholders that never reorders
      <Box key={i} sx={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", mb: "12px" }}>
        <SkeletonBlock width={chatBubbleWidth(i)} height={36} corners={corners} color="#FFFFFF" />
      </Box>
    );
  });
  return SkeletonTheme.wrap(
    <Box
      role="status"
      aria-label="加载中"
      sx={{ display: "flex", flexDirection: "column-reverse", p: "12px", height: "100%", overflow: "hidden" }}
    >
      {bubbles}
    </Box>,
  );
}
