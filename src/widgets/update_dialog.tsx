// The update offer: release notes, the package download with its progress, then the hand-over to the installer.
// A forced update leaves no way out of the dialog but installing.
import DownloadIcon from "@mui/icons-material/Download";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { showAppDialog } from "../core/dialogs";
import { type AppNavigator, appNavigator, useMounted } from "../core/navigator";
import { AppUpdateService, type UpdateInfo } from "../services/app_update_service";

const kForcedLine = "此版本必须更新才能继续使用";

/**
 * The fields are not exclusive. The view checks `error`, then `done`, then `downloading`, and
 * shows the plain offer if none applies, so the first match decides content and buttons.
 */
interface DialogState {
  downloading: boolean;
  /**
   * A fraction from 0 to 1, turned into a percentage only for display.
   */
  progress: number;
  done: boolean;
  error: string | null;
}

/**
 * Only the first "Exception: " is removed, since `replace` with a string pattern stops after one
 * match: "Exception: 下载失败: 503" becomes "下载失败: 503". Thrown values that are not an `Error` are
 * turned into text.
 */
function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace("Exception: ", "");
}

function UpdateDialogView({ info, close }: { info: UpdateInfo; close: () => void }) {
  // A function and not a boolean: the download and install can outlast the dialog, so the question
  // has to be asked again after each wait.
  const mounted = useMounted();
  const [state, setState] = useState<DialogState>({ downloading: false, progress: 0, done: false, error: null });
  const forced = info.forceUpdate;
  // Merges into the latest state rather than the one captured at render, so progress calls
  // arriving from an older closure do not undo other fields.
  const update = (patch: Partial<DialogState>) => setState((s) => ({ ...s, ...patch }));

  const startDownload = async () => {
    if (info.url === "") {
      update({ error: "未配置 APK 下载地址" });
      return;
    }
    // The old error must be cleared on a retry, because the error view takes precedence over the
    // downloading view.
    update({ downloading: true, error: null });
    try {
      const path = await AppUpdateService.downloadApk(info.url, (p) => {
        if (mounted()) update({ progress: p });
      });
      // Closed during the download ("取消"): the file stays, nothing is installed.
      if (!mounted()) return;
      // Set before the installer is called, so the finished view shows while the hand-over is
      // pending. `downloading` stays true, which does no harm as `done` is checked first.
      update({ done: true, progress: 1 });
      await AppUpdateService.install(path);
      // During the hand-over an optional update can be closed with 关闭; the check avoids closing a
      // second time.
      if (mounted()) close();
    } catch (e) {
      // Download and install failures both end here. Resetting `done` as well brings the title
      // back from 下载完成！ to the version offer, and the update button returns for another try.
      if (mounted()) update({ error: errorText(e), downloading: false, done: false });
    }
  };

  const title = state.done && !state.error ? "下载完成！" : `发现新版本 ${info.version}`;
  // Shared by the offer and the error view, so a retry runs the same path as the first attempt.
  const updateButton = (
    <Button
      key="update"
      variant="contained"
      disableElevation
      startIcon={<DownloadIcon />}
      onClick={() => void startDownload()}
    >
      立即更新
    </Button>
  );
  const laterButton = (
    <Button key="later" onClick={close}>
      稍后
    </Button>
  );

  let content: ReactNode;
  let actions: ReactNode[];
  if (state.error !== null) {
    content = (
      <>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, color: "error.main" }}>
          <ErrorOutlineIcon fontSize="small" sx={{ mt: "2px" }} />
          <Typography sx={{ color: "error.main", wordBreak: "break-word" }}>{state.error}</Typography>
        </Box>
        {forced ? <ForcedLine /> : null}
      </>
    );
    actions = forced ? [updateButton] : [laterButton, updateButton];
  } else if (state.done) {
    content = (
      <>
        <LinearProgress variant="determinate" value={100} sx={{ height: 8, borderRadius: 4 }} />
        <Typography sx={{ mt: 1.5 }}>下载完成，即将安装…</Typography>
      </>
    );
    // A forced update closes only once the installer has the file.
    actions = forced
      ? []
      : [
          <Button key="close" onClick={close}>
            关闭
          </Button>,
        ];
  } else if (state.downloading) {
    // A progress of 0.426 shows as 43%. The bar's value is held within 0 to 100, the range a
    // determinate bar expects.
    const percent = Math.round(state.progress * 100);
    content = (
      <>
        <LinearProgress
          variant="determinate"
          value={Math.min(100, Math.max(0, percent))}
          sx={{ height: 8, borderRadius: 4 }}
        />
        <Typography sx={{ mt: 1.5 }}>正在下载 {percent}%</Typography>
      </>
    );
    // 取消 only closes the dialog and does not stop the transfer; the `mounted` check after the
    // download then skips the install.
    actions = forced
      ? []
      : [
          <Button key="cancel" onClick={close}>
            取消
          </Button>,
        ];
  } else {
    content = (
      <>
        {info.releaseNotes !== "" ? (
          <>
            <Typography sx={{ fontWeight: 600, mb: 0.5 }}>📋 更新内容：</Typography>
            <Typography sx={{ whiteSpace: "pre-wrap", color: "text.secondary" }}>{info.releaseNotes}</Typography>
          </>
        ) : null}
        {forced ? <ForcedLine /> : null}
      </>
    );
    actions = forced ? [updateButton] : [laterButton, updateButton];
  }

  // A forced update has no buttons while downloading or handing over, and the action row is then
  // left out altogether.
  return (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <SystemUpdateIcon color="primary" />
        {title}
      </DialogTitle>
      <DialogContent sx={{ minWidth: 260 }}>{content}</DialogContent>
      {actions.length > 0 ? <DialogActions>{actions}</DialogActions> : null}
    </>
  );
}

/**
 * Appears in the offer and error views, the two in which a forced update waits for the user to
 * press the button.
 */
function ForcedLine() {
  return <Typography sx={{ mt: 1.5, color: "warning.dark", fontWeight: 600 }}>{kForcedLine}</Typography>;
}

export const UpdateDialog = {
  /**
   * Shows the offer over the current screen and resolves when the dialog closes. A tap outside or the back
   * button closes it only when the update is not forced.
   */
  async show(info: UpdateInfo, navigator: AppNavigator = appNavigator): Promise<void> {
    // The wrapper `() => close()` drops the click event that the buttons pass to `close`, so it is
    // not taken for a dialog result. `forceUpdate` acts twice: here it blocks dismissal, and in
    // the view it removes the closing buttons.
    await showAppDialog<void>((close) => <UpdateDialogView info={info} close={() => close()} />, {
      dismissible: !info.forceUpdate,
      name: "update",
      navigator,
    });
  },
};
