// The shared state tree: the ten long-lived entries handed to every screen, in start-up order, with one hook per
// entry. A hook without a selector re-renders on every notification of its holder; with a selector only when
// the selected value changes. `useStateTree()` reads the entries once, without subscribing.
import { createContext, type ReactNode, useContext } from "react";
import type { AdaptiveState } from "../providers/adaptive_state";
import type { AppState } from "../providers/app_state";
import type { MasteryState } from "../providers/mastery_state";
import type { PracticeState } from "../providers/practice_state";
import type { StickyState } from "../providers/sticky_state";
import type { WrongBookState } from "../providers/wrong_book_state";
import type { LearnerProfileService } from "../services/learner_profile_service";
import type { ReviewRecommendationService } from "../services/review_recommendation_service";
import { ChangeNotifier } from "./change_notifier";
import type { ChineseAdaptiveOrchestrator } from "./humanities/chinese/chinese_adaptive_orchestrator";
import { type ChineseMasteryState, chineseScopeText } from "./humanities/chinese/chinese_mastery_state";
import { useListenable } from "./use_listenable";

/** What the Chinese mastery follower needs of the login state. */
export interface ChineseScopeSource {
  readonly phone: string | undefined;
  readonly activeChild: { readonly childId: string } | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Entry 10: the Chinese mastery state of the logged-in account and active child. Starts with an unloaded holder
 * for the scope "::"; whenever the login state notifies with another phone or child it makes a new holder for
 * that scope, starts its load and notifies. The same scope keeps the same holder.
 */
export class ChineseMasteryFollower extends ChangeNotifier {
  private _current: ChineseMasteryState;
  private readonly _onSource = () => this._follow();

  constructor(
    private readonly _source: ChineseScopeSource,
    private readonly _create: (phone: string, childId: string) => ChineseMasteryState,
  ) {
    super();
    this._current = _create("", "");
    _source.addListener(this._onSource);
    this._follow();
  }

  get current(): ChineseMasteryState {
    return this._current;
  }

  private _follow(): void {
    const phone = this._source.phone ?? "";
    const childId = this._source.activeChild?.childId ?? "";
    if (this._current.scope === chineseScopeText(phone, childId)) return;
    const next = this._create(phone, childId);
    this._current = next;
    next.load().catch((e) => console.log(`[ChineseMasteryState] load failed: ${e}`));
    this.notifyListeners();
  }

  override dispose(): void {
    this._source.removeListener(this._onSource);
    super.dispose();
  }
}

/** The entries in start-up order. */
export interface StateTreeEntries {
  readonly appState: AppState;
  readonly stickyState: StickyState;
  readonly masteryState: MasteryState;
  readonly wrongBook: WrongBookState;
  readonly adaptiveState: AdaptiveState;
  readonly practiceState: PracticeState;
  readonly reviewService: ReviewRecommendationService;
  readonly profileService: LearnerProfileService;
  /** A plain shared object; it never notifies. */
  readonly chineseOrchestrator: ChineseAdaptiveOrchestrator;
  readonly chineseMastery: ChineseMasteryFollower;
}

const StateTreeContext = createContext<StateTreeEntries | null>(null);

export function StateTreeProvider({ entries, children }: { entries: StateTreeEntries; children: ReactNode }) {
  return <StateTreeContext.Provider value={entries}>{children}</StateTreeContext.Provider>;
}

/** The entries, read once; a component outside the tree is a programming error. */
export function useStateTree(): StateTreeEntries {
  const tree = useContext(StateTreeContext);
  if (!tree) throw new Error("no shared state tree above this component");
  return tree;
}

type Equals<S> = (a: S, b: S) => boolean;

/** Subscribes to a holder: to every notification without a selector, to the selected value with one. */
function useHolder<T extends ChangeNotifier, S>(holder: T, select?: (holder: T) => S, equals?: Equals<S>): T | S {
  const selected = useListenable(holder, select ?? ((h: T) => h.version as S), equals);
  return select ? selected : holder;
}

// A selector must return a value that compares equal while nothing it reads changed (or come with `equals`).

export function useAppState(): AppState;
export function useAppState<S>(select: (holder: AppState) => S, equals?: Equals<S>): S;
export function useAppState<S>(select?: (holder: AppState) => S, equals?: Equals<S>): AppState | S {
  return useHolder(useStateTree().appState, select, equals);
}

export function useStickyState(): StickyState;
export function useStickyState<S>(select: (holder: StickyState) => S, equals?: Equals<S>): S;
export function useStickyState<S>(select?: (holder: StickyState) => S, equals?: Equals<S>): StickyState | S {
  return useHolder(useStateTree().stickyState, select, equals);
}

export function useMasteryState(): MasteryState;
export function useMasteryState<S>(select: (holder: MasteryState) => S, equals?: Equals<S>): S;
export function useMasteryState<S>(select?: (holder: MasteryState) => S, equals?: Equals<S>): MasteryState | S {
  return useHolder(useStateTree().masteryState, select, equals);
}

export function useWrongBook(): WrongBookState;
export function useWrongBook<S>(select: (holder: WrongBookState) => S, equals?: Equals<S>): S;
export function useWrongBook<S>(select?: (holder: WrongBookState) => S, equals?: Equals<S>): WrongBookState | S {
  return useHolder(useStateTree().wrongBook, select, equals);
}

export function useAdaptiveState(): AdaptiveState;
export function useAdaptiveState<S>(select: (holder: AdaptiveState) => S, equals?: Equals<S>): S;
export function useAdaptiveState<S>(select?: (holder: AdaptiveState) => S, equals?: Equals<S>): AdaptiveState | S {
  return useHolder(useStateTree().adaptiveState, select, equals);
}

export function usePracticeState(): PracticeState;
export function usePracticeState<S>(select: (holder: PracticeState) => S, equals?: Equals<S>): S;
export function usePracticeState<S>(select?: (holder: PracticeState) => S, equals?: Equals<S>): PracticeState | S {
  return useHolder(useStateTree().practiceState, select, equals);
}

export function useReviewService(): ReviewRecommendationService;
export function useReviewService<S>(select: (holder: ReviewRecommendationService) => S, equals?: Equals<S>): S;
export function useReviewService<S>(
  select?: (holder: ReviewRecommendationService) => S,
  equals?: Equals<S>,
): ReviewRecommendationService | S {
  return useHolder(useStateTree().reviewService, select, equals);
}

export function useProfileService(): LearnerProfileService;
export function useProfileService<S>(select: (holder: LearnerProfileService) => S, equals?: Equals<S>): S;
export function useProfileService<S>(
  select?: (holder: LearnerProfileService) => S,
  equals?: Equals<S>,
): LearnerProfileService | S {
  return useHolder(useStateTree().profileService, select, equals);
}

/** The shared Chinese orchestrator; it never notifies. */
export function useChineseOrchestrator(): ChineseAdaptiveOrchestrator {
  return useStateTree().chineseOrchestrator;
}

/** The Chinese mastery state of the current account and child; re-renders when it is replaced or notifies. */
export function useChineseMastery(): ChineseMasteryState {
  const follower = useStateTree().chineseMastery;
  useListenable(follower);
  const current = follower.current;
  useListenable(current);
  return current;
}
