import { storedRecord, type StoredRecord } from '@/common/storedRecords';

import type { ResumePoint } from './planTrack';

/** A point this close to the start is not worth offering. */
export const MIN_RESUME_POSITION = 1;

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function readPoint(data: unknown): ResumePoint | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const { track, position, until } = data as Record<string, unknown>;
  if (typeof track !== 'string' || track === '') return undefined;
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) return undefined;
  if (until !== undefined && (typeof until !== 'string' || !DATE.test(until))) return undefined;
  return until === undefined ? { track, position } : { track, position, until };
}

export function resumeRecord(key: string): StoredRecord<ResumePoint> {
  return storedRecord(`resume-${key}`, 1, readPoint);
}

/** The point while it may still be offered on `today`; dates compare as text. */
export function offeredPoint(
  point: ResumePoint | undefined,
  today: string,
): ResumePoint | undefined {
  if (!point || point.position < MIN_RESUME_POSITION) return undefined;
  if (point.until !== undefined && point.until < today) return undefined;
  return point;
}
