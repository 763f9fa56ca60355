/** @jest-environment node */
import { startSandbox, type Sandbox } from '../../sandbox';

import { PlanSets } from '@/app/readingPlanSets';
import { StoredRecords } from '@/common/storedRecords';
import { FakeStorage } from '@/platform/storage/fake';
import { sandboxServices } from '@/testing/sandboxServices';

import { SavedDays, savedIndexRecord } from './SavedDays';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.clearFaults());

// 28 December 2027: the coming week runs into the leap year 2028, whose plan it then reads.
const DEC_28 = () => new Date(2027, 11, 28, 9, 30);
const WEEK = [
  '2027-12-28',
  '2027-12-29',
  '2027-12-30',
  '2027-12-31',
  '2028-01-01',
  '2028-01-02',
  '2028-01-03',
];

function savedDaysOver(storage: FakeStorage, now = DEC_28) {
  const records = new StoredRecords(storage, () => {});
  return new SavedDays({
    records,
    client: sandboxServices(sandbox).bible,
    now,
  });
}

const dayKeys = (storage: FakeStorage) =>
  [...storage.values.keys()].filter((k) => k.startsWith('plan.saved.')).sort();

const planVerses = (set: 'reading_plan' | 'reading_plan_leap', day: number) =>
  PlanSets[set].plan.reading[day - 1].passage.join(', ');

test('the coming week is saved across the new year and reads back as the passages view draws it', async () => {
  const storage = new FakeStorage();
  const saved = savedDaysOver(storage);
  await saved.saveComingWeek(PlanSets);
  expect(saved.status).toEqual({ state: 'saved', days: 7 });
  expect(dayKeys(storage)).toEqual(WEEK.map((d) => `plan.saved.${d}`));
  // 1 January 2028 reads the leap plan's first day.
  const blocks = await saved.load('2028-01-01', planVerses('reading_plan_leap', 1));
  expect(blocks?.map((b) => [b.header, b.verses.length])).toEqual([
    ['Genesis 1:1-31', 31],
    ['Genesis 2:1-24', 24],
    ['Matthew 1:1-22', 22],
    ['Psalm 1:1-6', 6],
    ['Proverbs 1:1-3', 3],
  ]);
  // Other references than the day's own are not this day.
  await expect(saved.load('2028-01-01', planVerses('reading_plan', 2))).resolves.toBeUndefined();

  // The next start, three days on: the days before today are removed.
  const later = savedDaysOver(storage, () => new Date(2027, 11, 31, 8));
  await later.load('2027-12-31', planVerses('reading_plan', 365));
  expect([...later.saved]).toEqual(WEEK.slice(3));
  expect(dayKeys(storage)).toEqual(WEEK.slice(3).map((d) => `plan.saved.${d}`));
});

describe('a save that stops half way leaves nothing new shown as saved, and says why', () => {
  test.each([
    ['the device fills up after three days', 'full', undefined],
    ['the device refuses from the start', 'refused', undefined],
    ['no connection', 'offline', { kind: 'offline' }],
    ['the Bible service fails', 'service', { kind: 'status', status: 500 }],
  ] as const)('%s', async (_label, why, fault) => {
    const storage = new FakeStorage();
    // A day saved earlier stays saved.
    await savedDaysOver(storage, () => new Date(2027, 11, 27, 9)).saveComingWeek(PlanSets);
    const before = [...storage.values.entries()].filter(([k]) => k.startsWith('plan.saved'));
    const saved = savedDaysOver(storage);
    // Its start has removed 27 December.
    await saved.load(WEEK[0], '');
    if (fault) sandbox.setFault({ route: '/dbp/text/verse', ...fault, times: 1000 });
    else storage.refuse(why === 'full' ? 'full' : 'refused', { after: why === 'full' ? 3 : 0 });
    await saved.saveComingWeek(PlanSets);
    expect(saved.status).toEqual({ state: 'failed', why });
    storage.accept();
    expect([...saved.saved]).toEqual(WEEK.slice(0, 6));
    await expect(
      saved.load('2028-01-03', planVerses('reading_plan_leap', 3)),
    ).resolves.toBeUndefined();
    const next = savedDaysOver(storage);
    await next.load(WEEK[0], planVerses('reading_plan', 362));
    expect([...next.saved]).toEqual(WEEK.slice(0, 6));
    expect(dayKeys(storage)).toEqual(WEEK.slice(0, 6).map((d) => `plan.saved.${d}`));
    expect(JSON.parse(storage.values.get(savedIndexRecord.key) ?? '{}').data).toEqual(
      WEEK.slice(0, 6),
    );
    expect(before.length).toBe(8);
  });
});

test('clearing removes every saved day', async () => {
  const storage = new FakeStorage();
  const saved = savedDaysOver(storage);
  await saved.saveComingWeek(PlanSets);
  await saved.clear();
  expect([saved.saved.size, [...storage.values.keys()]]).toEqual([0, []]);
});
