// The Chinese learner model of one account and child over the shared orchestrator. The shared state tree makes
// a new holder whenever the account or the child changes; a holder never changes its scope.
import { ChangeNotifier } from "../../change_notifier";
import type { ChineseAdaptiveOrchestrator } from "./chinese_adaptive_orchestrator";

/** "<phone>::<childId>", each the empty text when missing. */
export function chineseScopeText(phone: string | null | undefined, childId: string | null | undefined): string {
  return `${phone ?? ""}::${childId ?? ""}`;
}

export class ChineseMasteryState extends ChangeNotifier {
  readonly orchestrator: ChineseAdaptiveOrchestrator;
  readonly scope: string;
  /** This scope's learning records, oldest first. */
  readonly records: unknown[] = [];
  private _loaded = false;

  constructor(a: { orchestrator: ChineseAdaptiveOrchestrator; phone?: string | null; childId?: string | null }) {
    super();
    this.orchestrator = a.orchestrator;
    this.scope = chineseScopeText(a.phone, a.childId);
  }

  /** A load has finished for this scope. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the scope's stored model into the orchestrator. Nothing is stored yet, so there is nothing to read. */
  async load(): Promise<void> {
    this._loaded = true;
    this.notifyListeners();
  }
}
