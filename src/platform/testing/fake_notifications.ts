import type { Clock, DailyNotification, LocalNotification, NotificationChannel, Notifications } from "../ports";

export interface ScheduledNotification {
  notification: DailyNotification;
  /** When scheduleDaily was called. */
  scheduledAt: Date;
}

/** Records what the app shows, schedules and cancels; `tap` plays a tap on a notification. */
export class FakeNotifications implements Notifications {
  /** Every channel created, in order, over all initialize calls. */
  readonly channels: NotificationChannel[] = [];
  initializeCalls = 0;
  permissionGranted = true;
  permissionRequests = 0;
  readonly shown: LocalNotification[] = [];
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly cancelled: number[] = [];
  /** Makes every following call reject (except the tap handler's setting). */
  failWith: Error | null = null;
  private _tapHandler: ((payload: string | null) => void) | null = null;

  constructor(private readonly _clock: Pick<Clock, "now"> = { now: () => new Date() }) {}

  async initialize(channels: NotificationChannel[]): Promise<void> {
    this._check();
    this.initializeCalls++;
    this.channels.push(...channels.map((c) => ({ ...c })));
  }

  async requestPermission(): Promise<boolean> {
    this._check();
    this.permissionRequests++;
    return this.permissionGranted;
  }

  async show(notification: LocalNotification): Promise<void> {
    this._check();
    this.shown.push({ ...notification });
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this._check();
    this.scheduled.set(notification.id, { notification: { ...notification }, scheduledAt: this._clock.now() });
  }

  async cancel(id: number): Promise<void> {
    this._check();
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }

  setTapHandler(handler: ((payload: string | null) => void) | null): void {
    this._tapHandler = handler;
  }

  get hasTapHandler(): boolean {
    return this._tapHandler !== null;
  }

  /** A tap on a notification with this payload. */
  tap(payload: string | null): void {
    this._tapHandler?.(payload);
  }

  private _check(): void {
    if (this.failWith) throw this.failWith;
  }
}
