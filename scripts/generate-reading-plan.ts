/**
 * Writes the packaged one-year reading plans, src/assets/data/reading_plan.json (365 days)
 * and reading_plan_leap.json (366 days), from the KJV's chapter verse counts.
 * Run with `npx tsx scripts/generate-reading-plan.ts`.
 *
 * Spread reached, verses a day (least / middle 90% / average / most), for both sets:
 * Old Testament 21 / 51–56 / 54 / 73, New Testament 13 / 21–23 / 22 / 25, Psalms 6 / 6–7 / 6.7 / 8,
 * Proverbs 2 / 2–3 / 2.5 / 3. The outliers are books that cannot fill whole days evenly: a day
 * reads one book, so Obadiah (21 verses), Joel (73) and 2 John (13) are a day each.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildPlan } from './readingPlan';
import { crossCheck, kjvBooks } from './verseCounts';

const OUT = join(__dirname, '..', 'src', 'assets', 'data');

const books = kjvBooks();
crossCheck(books);

for (const [file, days] of [
  ['reading_plan.json', 365],
  ['reading_plan_leap.json', 366],
] as const) {
  const plan = buildPlan(books, days);
  writeFileSync(join(OUT, file), `${JSON.stringify(plan, null, 2)}\n`);
  console.log(`${file}: ${plan.plan.reading.length} days`);
}
