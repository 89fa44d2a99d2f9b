// Dialogs and bottom sheets as navigator routes: each resolves with the result it is closed with.
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { type AppNavigator, appNavigator, useRoute } from "./navigator";

export interface DialogOptions {
  /** Whether a tap outside or the back button closes it (resolving with undefined). Default true. */
  dismissible?: boolean;
  name?: string;
  navigator?: AppNavigator;
}

/** Shows a dialog whose content calls useRoute().close(result) (or the close function given) to finish. */
export function showAppDialog<T = unknown>(
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const nav = options.navigator ?? appNavigator;
  return nav.pushDialog<T>(() => <Closer build={build as (close: (r?: unknown) => void) => ReactNode} />, options);
}

/** Shows a bottom sheet; the same rules as a dialog. */
export function showBottomSheet<T = unknown>(
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const nav = options.navigator ?? appNavigator;
  return nav.pushSheet<T>(() => <Closer build={build as (close: (r?: unknown) => void) => ReactNode} />, options);
}

function Closer({ build }: { build: (close: (result?: unknown) => void) => ReactNode }) {
  const route = useRoute();
  return <>{build((r) => route.close(r))}</>;
}

export interface ConfirmOptions extends DialogOptions {
  title?: string;
  message: ReactNode;
  confirmText?: string;
  /** No cancel button when null. */
  cancelText?: string | null;
}

/** A simple question with a confirm and a cancel button; resolves true only on confirm. */
export async function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  const r = await showAppDialog<boolean>(
    (close) => (
      <>
        {options.title ? <DialogTitle>{options.title}</DialogTitle> : null}
        <DialogContent>
          {typeof options.message === "string" ? (
            <Typography sx={{ whiteSpace: "pre-wrap" }}>{options.message}</Typography>
          ) : (
            options.message
          )}
        </DialogContent>
        <DialogActions>
          {options.cancelText === null ? null : (
            <Button onClick={() => close(false)}>{options.cancelText ?? "取消"}</Button>
          )}
          <Button variant="contained" disableElevation onClick={() => close(true)}>
            {options.confirmText ?? "确定"}
          </Button>
        </DialogActions>
      </>
    ),
    options,
  );
  return r === true;
}
