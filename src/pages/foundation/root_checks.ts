// The root screen's work outside its view: the announcement check, the app life-cycle reactions and the
// conversation a tapped message notification opens.
import { type Announcement, fetchAnnouncement } from "../../core/api_client";
import type { JsonMap } from "../../models/json_read";
import { platform } from "../../platform/platform";
import type { LifecycleState } from "../../platform/ports";
import type { ChatTarget } from "../friends/chat_page";

/** The id of the last announcement the family confirmed. */
export const kReadAnnouncementKey = "orvanel_read_announcement";

/**
 * Shows the backend's announcement when its id is newer than the last one confirmed. `show` gets a confirmation
 * that stores the id as read. Every failure ends the check silently.
 */
export async function checkAnnouncement(
  token: string | undefined,
  canShow: () => boolean,
  show: (announcement: Announcement, confirm: () => Promise<void>) => void,
): Promise<void> {
  if (!token) return;
  try {
    const announcement = await fetchAnnouncement(token);
    if (!announcement) return;
    const prefs = platform().preferences;
    const read = prefs.getInt(kReadAnnouncementKey) ?? 0;
    if (announcement.id <= read) return;
    if (!canShow()) return;
    show(announcement, () => prefs.setInt(kReadAnnouncementKey, announcement.id));
  } catch (e) {
    console.log(`[Announcement] check failed: ${e}`);
  }
}

/** What the life-cycle reactions need of the login state and the riddle store. */
export interface LifecycleHolders {
  appState: {
    readonly token: string | undefined;
    readonly isLoggedIn: boolean;
    readonly activeChild: { readonly grade?: string | undefined } | undefined;
    slowChatWatcher(): void;
    resumeChatWatcher(): void;
  };
  stickyState: { syncRiddleFromCloud(token: string, grade?: string | null): Promise<void> };
}

/** Paused: the chat watcher slows down; resumed: it speeds up and today's riddle is fetched again. */
export function didChangeAppLifecycleState(state: LifecycleState, h: LifecycleHolders): void {
  const { appState } = h;
  if (state === "paused") {
    if (appState.token) appState.slowChatWatcher();
  } else if (state === "resumed") {
    const token = appState.token;
    if (!appState.isLoggedIn || !token) return;
    appState.resumeChatWatcher();
    h.stickyState.syncRiddleFromCloud(token, appState.activeChild?.grade).catch(() => {});
  }
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : String(value);
}

/** The conversation of a tapped message notification; undefined without an id. */
export function chatTargetFromPayload(payload: JsonMap): ChatTarget | undefined {
  const id = textOf(payload.id);
  if (!id) return undefined;
  const name = textOf(payload.name) ?? "聊天";
  return payload.type === "group" ? { convType: "group", id, name } : { convType: "dm", id, name };
}
