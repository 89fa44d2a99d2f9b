// The browser's back button as a stack of entries: the navigator pushes one entry per route above the first,
// and a press of back pops one route.

export interface BackStack {
  /** Adds one history entry for a newly pushed route. */
  pushEntry(): void;
  /** Removes the newest entry after the app popped its route itself. */
  popEntry(): void;
  /** Called when the user pressed back (an entry the app did not remove itself). */
  setBackHandler(handler: (() => void) | null): void;
}

/** The web form over the History API. */
export function webBackStack(): BackStack {
  let handler: (() => void) | null = null;
  // Entries the app removes itself with history.back(); their popstate events are not presses of back.
  let selfPops = 0;
  window.addEventListener("popstate", () => {
    if (selfPops > 0) {
      selfPops--;
      return;
    }
    handler?.();
  });
  return {
    pushEntry() {
      window.history.pushState({ orvanel: Date.now() }, "");
    },
    popEntry() {
      selfPops++;
      window.history.back();
    },
    setBackHandler(h) {
      handler = h;
    },
  };
}

/** For tests and for environments without history. */
export class MemoryBackStack implements BackStack {
  depth = 0;
  private _handler: (() => void) | null = null;
  pushEntry(): void {
    this.depth++;
  }
  popEntry(): void {
    if (this.depth > 0) this.depth--;
  }
  setBackHandler(handler: (() => void) | null): void {
    this._handler = handler;
  }
  /** Simulates a press of the back button. */
  pressBack(): void {
    if (this.depth > 0) this.depth--;
    this._handler?.();
  }
}
