import type { LocalNotification } from '@/platform/notifications/types';

import { toMonth, toWeekDay } from '../DateUtil';
import { planDayOn, planYearOf, type PlanStart } from './planCalendar';
import { versesOfDay, type ReadingPlanSets } from './planItems';
import { addDays, isoDay, type IsoDay } from './planProgress';

/** Each day's text differs, so a week is set ahead and renewed whenever the app starts. */
export const REMINDER_DAYS = 7;

export interface ReminderTime {
  hour: number;
  minute: number;
}

export const DEFAULT_REMINDER: ReminderTime = { hour: 7, minute: 0 };

export function isReminderTime(value: unknown): value is ReminderTime {
  if (typeof value !== 'object' || value === null) return false;
  const { hour, minute } = value as Record<string, unknown>;
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    (hour as number) >= 0 &&
    (hour as number) < 24 &&
    (minute as number) >= 0 &&
    (minute as number) < 60
  );
}

/** "7:00", "18:30". */
export function timeText({ hour, minute }: ReminderTime): string {
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

function localDate(day: IsoDay, { hour, minute }: ReminderTime): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute);
}

/**
 * The reminders of the coming days at `time`, from `now` on, each naming that date's passages in
 * the member's plan and opening them when tapped. A time already past today starts tomorrow.
 */
export function reminderNotes(
  now: Date,
  time: ReminderTime,
  start: PlanStart,
  plans: ReadingPlanSets,
): LocalNotification[] {
  const today = isoDay(now);
  const notes: LocalNotification[] = [];
  for (let i = 0; notes.length < REMINDER_DAYS && i <= REMINDER_DAYS; i += 1) {
    const day = addDays(today, i);
    const at = localDate(day, time);
    if (at.getTime() <= now.getTime()) continue;
    const planDay = planDayOn(start, day);
    const verses = versesOfDay(plans, planYearOf(start, day).length, planDay);
    if (verses === undefined) continue;
    const title = `${toMonth(at.getMonth())} ${at.getDate()} - ${toWeekDay(at.getDay())}`;
    const query = new URLSearchParams({ verses, title }).toString();
    notes.push({
      id: `reading-${day}`,
      at: at.getTime(),
      title: 'Today’s reading',
      body: `Today: ${verses}`,
      link: `/bible/plan/${planDay}?${query}`,
    });
  }
  return notes;
}
