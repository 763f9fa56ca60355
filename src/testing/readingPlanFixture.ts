import type { ReadingPlanData } from '@/app/Assets';
import type { ReadingPlanSets } from '@/bible/plan/planItems';

/** A plan of `days` entries whose references name their own day, e.g. "Genesis 60:1-2". */
export function planOf(days: number): ReadingPlanData {
  return {
    plan: {
      title: 'fixture',
      reading: Array.from({ length: days }, (_, i) => ({
        day: i + 1,
        passage: [
          `Genesis ${i + 1}:1-2`,
          `Matthew ${i + 1}:1-3:4`,
          `Psalm ${i + 1}:1`,
          'Proverbs 1:1',
        ],
      })),
    },
  };
}

export const fixtureSets: ReadingPlanSets = {
  reading_plan: planOf(365),
  reading_plan_leap: planOf(366),
};
