// "Whose learning account is this?": the account has no child yet, so one is registered with the backend.
import ChildCareIcon from "@mui/icons-material/ChildCare";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { OrvanelApiClient } from "../../core/api_client";
import { useMounted } from "../../core/navigator";
import { useStateTree } from "../../core/state_tree";
import { showToast } from "../../core/toast";
import { moveHoldersAfterRegistration } from "./learner_scope";

/**
 * Registering runs in a fixed order: create the child at the backend, make it the active child,
 * move the learner holders to it, then call `onDone`. A failure at any step ends in the toast and
 * leaves `onDone` uncalled.
 */
export function ChildRegisterPage({ onDone }: { onDone: () => void }) {
  const tree = useStateTree();
  const mounted = useMounted();
  const [name, setName] = useState("");

  async function register(): Promise<void> {
    // A name of blanks only trims to nothing and is dropped without a message or a request;
    // otherwise the trimmed form is what gets registered.
    const trimmed = name.trim();
    if (trimmed === "") return;
    const { appState } = tree;
    try {
      const api = new OrvanelApiClient();
      // Declared outside the inner try so that it outlives the block; the client is disposed
      // whether the request succeeds or throws, and a throw still reaches the outer catch.
      let child: Awaited<ReturnType<OrvanelApiClient["registerChild"]>>;
      try {
        child = await api.registerChild(appState.token ?? "", trimmed);
      } finally {
        api.dispose();
      }
      appState.setActiveChild(child);
      // The id is handed over explicitly, while the token and phone are read from `appState`. Only
      // the configure calls are awaited here, as the cloud sync runs on in the background.
      await moveHoldersAfterRegistration(tree, appState, child.childId);
      if (mounted()) onDone();
    } catch (e) {
      if (mounted()) showToast(`登记失败: ${e}`);
    }
  }

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6">
            登记孩子
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          这是谁的学习账号？
        </Typography>
        <Typography color="text.secondary">输入孩子的名字，我们会为TA单独保存学习进度～</Typography>
        <TextField
          label="孩子名字"
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            // `register` catches its own failures, so its promise can be discarded here and in the
            // button's handler.
            if (e.key === "Enter") void register();
          }}
          fullWidth
        />
        <Button
          variant="contained"
          size="large"
          disableElevation
          fullWidth
          startIcon={<ChildCareIcon />}
          onClick={() => void register()}
        >
          开始学习
        </Button>
      </Box>
    </Box>
  );
}
