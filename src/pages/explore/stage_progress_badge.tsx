// The small "<done>/<total> 关" box of a node's lesson progress (阶 for Chinese nodes).
import Box from "@mui/material/Box";
import { useAppState } from "../../core/state_tree";
import type { KnowledgeNode } from "../../models/models";
import { stageBadge, stageTotalOf } from "../../providers/lesson_state";

export function sameFlags(a: readonly boolean[], b: readonly boolean[]): boolean {
  return a.length === b.length && a.every((f, i) => f === b[i]);
}

/** The node's flag list, re-rendering only when it changes by value. */
export function useStageFlags(node: KnowledgeNode): readonly boolean[] {
  return useAppState((s) => s.stageProgressOf(node.nodeId, stageTotalOf(node)), sameFlags);
}

/** The badge built from a flag list the caller already holds. */
export function _stageProgressBadgeFromProgress(flags: readonly boolean[], node: KnowledgeNode) {
  const { text, complete } = stageBadge(node, flags);
  return (
    <Box
      component="span"
      data-complete={complete}
      sx={{
        display: "inline-block",
        px: 0.75,
        py: 0.25,
        borderRadius: "6px",
        fontSize: 11,
        fontWeight: 600,
        whiteSpace: "nowrap",
        bgcolor: complete ? "rgba(76, 175, 80, 0.15)" : "rgba(158, 158, 158, 0.12)",
        color: complete ? "#1B5E20" : "#424242",
      }}
    >
      {text}
    </Box>
  );
}

/** The badge of a node, reading its flags from the login state. */
export function StageProgressBadge({ node }: { node: KnowledgeNode }) {
  const flags = useStageFlags(node);
  return _stageProgressBadgeFromProgress(flags, node);
}
