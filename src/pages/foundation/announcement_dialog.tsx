// The backend's announcement: shown once per run when it is newer than the last one the family confirmed.
import CampaignIcon from "@mui/icons-material/Campaign";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useMounted, useRoute } from "../../core/navigator";

/**
 * The button's handler waits for `onConfirm` to settle before it closes the route, so the reader
 * sees the dialog until the storing has succeeded or failed.
 */
export function AnnouncementDialog({
  title,
  content,
  onConfirm,
}: {
  title: string;
  content: string;
  /** Stores the announcement as read; the dialog closes after it. */
  onConfirm: () => Promise<void>;
}) {
  const route = useRoute();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  return (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1, fontWeight: 700 }}>
        <CampaignIcon color="primary" />
        <Box component="span">{title}</Box>
      </DialogTitle>
      <DialogContent sx={{ maxHeight: "50vh", overflowY: "auto" }}>
        <Typography sx={{ whiteSpace: "pre-wrap" }}>{content}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          disabled={busy}
          onClick={async () => {
            // Disables the button before the wait starts, so a second tap cannot store the id
            // again; it is not reset, because closing the dialog is the next step either way.
            setBusy(true);
            try {
              await onConfirm();
            } catch (e) {
              // A failed store is only logged, and control goes on to the close below, so an
              // offline reader is not held in the dialog.
              console.log(`[Announcement] storing the read id failed: ${e}`);
            }
            if (mounted()) route.close();
          }}
        >
          知道了
        </Button>
      </DialogActions>
    </>
  );
}
