// The practice strategy for the next practice set, and the scientist stories each account has met.

import { ChangeNotifier } from "../core/change_notifier";
import { SkillMasteryEngine } from "../core/mastery_engine";
import { PracticeSessionType, type PracticeStrategy } from "../models/learner_models";
import { platform } from "../platform/platform";
import type { MasteryState } from "./mastery_state";

/** What the adaptive state needs of the riddle-and-card store: it follows the account. */
export interface AccountScopedStore {
  configure(phone: string | null): Promise<void>;
}

/** What the adaptive state reads of a scientist story. */
export interface StoryLink {
  readonly storyId: string;
  readonly relatedNodes: readonly string[];
}

const kMetKeyPrefix = "orvanel_scientist_met_v2::";
/** The scientists met before they were kept per account. */
export const kLegacyMetKey = "orvanel_scientist_met_v1";

export function scientistMetKey(phone: string | null): string {
  return kMetKeyPrefix + (phone ?? "guest");
}

export class AdaptiveState extends ChangeNotifier {
  readonly masteryState: MasteryState;
  readonly stickyState: AccountScopedStore;
  /** Account of the scope; null is "guest". */
  phone: string | null = null;
  /** The strategy most recently handed out; null until the first request. */
  lastStrategy: PracticeStrategy | null = null;

  constructor(masteryState: MasteryState, stickyState: AccountScopedStore) {
    super();
    this.masteryState = masteryState;
    this.stickyState = stickyState;
  }

  private get _kMetKey(): string {
    return scientistMetKey(this.phone);
  }

  /** The strategy for practising one stage of a node; remembered as the last strategy. */
  beginPractice(
    nodeId: string,
    stageIndex: number,
    options: { sessionHint?: PracticeSessionType } = {},
  ): PracticeStrategy {
    const hint = options.sessionHint ?? PracticeSessionType.stagePractice;
    const strategy = SkillMasteryEngine.decide(hint, [this.masteryState.of(nodeId, stageIndex)]);
    this.lastStrategy = strategy;
    this.notifyListeners();
    return strategy;
  }

  /** Follows the account; the riddle-and-card store follows with it. */
  async configure(phone: string | null): Promise<void> {
    this.phone = phone;
    await this.stickyState.configure(phone);
  }

  /** The id of the first story whose related nodes contain the node, or null. */
  scientistForNode(nodeId: string, stories: readonly StoryLink[]): string | null {
    for (const s of stories) if (s.relatedNodes.includes(nodeId)) return s.storyId;
    return null;
  }

  /**
   * True when this account meets the story for the first time (it is then recorded), false when it had
   * met it before. A failing write fails the call.
   */
  async tryMeetScientist(storyId: string): Promise<boolean> {
    const prefs = platform().preferences;
    const key = this._kMetKey;
    if (prefs.containsKey(kLegacyMetKey)) {
      const legacy = prefs.getString(kLegacyMetKey);
      if (legacy !== null) await prefs.setString(key, legacy);
      await prefs.remove(kLegacyMetKey);
    }
    const met = readMetSet(prefs.getString(key));
    if (met.has(storyId)) return false;
    met.add(storyId);
    await prefs.setString(key, JSON.stringify([...met]));
    return true;
  }
}

/**
 * The stored story ids as an insertion-ordered set. Text that is not a JSON array (no writer of the app
 * makes one) counts as no story met, so the next meeting writes a readable list again.
 */
function readMetSet(text: string | null): Set<string> {
  const met = new Set<string>();
  if (text === null) return met;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return met;
  }
  if (!Array.isArray(decoded)) return met;
  for (const e of decoded) met.add(typeof e === "string" ? e : JSON.stringify(e));
  return met;
}
