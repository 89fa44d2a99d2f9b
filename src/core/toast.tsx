// Short transient messages at the bottom of the screen, one at a time, queued.
import Snackbar from "@mui/material/Snackbar";
import { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";

export interface ToastMessage {
  id: number;
  text: string;
  durationMs: number;
}

/**
 * The head of the queue is the message on screen; it stays there until it is dismissed, and then
 * the next one becomes current.
 */
export class ToastHub extends ChangeNotifier {
  private _queue: ToastMessage[] = [];
  /**
   * Ids rise and are not reused within a hub, so two messages with the same text stay distinct.
   */
  private _next = 1;

  get current(): ToastMessage | undefined {
    return this._queue[0];
  }

  show(text: string, durationMs = 2500): void {
    this._queue.push({ id: this._next++, text, durationMs });
    this.notifyListeners();
  }

  /**
   * Removal goes by id, so a second close of the same message cannot drop the one after it; an
   * unknown id notifies nobody.
   */
  dismiss(id: number): void {
    const before = this._queue.length;
    this._queue = this._queue.filter((m) => m.id !== id);
    if (this._queue.length !== before) this.notifyListeners();
  }
}

export const toastHub = new ToastHub();

/** Shows a transient message. */
export function showToast(text: string, durationMs?: number): void {
  // An undefined duration falls back to the 2500 ms default of show.
  toastHub.show(text, durationMs);
}

export function ToastHost({ hub = toastHub }: { hub?: ToastHub }) {
  const current = useListenable(hub, (h) => h.current);
  return (
    <Snackbar
      key={current?.id}
      open={!!current}
      message={current?.text}
      autoHideDuration={current?.durationMs}
      onClose={(_e, reason) => {
        // A click elsewhere on the page must not cut a message short; the timeout still dismisses
        // it.
        if (reason === "clickaway") return;
        if (current) hub.dismiss(current.id);
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ bottom: { xs: "calc(72px + env(safe-area-inset-bottom))" } }}
    />
  );
}
