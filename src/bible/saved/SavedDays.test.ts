/** @jest-environment node */
import { startSandbox, type Sandbox } from '../../../sandbox';

import { PlanSets } from '@/app/readingPlanSets';
import { StoredRecords } from '@/common/storedRecords';
import { FakeSavedFiles } from '@/platform/savedFiles/fake';
import { nodeFetch } from '@/platform/savedFiles/nodeFetch';
import { FakeStorage } from '@/platform/storage/fake';
import { sandboxServices } from '@/testing/sandboxServices';

import { preparePlanAudio } from '../listen/planListen';
import { formatSize, totalSize, unusedFiles, type SavedDayAudio } from './savedAudio';
import { SavedDays, savedIndexRecord } from './SavedDays';

/**
 * One sandbox serves the whole run of tests, so what a test sets on it lasts until it is cleared.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// A fault left in place would also fail the requests of the next test.
afterEach(() => sandbox.clearFaults());

// 28 December 2027: the coming week runs into the leap year 2028, whose plan it then reads.
const DEC_28 = () => new Date(2027, 11, 28, 9, 30);
/**
 * The order matters, as the tests cut this list: slice(3) is what remains on a start on 31
 * December, and slice(0, 6) is what a week saved on 27 December shares with this one.
 */
const WEEK = [
  '2027-12-28',
  '2027-12-29',
  '2027-12-30',
  '2027-12-31',
  '2028-01-01',
  '2028-01-02',
  '2028-01-03',
];

/**
 * Each call stands for one start of the app, since the constructor begins reading and trimming
 * what the storage holds. Passing the same storage again gives the next start. The default files
 * are new and empty each time, so a test that follows audio over several starts must pass its own.
 */
function savedDaysOver(
  storage: FakeStorage,
  now = DEC_28,
  files = new FakeSavedFiles({ fetch: nodeFetch }),
) {
  const records = new StoredRecords(storage, () => {});
  return new SavedDays({
    records,
    files,
    client: sandboxServices(sandbox).bible,
    now,
  });
}

/**
 * The dot at the end of the prefix leaves out the index, whose key is plan.saved. Sorted ISO dates
 * are in date order, so the keys can be compared with WEEK.
 */
const dayKeys = (storage: FakeStorage) =>
  [...storage.values.keys()].filter((k) => k.startsWith('plan.saved.')).sort();

/**
 * Days count from 1 and the list from 0. The references are joined with a comma and a space
 * because load compares the whole string with the stored one and splits it the same way.
 */
const planVerses = (set: 'reading_plan' | 'reading_plan_leap', day: number) =>
  PlanSets[set].plan.reading[day - 1].passage.join(', ');

test('the coming week is saved across the new year and reads back as the passages view draws it', async () => {
  const storage = new FakeStorage();
  const saved = savedDaysOver(storage);
  await saved.saveComingWeek(PlanSets);
  expect(saved.status).toEqual({ state: 'saved', days: 7, audio: false });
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
  // load waits for the start to finish, so the removal of old days is done before the next lines
  // look. The blocks it returns are not needed here.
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
    // Each case shares one storage between three starts: the week of 27 December, the save that
    // stops, and a last start that sees only what was stored.
    const storage = new FakeStorage();
    // A day saved earlier stays saved.
    await savedDaysOver(storage, () => new Date(2027, 11, 27, 9)).saveComingWeek(PlanSets);
    const before = [...storage.values.entries()].filter(([k]) => k.startsWith('plan.saved'));
    const saved = savedDaysOver(storage);
    // Its start has removed 27 December.
    await saved.load(WEEK[0], '');
    // The fault or refusal comes only after the start has finished, because the start itself
    // rewrites the index when it drops 27 December. With after: 3 the records of 28, 29 and 30
    // December are written again and the one for 31 December is refused.
    if (fault) sandbox.setFault({ route: '/dbp/text/verse', ...fault, times: 1000 });
    else storage.refuse(why === 'full' ? 'full' : 'refused', { after: why === 'full' ? 3 : 0 });
    await saved.saveComingWeek(PlanSets);
    expect(saved.status).toEqual({ state: 'failed', why });
    storage.accept();
    // The earlier week ran from 27 December to 2 January, so only 3 January is new to this save.
    // The six shared days must survive even though some were written over before the stop.
    expect([...saved.saved]).toEqual(WEEK.slice(0, 6));
    await expect(
      saved.load('2028-01-03', planVerses('reading_plan_leap', 3)),
    ).resolves.toBeUndefined();
    const next = savedDaysOver(storage);
    await next.load(WEEK[0], planVerses('reading_plan', 362));
    expect([...next.saved]).toEqual(WEEK.slice(0, 6));
    expect(dayKeys(storage)).toEqual(WEEK.slice(0, 6).map((d) => `plan.saved.${d}`));
    // The index is read from the raw storage, past the record's own checks. With no index at all,
    // the empty object makes the comparison fail instead of the parsing.
    expect(JSON.parse(storage.values.get(savedIndexRecord.key) ?? '{}').data).toEqual(
      WEEK.slice(0, 6),
    );
    // Seven day records and the index make 8, as this filter has no dot at its end. It shows that
    // the earlier week really was stored.
    expect(before.length).toBe(8);
  });
});

test('clearing removes every saved day', async () => {
  const storage = new FakeStorage();
  const saved = savedDaysOver(storage);
  await saved.saveComingWeek(PlanSets);
  await saved.clear();
  // No key at all may remain, so the two indexes must go as well as the day records.
  expect([saved.saved.size, [...storage.values.keys()]]).toEqual([0, []]);
});

// The sandbox's file names carry the book and the chapter: "A38___08_Zechariah___ENGESVO1DA.mp3".
const chaptersIn = (files: FakeSavedFiles) =>
  [...files.files.keys()]
    .map((url) => {
      // The first group is the chapter and the second the book, so the example above reads as
      // "Zechariah 8", Number having dropped the leading zero. An address of another shape is
      // returned whole and so shows up as a difference.
      const m = /\/[AB]\d\d_+(\d+)_([A-Za-z0-9]+?)_+ENG/.exec(url);
      return m ? `${m[2]} ${Number(m[1])}` : url;
    })
    .sort();

/**
 * A file holds a whole chapter, so Psalm 148:1-7 needs all of Psalm 148. Each chapter stands here
 * once, however many days read it, and the list is sorted as chaptersIn sorts.
 */
const WEEK_CHAPTERS = [
  // 28 December: Zechariah 4:10-8:8, Revelation 19, Psalm 148:1-7, Proverbs 31:22-23
  ...['Zechariah 4', 'Zechariah 5', 'Zechariah 6', 'Zechariah 7', 'Zechariah 8'],
  'Revelation 19',
  'Psalm 148',
  'Proverbs 31',
  // 29 and 30 December: Zechariah 8:9-14:21 (8 again), Revelation 20-21, Psalm 148-149
  ...['Zechariah 9', 'Zechariah 10', 'Zechariah 11', 'Zechariah 12', 'Zechariah 13'],
  ...['Zechariah 14', 'Revelation 20', 'Revelation 21', 'Psalm 149'],
  // 31 December: Malachi 1-4, Revelation 22, Psalm 149:9-150:6, Proverbs 31 again
  ...['Malachi 1', 'Malachi 2', 'Malachi 3', 'Malachi 4', 'Revelation 22', 'Psalm 150'],
  // 1-3 January 2028: Genesis 1-7, Matthew 1-3, Psalm 1-3, Proverbs 1
  ...['Genesis 1', 'Genesis 2', 'Genesis 3', 'Genesis 4', 'Genesis 5', 'Genesis 6', 'Genesis 7'],
  ...['Matthew 1', 'Matthew 2', 'Matthew 3', 'Psalm 1', 'Psalm 2', 'Psalm 3', 'Proverbs 1'],
].sort();

describe('the coming week with its audio', () => {
  test('is sized before, saved once per chapter, listened to from the device with the passage cuts, and trimmed on later starts', async () => {
    const storage = new FakeStorage();
    const files = new FakeSavedFiles({ fetch: nodeFetch });
    const saved = savedDaysOver(storage, DEC_28, files);
    // Sizing first also fills what the save reuses: each day's prepared tracks, and each file's
    // size, which is handed on as the length the saved file must have.
    await saved.sizeComingWeek(PlanSets);
    const size = saved.audioSize;
    await saved.saveComingWeek(PlanSets, { audio: true });
    expect(saved.status).toEqual({ state: 'saved', days: 7, audio: true });
    // A chapter two days read is one file.
    expect(chaptersIn(files)).toEqual(WEEK_CHAPTERS);
    // The size shown first is what was stored.
    const stored = [...files.files.values()].reduce((n, body) => n + body.size, 0);
    // The two agree only if sizing counts a chapter shared by two days once, as saving does.
    expect(size).toEqual({ state: 'sized', bytes: stored });
    expect([...saved.audioDays]).toEqual(WEEK);

    // 1 January 2028 plays from the device, cut as online, with the same verse offsets.
    const verses = planVerses('reading_plan_leap', 1);
    const listen = await saved.loadAudio('2028-01-01', verses);
    // The comparison is prepared straight from the service. 1 January is day 1 of the plan, hence
    // '1', which is also what the save passes for that day and what the plan1 track ids show.
    const online = await preparePlanAudio(sandboxServices(sandbox).bible, verses, '1', '');
    expect(listen?.tracks.map((t) => t.track_id)).toEqual([
      'plan1-Gen-1',
      'plan1-Gen-2',
      'plan1-Matt-1',
      'plan1-Ps-1',
      'plan1-Prov-1',
    ]);
    // Each kept file's network address goes with it, for a copy that cannot be played.
    expect(listen?.tracks.map(({ path, networkPath, ...cut }) => [networkPath, cut])).toEqual(
      online.audioPaths.map(({ path, ...cut }) => [path, cut]),
    );
    expect(listen?.tracks.every((t) => t.path.startsWith('saved-file:'))).toBe(true);
    expect(listen?.timings).toEqual(online.verseTimings);
    // Proverbs 1:1-3 ends where verse 4 begins.
    const proverbs = listen?.tracks[4];
    // Offsets start with verse 1 at index 0, so index 3 is the start of verse 4.
    expect(proverbs?.end).toBe(online.verseTimings.get('plan1-Prov-1')?.[3]);
    // Nothing more to download for the same week.
    await saved.sizeComingWeek(PlanSets);
    // Files already on the device are left out, and the total of no files is 0, not unknown.
    expect(saved.audioSize).toEqual({ state: 'sized', bytes: 0 });

    // Three days on, 28 to 30 December are gone, and only the files no kept day plays.
    const later = savedDaysOver(storage, () => new Date(2027, 11, 31, 8), files);
    expect(await later.loadAudio('2027-12-30', planVerses('reading_plan', 364))).toBeUndefined();
    expect([...later.audioDays]).toEqual(WEEK.slice(3));
    // Psalm 149 and Proverbs 31 stay although removed days read them, because 31 December reads
    // them too. Psalm 148, Zechariah and Revelation 19 to 21 belong to the removed days alone.
    expect(chaptersIn(files)).toEqual(
      WEEK_CHAPTERS.filter((c) => !/^(Zechariah|Psalm 148|Revelation (19|20|21))/.test(c)),
    );
    expect([...storage.values.keys()].filter((k) => k.startsWith('plan.audio.')).sort()).toEqual(
      WEEK.slice(3).map((d) => `plan.audio.${d}`),
    );
  }, 120_000);

  describe('a save that stops half way keeps the days saved before and removes what it wrote', () => {
    test.each([
      ['the device is full when the new day’s files come', 'full', undefined],
      ['the device refuses files', 'refused', undefined],
      ['the audio host drops the connection', 'offline', { kind: 'offline' }],
      ['the audio host fails', 'service', { kind: 'status', status: 500 }],
    ] as const)(
      '%s',
      async (_label, why, fault) => {
        const storage = new FakeStorage();
        const files = new FakeSavedFiles({ fetch: nodeFetch });
        // 27 December's week, with its audio, is kept; 3 January's files are all that is new.
        await savedDaysOver(storage, () => new Date(2027, 11, 27, 9), files).saveComingWeek(
          PlanSets,
          { audio: true },
        );
        const saved = savedDaysOver(storage, DEC_28, files);
        await saved.load(WEEK[0], '');
        // Taken once the start has removed what only 27 December played, so any later difference
        // comes from the save under test.
        const before = chaptersIn(files);
        if (fault) {
          sandbox.setFault({ route: '/mp3audiobibles2/*', ...fault, times: 1000 });
        } else files.refuse(why === 'full' ? 'full' : 'refused');
        // When the device refuses files, the first six days still pass, as their files are kept
        // and skipped. The stop comes at 3 January's first new file, before that day's text is
        // written.
        await saved.saveComingWeek(PlanSets, { audio: true });
        expect(saved.status).toEqual({ state: 'failed', why });
        files.accept();
        sandbox.clearFaults();
        expect([...saved.saved, ...saved.audioDays]).toEqual([
          ...WEEK.slice(0, 6),
          ...WEEK.slice(0, 6),
        ]);
        expect(chaptersIn(files)).toEqual(before);
        // 3 January's text and audio were not kept, nor are they on the next start.
        const next = savedDaysOver(storage, DEC_28, files);
        expect(
          await next.loadAudio('2028-01-03', planVerses('reading_plan_leap', 3)),
        ).toBeUndefined();
        // 28 December was written again by the stopped save. It still plays because undo removes
        // only the records of days that were not saved before.
        expect(await next.loadAudio(WEEK[0], planVerses('reading_plan', 362))).toBeDefined();
        expect(dayKeys(storage)).toEqual(WEEK.slice(0, 6).map((d) => `plan.saved.${d}`));
        expect(chaptersIn(files)).toEqual(before);
      },
      120_000,
    );
  });

  test('a device that fills up part way through the week’s files keeps none of this save', async () => {
    const storage = new FakeStorage();
    const files = new FakeSavedFiles({ fetch: nodeFetch });
    const saved = savedDaysOver(storage, DEC_28, files);
    // The first day needs 8 files, so it is stored with its text and audio records before the
    // eleventh file is refused on a later day. Undo then has whole days to take back as well as
    // files.
    files.refuse('full', { after: 10 });
    await saved.saveComingWeek(PlanSets, { audio: true });
    expect(saved.status).toEqual({ state: 'failed', why: 'full' });
    expect([
      saved.saved.size,
      saved.audioDays.size,
      files.files.size,
      [...storage.values.keys()],
    ]).toEqual([0, 0, 0, []]);
  }, 120_000);

  test.each([
    ['no connection', { kind: 'offline' }, 'offline'],
    ['an error answer', { kind: 'status', status: 404 }, 'service'],
  ] as const)(
    'with %s to the audio host the size is not known, and says why',
    async (_l, fault, why) => {
      // Nothing is on the device yet, so the week's files must be asked for at the audio host.
      const saved = savedDaysOver(new FakeStorage());
      sandbox.setFault({ route: '/mp3audiobibles2/*', ...fault, times: 1000 });
      await saved.sizeComingWeek(PlanSets);
      expect(saved.audioSize).toEqual({ state: 'unknown', why });
    },
    60_000,
  );

  test('clearing removes the saved audio files too', async () => {
    const storage = new FakeStorage();
    const files = new FakeSavedFiles({ fetch: nodeFetch });
    const saved = savedDaysOver(storage, DEC_28, files);
    await saved.saveComingWeek(PlanSets, { audio: true });
    await saved.clear();
    // Files are kept apart from the records, so both places are checked.
    expect([saved.audioDays.size, files.files.size, [...storage.values.keys()]]).toEqual([
      0,
      0,
      [],
    ]);
  }, 120_000);
});

// Units step by 1000, not 1024. 9,949 bytes are 9.949 KB and read 9.9 KB, while 820,400 drop the
// decimal. 999,960 would round to 1000 KB and so move up to 1.0 MB.
test.each([
  [0, '0 B'],
  [999, '999 B'],
  [1000, '1.0 KB'],
  [9_949, '9.9 KB'],
  [820_400, '820 KB'],
  [999_960, '1.0 MB'],
  [14_213_000, '14.2 MB'],
  [152_340_000, '152.3 MB'],
  [1_300_000_000, '1.3 GB'],
])('%d bytes read as %s', (bytes, shown) => {
  expect(formatSize(bytes)).toBe(shown);
});

// One missing size makes the whole total undefined, so 100 and 250 beside an unknown do not pass
// for 350. sizeComingWeek shows that case as unsized.
test('the size of a download is only a total when every file has one', () => {
  expect([totalSize([]), totalSize([100, 250]), totalSize([100, undefined, 250])]).toEqual([
    0,
    350,
    undefined,
  ]);
});

test('a kept file stays while any kept day plays it', () => {
  // Only the paths differ between these days; the other fields are fixed fillers that complete the
  // type.
  const day = (...paths: string[]): SavedDayAudio => ({
    verses: '',
    timings: {},
    tracks: paths.map((path, i) => ({
      path,
      track_id: `t${i}`,
      start: 0,
      title_end: 0,
      book_id: 'Gen',
      chapter_id: 1,
    })),
  });
  // Two days play b, one plays a and none plays c or d, so only the last two are unused.
  const kept = ['http://h/a.mp3', 'http://h/b.mp3', 'http://h/c.mp3', 'http://h/d.mp3'];
  expect(
    unusedFiles(kept, [day('http://h/a.mp3', 'http://h/b.mp3'), day('http://h/b.mp3')]),
  ).toEqual(['http://h/c.mp3', 'http://h/d.mp3']);
  // Addresses compare in their normal form.
  expect(unusedFiles(['http://H/a.mp3'], [day('http://h:80/a.mp3')])).toEqual([]);
  // With no day kept every file is unused, which is how a start clears the device once all audio
  // days have passed.
  expect(unusedFiles(kept, [])).toEqual(kept);
});
