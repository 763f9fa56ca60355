import type { ReadingPlanData } from './Assets';
import { deepFreeze } from './deepFreeze';

export interface ReadingPlanSetsData {
  reading_plan: ReadingPlanData;
  reading_plan_leap: ReadingPlanData;
}

// The two reading plans are the largest data the app carries and only the plan screen reads
// them: apart from the catalog, they arrive with that screen's code, not in the entry script.
export const PlanSets: Readonly<ReadingPlanSetsData> = deepFreeze({
  reading_plan: require('../assets/data/reading_plan.json'),
  reading_plan_leap: require('../assets/data/reading_plan_leap.json'),
});
