// Local notifications through the Notification API. With a service worker registration they are shown through
// it (the only way on Android browsers); its notificationclick handler is expected to focus the page and post
// { type: "orvanel-notification-tap", payload } to it. Without one, the page's own Notification objects are used.
// Channels are kept as data: a low-importance channel shows its notifications silently. A daily schedule runs on
// timers and so lasts as long as the page does.
import type {
  Clock,
  DailyNotification,
  LocalNotification,
  NotificationChannel,
  Notifications,
  TimerHandle,
} from "../ports";

export const notificationTapMessage = "orvanel-notification-tap";

const day = 24 * 60 * 60 * 1000;

/** Milliseconds from now to the next local hh:mm (a whole day when it is hh:mm now). */
export function msUntilTimeOfDay(now: Date, hour: number, minute: number): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next.getTime() - now.getTime();
}

export class WebNotifications implements Notifications {
  private readonly _channels = new Map<string, NotificationChannel>();
  private readonly _schedules = new Map<number, TimerHandle>();
  private readonly _shown = new Map<number, Notification>();
  private _tapHandler: ((payload: string | null) => void) | null = null;
  private _listening = false;

  constructor(private readonly _clock: Clock) {}

  async initialize(channels: NotificationChannel[]): Promise<void> {
    for (const c of channels) this._channels.set(c.id, { ...c });
    if (!this._listening && typeof navigator !== "undefined" && navigator.serviceWorker) {
      this._listening = true;
      navigator.serviceWorker.addEventListener("message", (e: MessageEvent) => {
        const data = e.data as { type?: unknown; payload?: unknown } | null;
        if (data?.type === notificationTapMessage) this._tap(typeof data.payload === "string" ? data.payload : null);
      });
    }
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    if (Notification.permission !== "default") return Notification.permission === "granted";
    return (await Notification.requestPermission()) === "granted";
  }

  /** Shows nothing (and does not fail) where notifications are missing or not allowed. */
  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const options: NotificationOptions = {
      body: n.body,
      tag: n.tag ?? `orvanel-${n.id}`,
      data: { id: n.id, channelId: n.channelId, payload: n.payload ?? null },
      silent: this._channels.get(n.channelId)?.importance === "low",
    };
    const registration = await this._registration();
    if (registration) {
      await registration.showNotification(n.title, options);
      return;
    }
    this._shown.get(n.id)?.close();
    const shown = new Notification(n.title, options);
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      this._tap(n.payload ?? null);
    };
    shown.onclose = () => {
      if (this._shown.get(n.id) === shown) this._shown.delete(n.id);
    };
    this._shown.set(n.id, shown);
  }

  async scheduleDaily(n: DailyNotification): Promise<void> {
    this._unschedule(n.id);
    const timed = typeof n.hour === "number" && typeof n.minute === "number";
    const arm = (ms: number) => {
      this._schedules.set(
        n.id,
        this._clock.setTimeout(() => {
          arm(timed ? msUntilTimeOfDay(this._clock.now(), n.hour!, n.minute!) : day);
          this.show(n).catch((e) => console.error("[Notifications] daily notification failed:", e));
        }, ms),
      );
    };
    arm(timed ? msUntilTimeOfDay(this._clock.now(), n.hour!, n.minute!) : day);
  }

  async cancel(id: number): Promise<void> {
    this._unschedule(id);
    this._shown.get(id)?.close();
    this._shown.delete(id);
    const registration = await this._registration();
    if (registration) {
      for (const shown of await registration.getNotifications()) if (shown.data?.id === id) shown.close();
    }
  }

  setTapHandler(handler: ((payload: string | null) => void) | null): void {
    this._tapHandler = handler;
  }

  private _tap(payload: string | null): void {
    try {
      this._tapHandler?.(payload);
    } catch (e) {
      console.error("[Notifications] tap handler failed:", e);
    }
  }

  private _unschedule(id: number): void {
    const t = this._schedules.get(id);
    if (t !== undefined) this._clock.clearTimeout(t);
    this._schedules.delete(id);
  }

  private async _registration(): Promise<ServiceWorkerRegistration | null> {
    if (typeof navigator === "undefined" || !navigator.serviceWorker) return null;
    try {
      return (await navigator.serviceWorker.getRegistration()) ?? null;
    } catch {
      return null;
    }
  }
}
