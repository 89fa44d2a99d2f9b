// The Growth tab: the active child, the app's version and the logout.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useMounted } from "../../core/navigator";
import { useAppState } from "../../core/state_tree";
import { AppUpdateService } from "../../services/app_update_service";
import { buildAvatar } from "../../widgets/avatar";
import { TitleBar } from "../../widgets/title_bar";

/**
 * Draws the active child's card, the version line and the logout button from the shared app state.
 * The version label is the one piece of local state: it is fetched asynchronously after mount and
 * drawn when it arrives. Logging out just calls appState.clearAuth; this page does no navigation
 * of its own.
 */
export function GrowthPage() {
  const appState = useAppState();
  const mounted = useMounted();
  // The empty string doubles as "not known yet" and keeps the version line out of the page.
  const [version, setVersion] = useState("");
  // Without an active child the card is left out, while the logout button stays available.
  const child = appState.activeChild;

  useEffect(() => {
    void AppUpdateService.currentVersionLabel().then((label) => {
      // The label can arrive after the tab has been left, so it is stored only while the page is
      // still mounted.
      if (mounted()) setVersion(label);
    });
  }, [mounted]);

  return (
    <Box>
      <TitleBar title="成长" />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {child ? (
          <Card>
            <CardContent sx={{ display: "flex", alignItems: "center", gap: 2 }}>
              {buildAvatar(child.avatar, child.name, 28)}
              <Box>
                <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{child.name}</Typography>
                <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{appState.settings.grade}</Typography>
              </Box>
            </CardContent>
          </Card>
        ) : null}
        {version ? <Typography sx={{ fontSize: 13, color: "text.secondary" }}>版本 {version}</Typography> : null}
        <Button variant="outlined" color="error" onClick={() => void appState.clearAuth()}>
          退出登录
        </Button>
      </Box>
    </Box>
  );
}
