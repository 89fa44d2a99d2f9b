// The placeholder shown while the login restore runs: the main layout's outline under the shimmer, no text.
import Box from "@mui/material/Box";
import { SkeletonBlock, SkeletonTheme } from "../../widgets/skeletons";

export function LoadingShell() {
  return SkeletonTheme.wrap(
    <Box role="status" aria-label="加载中" aria-busy sx={{ p: 2, pt: "calc(16px + env(safe-area-inset-top))" }}>
      <SkeletonBlock width={80} height={80} radius={14} />
      <Box sx={{ mt: 1.5 }}>
        <SkeletonBlock width={120} height={16} />
      </Box>
      <Box sx={{ mt: 3, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {Array.from({ length: 6 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of placeholders that never reorders
          <SkeletonBlock key={i} height={88} radius={14} />
        ))}
      </Box>
    </Box>,
  );
}
