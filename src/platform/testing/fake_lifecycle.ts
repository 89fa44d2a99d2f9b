import type { Lifecycle, LifecycleState } from "../ports";

/** A lifecycle the test moves with `setState`. */
export class FakeLifecycle implements Lifecycle {
  private _state: LifecycleState;
  private readonly _listeners: Array<(state: LifecycleState) => void> = [];

  constructor(state: LifecycleState = "resumed") {
    this._state = state;
  }

  get state(): LifecycleState {
    return this._state;
  }

  /** Changes the state and tells the listeners (nothing when it is the same state). */
  setState(state: LifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const l of [...this._listeners]) l(state);
  }

  addListener(listener: (state: LifecycleState) => void): void {
    this._listeners.push(listener);
  }

  removeListener(listener: (state: LifecycleState) => void): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get listenerCount(): number {
    return this._listeners.length;
  }
}
