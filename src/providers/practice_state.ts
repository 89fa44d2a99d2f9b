// Practice fragments per unit of the active child.
import { ChangeNotifier } from "../core/change_notifier";
import { isJsonObject } from "../models/json_read";
import { platform } from "../platform/platform";

export class PracticeState extends ChangeNotifier {
  private _childId: string | undefined;
  private _fragByUnit = new Map<string, number>();

  /** The child whose fragments are held; absent before one is given. */
  get childId(): string | undefined {
    return this._childId;
  }

  /** Practice fragments per unit name. */
  get fragByUnit(): ReadonlyMap<string, number> {
    return this._fragByUnit;
  }

  /** "practice_frag::<childId>", or "practice_frag::guest" without a child. */
  static keyFor(childId: string | undefined): string {
    return `practice_frag::${childId ?? "guest"}`;
  }

  /**
   * Reads a child's fragments unless that child is already held. The stored object's "fragByUnit" members are
   * copied in order until one is not an integer; a text that cannot be read leaves the map empty. Notifies.
   */
  async ensureLoaded(childId: string | undefined): Promise<void> {
    if (childId === this._childId) return;
    this._childId = childId;
    this._fragByUnit = new Map();
    try {
      const text = platform().preferences.getString(PracticeState.keyFor(childId));
      if (text !== null) {
        const value: unknown = JSON.parse(text);
        if (!isJsonObject(value)) throw new TypeError("stored fragments are not an object");
        const units = value.fragByUnit;
        if (isJsonObject(units)) {
          for (const [unit, count] of Object.entries(units)) {
            if (typeof count !== "number" || !Number.isInteger(count)) break;
            this._fragByUnit.set(unit, count);
          }
        }
      }
    } catch {
      // an unreadable store counts as no fragments
    }
    this.notifyListeners();
  }
}
