// The page's lifecycle: focused and shown is resumed, shown without focus inactive, hidden hidden,
// frozen or kept in the back-forward cache paused, and unloaded detached.
import type { Lifecycle, LifecycleState } from "../ports";

/**
 * The event handlers all end in _set, which drops repeats, so a focus event and a visibility event
 * for the same change notify listeners once.
 */
export class WebLifecycle implements Lifecycle {
  private _state: LifecycleState;
  /**
   * While set, this holds the state at "paused" whatever the focus or visibility events say; the
   * resume and pageshow handlers clear it.
   */
  private _frozen = false;
  private readonly _listeners: Array<(state: LifecycleState) => void> = [];

  constructor(
    win: Window = window,
    private readonly _document: Document = document,
  ) {
    // Assigned directly, not through _set, so the first state is there to read but is not
    // announced.
    this._state = this._visibleState();
    const update = () => this._set(this._visibleState());
    _document.addEventListener("visibilitychange", update);
    win.addEventListener("focus", update);
    win.addEventListener("blur", update);
    win.addEventListener("pageshow", () => {
      // Cleared before update(), because _visibleState would otherwise still answer "paused".
      this._frozen = false;
      update();
    });
    _document.addEventListener("freeze", () => {
      this._frozen = true;
      this._set("paused");
    });
    _document.addEventListener("resume", () => {
      this._frozen = false;
      update();
    });
    win.addEventListener("pagehide", (e) => {
      this._set((e as PageTransitionEvent).persisted ? "paused" : "detached");
    });
  }

  get state(): LifecycleState {
    return this._state;
  }

  addListener(listener: (state: LifecycleState) => void): void {
    this._listeners.push(listener);
  }

  removeListener(listener: (state: LifecycleState) => void): void {
    const i = this._listeners.indexOf(listener);
    // Takes out one entry, so a listener added twice is still called once per change.
    if (i >= 0) this._listeners.splice(i, 1);
  }

  private _visibleState(): LifecycleState {
    if (this._frozen) return "paused";
    if (this._document.visibilityState === "hidden") return "hidden";
    return this._document.hasFocus() ? "resumed" : "inactive";
  }

  private _set(state: LifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    // The loop runs over a copy, so a listener that removes itself does not make the next one be
    // skipped.
    for (const l of [...this._listeners]) {
      try {
        l(state);
      } catch (e) {
        console.error("[Lifecycle] listener failed:", e);
      }
    }
  }
}
