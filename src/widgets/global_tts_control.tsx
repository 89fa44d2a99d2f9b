// The floating speech bar: pause, continue or stop a long read-aloud from any screen. It shows only while a text
// of two or more clauses is being read, and follows the speech output through its state notifications.
import GraphicEqIcon from "@mui/icons-material/GraphicEq";
import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import StopIcon from "@mui/icons-material/Stop";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useSyncExternalStore } from "react";
import { TtsService } from "../core/tts_service";

function subscribe(onChange: () => void): () => void {
  TtsService.addStateListener(onChange);
  return () => TtsService.removeStateListener(onChange);
}

type BarState = "hidden" | "reading" | "paused";

function barState(): BarState {
  if (!TtsService.isSpeaking || !TtsService.isMultiClause) return "hidden";
  return TtsService.isPaused ? "paused" : "reading";
}

/** Above dialogs and transient messages, so that it can be tapped whatever is open. */
const kBarZIndex = 1450;

export function GlobalTtsControl() {
  const state = useSyncExternalStore(subscribe, barState, barState);
  if (state === "hidden") return null;
  const paused = state === "paused";
  return (
    <Paper
      role="region"
      aria-label="朗读控制"
      elevation={6}
      sx={{
        position: "fixed",
        left: 12,
        right: 12,
        bottom: "calc(env(safe-area-inset-bottom) + 12px)",
        zIndex: kBarZIndex,
        display: "flex",
        alignItems: "center",
        gap: 1,
        pl: 2,
        pr: 0.5,
        py: 0.25,
        borderRadius: 999,
        bgcolor: "primary.main",
        color: "primary.contrastText",
      }}
    >
      <GraphicEqIcon fontSize="small" />
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 15 }}>
        正在朗读…
      </Typography>
      {paused ? (
        <Tooltip title="继续">
          <IconButton aria-label="继续" color="inherit" onClick={() => void TtsService.resume()}>
            <PlayArrowIcon />
          </IconButton>
        </Tooltip>
      ) : (
        <Tooltip title="暂停">
          <IconButton aria-label="暂停" color="inherit" onClick={() => void TtsService.pause()}>
            <PauseIcon />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="停止">
        <IconButton aria-label="停止" color="inherit" onClick={() => void TtsService.stop()}>
          <StopIcon />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}
