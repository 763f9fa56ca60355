import '@/app/mobxConfig';

import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { storedRecord, type StoredRecords } from '@/common/storedRecords';
import {
  NotificationFailure,
  type NotificationFailureKind,
  type Notifications,
} from '@/platform/notifications/types';

import type { ReadingPlanSets } from './planItems';
import type { PlanStart } from './planCalendar';
import { DEFAULT_REMINDER, isReminderTime, reminderNotes, type ReminderTime } from './reminder';

interface ReminderData {
  on: boolean;
  time: ReminderTime;
}

export const reminderRecord = storedRecord<ReminderData>('plan.reminder', 1, (data) => {
  if (typeof data !== 'object' || data === null) return undefined;
  const { on, time } = data as Record<string, unknown>;
  if (typeof on !== 'boolean' || !isReminderTime(time)) return undefined;
  return { on, time: { hour: time.hour, minute: time.minute } };
});

/** What the member last saw happen; `failed` says why the reminder is off or not renewed. */
export type ReminderStatus =
  | { state: 'idle' }
  | { state: 'working' }
  | { state: 'set' }
  | { state: 'failed'; why: NotificationFailureKind };

export interface ReminderOptions {
  records: StoredRecords;
  notifications: Notifications;
  /** The plan's data, read when a reminder is scheduled. */
  plans: () => ReadingPlanSets;
  /** Day 1 of the member's plan: the texts follow it. */
  planStart: () => PlanStart;
  now?: () => Date;
}

/** The daily reading reminder: on or off, at a time, its coming week scheduled on the phone. */
export class ReminderStore {
  on = false;
  time: ReminderTime = DEFAULT_REMINDER;
  status: ReminderStatus = { state: 'idle' };
  loaded = false;

  private readonly records: StoredRecords;
  private readonly notifications: Notifications;
  private readonly plans: () => ReadingPlanSets;
  private readonly planStart: () => PlanStart;
  private readonly now: () => Date;
  readonly ready: Promise<void>;

  constructor({
    records,
    notifications,
    plans,
    planStart,
    now = () => new Date(),
  }: ReminderOptions) {
    this.records = records;
    this.notifications = notifications;
    this.plans = plans;
    this.planStart = planStart;
    this.now = now;
    makeObservable(this, {
      on: observable,
      time: observableRef,
      status: observableRef,
      loaded: observable,
      setStatus: action,
    });
    this.ready = this.load();
    // A plan started or moved names other passages on the coming days.
    reaction(this.planStart, () => {
      if (this.on) void this.schedule();
    });
  }

  get wakesTheDevice(): boolean {
    return this.notifications.wakesTheDevice;
  }

  setStatus(status: ReminderStatus): void {
    this.status = status;
  }

  /** Asks for permission only now, when the member turns it on. */
  async turnOn(time: ReminderTime = this.time): Promise<void> {
    this.setStatus({ state: 'working' });
    const answer = await this.notifications.requestPermission().catch(() => 'denied' as const);
    if (answer !== 'granted') {
      runInAction(() => {
        this.on = false;
        this.status = {
          state: 'failed',
          why: this.notifications.wakesTheDevice ? 'refused' : 'unavailable',
        };
      });
      return;
    }
    runInAction(() => {
      this.on = true;
      this.time = time;
    });
    await this.save();
    await this.schedule();
  }

  async setTime(time: ReminderTime): Promise<void> {
    runInAction(() => {
      this.time = time;
    });
    await this.save();
    if (this.on) await this.schedule();
  }

  /** Off, and nothing left scheduled. Clearing the progress turns it off too. */
  async turnOff(): Promise<void> {
    runInAction(() => {
      this.on = false;
      this.status = { state: 'idle' };
    });
    await this.notifications.cancelAll().catch((error: unknown) => {
      console.log('reminder: the scheduled reminders could not be cancelled', error);
    });
    await this.save();
  }

  /** At start-up: the week ahead scheduled again, since each day's text differs. */
  async renew(): Promise<void> {
    await this.ready;
    if (this.on) await this.schedule();
  }

  private async schedule(): Promise<void> {
    const notes = reminderNotes(this.now(), this.time, this.planStart(), this.plans());
    try {
      await this.notifications.replaceAll(notes);
      this.setStatus({ state: 'set' });
    } catch (error) {
      const why = error instanceof NotificationFailure ? error.kind : 'unavailable';
      console.log(`reminder: not scheduled (${why})`);
      this.setStatus({ state: 'failed', why });
    }
  }

  private async load(): Promise<void> {
    const stored = await this.records.load(reminderRecord);
    runInAction(() => {
      if (stored && this.status.state === 'idle') {
        this.on = stored.on;
        this.time = stored.time;
      }
      this.loaded = true;
    });
  }

  private save(): Promise<unknown> {
    return this.records.save(reminderRecord, { on: this.on, time: this.time });
  }
}

declare module '@/app/stores' {
  interface Stores {
    reminder: ReminderStore;
  }
}
