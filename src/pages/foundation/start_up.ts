// Start-up: every long-lived state holder and service, created and loaded in a fixed order under the scope
// "guest" / "none" (no account is known yet), gathered into the shared state tree. A step that fails in spite of
// its own error handling costs only what it was for: its console line names it and start-up goes on, so the
// first screen always appears.
import { ChineseAdaptiveOrchestrator } from "../../core/humanities/chinese/chinese_adaptive_orchestrator";
import { ChineseDictionary } from "../../core/humanities/chinese/chinese_dictionary";
import { ChineseMasteryState } from "../../core/humanities/chinese/chinese_mastery_state";
import { ChineseMasteryFollower, type StateTreeEntries } from "../../core/state_tree";
import { TtsSpeaker } from "../../core/tts_service";
import { AdaptiveState } from "../../providers/adaptive_state";
import { AppState, builtInSeed } from "../../providers/app_state";
import { MasteryState } from "../../providers/mastery_state";
import { PracticeState } from "../../providers/practice_state";
import { StickyState } from "../../providers/sticky_state";
import { WrongBookState } from "../../providers/wrong_book_state";
import { LearnerProfileService } from "../../services/learner_profile_service";
import { NotificationService } from "../../services/notification_service";
import { ReviewRecommendationService } from "../../services/review_recommendation_service";

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.error(`[StartUp] ${name} failed: ${errorText(e)}`);
  }
}

async function startNotifications(): Promise<void> {
  await NotificationService.init();
  if (await NotificationService.isDailyReminderEnabled()) await NotificationService.scheduleDailyReminder();
}

/** Creates and loads the holders in start-up order; resolves with the shared state tree's entries. */
export async function startUp(): Promise<StateTreeEntries> {
  const stickyState = new StickyState();
  await step("StickyState.load", () => stickyState.load());

  const masteryState = new MasteryState();
  await step("MasteryState.load", () => masteryState.load());

  const wrongBook = new WrongBookState();
  await step("WrongBookState.load", () => wrongBook.load());

  // Seeds the catalogue and content and starts the Chinese course overlay, which runs on after the first view.
  const appState = new AppState({ seed: builtInSeed });
  await step("AppState.init", () => appState.init());

  await step("ChineseDictionary.loadFromAssets", () => ChineseDictionary.loadFromAssets());

  // The adaptive state names the guest scope null where the riddle store names it undefined.
  const adaptiveState = new AdaptiveState(masteryState, {
    configure: (phone: string | null) => stickyState.configure(phone ?? undefined),
  });
  const chineseOrchestrator = new ChineseAdaptiveOrchestrator();
  TtsSpeaker.ensureAvailable().catch((e) => console.error(`[StartUp] speech output check failed: ${errorText(e)}`));

  const practiceState = new PracticeState();
  await step("PracticeState.ensureLoaded", () => practiceState.ensureLoaded(appState.activeChild?.childId));

  await step("local notifications", startNotifications);

  const reviewService = new ReviewRecommendationService();
  const profileService = new LearnerProfileService(masteryState, reviewService);

  const chineseMastery = new ChineseMasteryFollower(
    appState,
    (phone, childId) => new ChineseMasteryState({ orchestrator: chineseOrchestrator, phone, childId }),
  );

  return {
    appState,
    stickyState,
    masteryState,
    wrongBook,
    adaptiveState,
    practiceState,
    reviewService,
    profileService,
    chineseOrchestrator,
    chineseMastery,
  };
}
