// Local notifications: the daily practice reminder and a notification for each new chat message that arrives
// while the app is in the background; a tap on a message notification opens its conversation.
import { isJsonObject, type JsonMap } from "../models/json_read";
import { platform } from "../platform/platform";
import type { NotificationChannel } from "../platform/ports";

export const kPracticeChannel = "orvanel_practice";
export const kMessagesChannel = "orvanel_messages";
export const kAchievementsChannel = "orvanel_achievements";

/** The switch of the daily reminder; a missing value counts as on. */
export const kDailyReminderKey = "orvanel_daily_reminder";

export const kDailyReminderId = 1001;
export const kDailyReminderTitle = "🎯 奥凡学径 · 练习时间";
export const kDailyReminderBody = "今天的知识碎片还在等你！花5分钟练一练，保持学习节奏 ✨";

/** Every message notification uses this id, so a new one replaces the one before. */
export const kNewMessageId = 3000;
/** A message line longer than this many characters is cut and ends in "…". */
export const kMessageBodyMax = 80;

const kChannels: readonly NotificationChannel[] = [
  { id: kPracticeChannel, name: "练习提醒", description: "每日练习提醒和连续学习激励", importance: "high" },
  { id: kMessagesChannel, name: "伙伴消息", description: "好友消息和群聊通知", importance: "high" },
  { id: kAchievementsChannel, name: "学习成就", description: "连续学习天数和里程碑达成", importance: "default" },
];

/** What a tap on a message notification hands to the app: {type: "dm" or "group", id, name}. */
export type NotificationTapTarget = (payload: JsonMap) => void;

/** The body of a message notification: the text, cut to 80 characters (not splitting an emoji) plus "…". */
export function messageBody(text: string): string {
  const chars = [...text];
  return chars.length <= kMessageBodyMax ? text : `${chars.slice(0, kMessageBodyMax).join("")}…`;
}

// biome-ignore lint/complexity/noStaticOnlyClass: one service for the process, addressed by its class name
export class NotificationService {
  private static _initialized = false;

  /** Set once by the root screen to its chat-opening operation; a tap before that opens nothing. */
  static tapTarget: NotificationTapTarget | null = null;

  /** Creates the three channels and takes the taps; later calls do nothing. */
  static async init(): Promise<void> {
    if (NotificationService._initialized) return;
    NotificationService._initialized = true;
    const notifications = platform().notifications;
    notifications.setTapHandler((payload) => NotificationService._onTap(payload));
    await notifications.initialize(kChannels.map((c) => ({ ...c })));
  }

  static async isDailyReminderEnabled(): Promise<boolean> {
    return platform().preferences.getBool(kDailyReminderKey) ?? true;
  }

  /** (Re)schedules the daily reminder: the first one day from now, then every day. */
  static async scheduleDailyReminder(): Promise<void> {
    const notifications = platform().notifications;
    await notifications.cancel(kDailyReminderId);
    await notifications.scheduleDaily({
      id: kDailyReminderId,
      title: kDailyReminderTitle,
      body: kDailyReminderBody,
      channelId: kPracticeChannel,
      tag: "daily_reminder",
      payload: null,
    });
  }

  /** Shows the notification of a new chat message; `payload` is the JSON text of its conversation. */
  static async showNewMessage(senderName: string, text: string, payload: string): Promise<void> {
    await platform().notifications.show({
      id: kNewMessageId,
      title: `💬 ${senderName}`,
      body: messageBody(text),
      channelId: kMessagesChannel,
      tag: "new_message",
      payload,
    });
  }

  /** A tap: a JSON object payload with a "type" opens its conversation; anything else is ignored. */
  static _onTap(payload: string | null): void {
    if (!payload) return;
    let value: unknown;
    try {
      value = JSON.parse(payload);
    } catch {
      return;
    }
    if (!isJsonObject(value) || value.type === undefined || value.type === null) return;
    const target = NotificationService.tapTarget;
    if (!target) return;
    try {
      target(value);
    } catch (e) {
      console.warn(`[NotificationService] tap failed: ${e}`);
    }
  }
}
