import { textField, type SiteRecord } from '../wordpress';

export interface ServiceEntry {
  day: string;
  name: string;
  time: string;
  location: string;
}

/** Day → service name → time → location, each level in the order its keys were first met. */
export type Schedule = Map<string, Map<string, Map<string, string>>>;

export function serviceEntry(record: SiteRecord): ServiceEntry {
  return {
    day: textField(record, 'td_service_day'),
    name: textField(record, 'td_service_name'),
    time: textField(record, 'td_service_time'),
    location: textField(record, 'td_service_location'),
  };
}

function child<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

/**
 * Walks the response from its last record to its first. Days are not sorted by weekday; where
 * day, name and time repeat, the record that stood first in the response wins.
 */
export function buildSchedule(entries: readonly ServiceEntry[]): Schedule {
  const schedule: Schedule = new Map();
  for (const entry of [...entries].reverse()) {
    const names = child(schedule, entry.day, () => new Map<string, Map<string, string>>());
    const times = child(names, entry.name, () => new Map<string, string>());
    times.set(entry.time, entry.location);
  }
  return schedule;
}
