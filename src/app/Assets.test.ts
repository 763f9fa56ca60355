import { Assets } from './Assets';
import { PlanSets } from './readingPlanSets';
import type { ImageSourcePropType } from 'react-native';

import fs from 'node:fs';
import path from 'node:path';

const IMAGES_DIR = path.join(__dirname, '..', 'assets', 'images');

// Under Jest a packaged picture is a record naming the file it was required from.
function fileOf(image: unknown): string | undefined {
  const uri = (image as { testUri?: string } | undefined)?.testUri;
  return uri?.split('/assets/images/')[1];
}

const JSON_KEYS = [
  'bible_verses',
  'bible_book_ids',
  'screen_names',
  'locator',
  'service_schedules',
] as const;

describe('Assets', () => {
  const pictures = Object.entries(Assets.image).flatMap(([group, images]) =>
    Object.entries(images as Record<string, unknown>).map(([key, image]) => ({
      group,
      key,
      file: fileOf(image),
    })),
  );

  it('gives every picture a file of its own that exists', () => {
    expect(pictures.length).toBeGreaterThan(0);
    const missing = pictures.filter(
      (p) => !p.file || !fs.existsSync(path.join(IMAGES_DIR, p.file)),
    );
    expect(missing).toEqual([]);
    const files = pictures.map((p) => p.file);
    expect(files.filter((file, i) => files.indexOf(file) !== i)).toEqual([]);
  });

  // How a key names its file, group by group.
  const NAMING: Record<string, (key: string, file: string) => boolean> = {
    navigation: (key, file) => file === `navigation/${key.replace(/_/g, '-')}.png`,
    explore: (key, file) =>
      /^[a-z][A-Za-z]*$/.test(key) && /^explore\/[a-z]+(-[a-z]+)*\.png$/.test(file),
    radio: (key, file) => {
      const show = /^show(\d+)$/.exec(key);
      if (show) return file === `radio/Radio-Shows_Web-${show[1].padStart(2, '0')}.png`;
      return /^radio_[a-z_]+$/.test(key) && /^radio\/[A-Za-z_-]+\.(png|jpg)$/.test(file);
    },
    global: (key, file) => /^[a-z][A-Za-z_]*$/.test(key) && /^[A-Za-z_-]+\.png$/.test(file),
    locations: (key, file) => file === `locations/${key.replace(/_/g, '-')}.png`,
  };

  it('names keys and files after the pattern of their group', () => {
    expect(Object.keys(Assets.image).sort()).toEqual(Object.keys(NAMING).sort());
    const odd = pictures.filter((p) => !NAMING[p.group](p.key, p.file ?? ''));
    expect(odd).toEqual([]);
  });

  it('pairs every _active picture with its plain one', () => {
    const active = pictures.filter((p) => p.key.endsWith('_active'));
    expect(active.length).toBeGreaterThan(0);
    for (const { group, key, file } of active) {
      const plain = pictures.find(
        (p) => p.group === group && p.key === key.replace(/_active$/, ''),
      );
      expect([key, plain?.file]).toEqual([key, file?.replace(/-active\.png$/, '.png')]);
    }
  });

  it('ends the show pictures after show28, as the radio screen reads them', () => {
    const shows: unknown[] = [];
    for (let n = 1; Assets.image.radio[`show${n}`] !== undefined; n++) {
      shows.push(Assets.image.radio[`show${n}`]);
    }
    expect(shows).toHaveLength(28);
    expect(new Set(shows).size).toBe(28);
    expect(Assets.image.radio.show29).toBeUndefined();
    expect(Assets.image.radio.show0).toBeUndefined();
  });

  it('has an _active partner for each tab icon, and the arc', () => {
    const nav = Assets.image.navigation;
    for (const name of ['bible', 'devotions', 'events', 'radio', 'explore']) {
      expect(nav[name]).toBeDefined();
      expect(nav[`${name}_active`]).toBeDefined();
      expect(nav[`${name}_active`]).not.toBe(nav[name]);
    }
    expect(nav.arc).toBeDefined();
  });

  it('has a picture for every branch image that the locator data names', () => {
    const named = Assets.json.locator.locations.map((branch) => branch.image);
    expect(named).toHaveLength(10);
    expect(Object.keys(Assets.image.locations).sort()).toEqual([...named].sort());
    for (const key of named) {
      expect(fileOf(Assets.image.locations[key])).toBe(`locations/${key.replace(/_/g, '-')}.png`);
    }
  });

  it('gives each data set as a record', () => {
    for (const key of JSON_KEYS) expect(typeof Assets.json[key]).toBe('object');
    expect(Array.isArray(PlanSets.reading_plan.plan.reading)).toBe(true);
    expect(Array.isArray(PlanSets.reading_plan_leap.plan.reading)).toBe(true);
    expect(Object.isFrozen(PlanSets.reading_plan.plan.reading[0])).toBe(true);
    expect(Array.isArray(Assets.json.bible_verses.verses)).toBe(true);
    expect(Assets.json.service_schedules.days.map((d) => d.day)).toEqual([
      'Friday',
      'Saturday',
      'Sunday',
    ]);
  });

  it('is read-only all the way down', () => {
    expect(Object.isFrozen(Assets)).toBe(true);
    expect(Object.isFrozen(Assets.image.radio)).toBe(true);
    expect(Object.isFrozen(Assets.json.locator.locations[0])).toBe(true);
    expect(Reflect.set(Assets.image.radio, 'show29', 1)).toBe(false);
    expect(Assets.image.radio.show29).toBeUndefined();
  });
});

describe('packaged picture files', () => {
  function pngSize(file: string): [number, number] {
    const head = fs.readFileSync(path.join(IMAGES_DIR, file));
    expect([file, head.subarray(1, 4).toString('latin1')]).toEqual([file, 'PNG']);
    return [head.readUInt32BE(16), head.readUInt32BE(20)];
  }

  it('has density variants at exactly 2× and 3× the base size', () => {
    const files = fs.readdirSync(IMAGES_DIR, { recursive: true }).map(String);
    const variants = files.filter((f) => /@[23]x\.png$/.test(f));
    expect(variants.length).toBeGreaterThan(0);
    for (const variant of variants) {
      const scale = Number(/@([23])x\.png$/.exec(variant)![1]);
      const [w, h] = pngSize(variant.replace(/@[23]x\.png$/, '.png'));
      expect([variant, pngSize(variant)]).toEqual([variant, [w * scale, h * scale]]);
    }
  });

  it.each([
    ['navigation/bible.png', [20, 20]],
    ['navigation/radio-active.png', [20, 20]],
    ['navigation/arc.png', [60, 50]],
    ['explore/give.png', [20, 20]],
    ['time.png', [17, 15]],
    ['video-play.png', [76, 76]],
    // Shown at the screen's full width: sharp up to 400 points at 3×.
    ['radio/Radio-Shows_Web-01.png', [1200, 675]],
  ])('draws %s at the size the screens show it', (file, size) => {
    expect(pngSize(file)).toEqual(size);
  });

  it('stores the programme schedule as a real JPEG', () => {
    const bytes = fs.readFileSync(path.join(IMAGES_DIR, 'radio/Radio-Sked.jpg'));
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
  });
});

describe('imageSize on the web', () => {
  // The web build hands packaged pictures over as {uri, width, height}; react-native-web's own
  // registry keeps numbered ones. Both carry the size, so no picture is loaded for them.
  const web: typeof import('./imageSize') = jest.requireActual('./imageSize.ts');
  const registry = Symbol.for('react-native-web.AssetRegistry');
  const globals = globalThis as Record<symbol, unknown>;
  const saved = globals[registry];

  beforeAll(() => {
    globals[registry] = [
      {
        httpServerLocation: '/assets',
        name: 'poster',
        type: 'png',
        scales: [1],
        width: 1200,
        height: 675,
      },
    ];
  });
  afterAll(() => {
    globals[registry] = saved;
  });

  it.each([
    [
      'a packaged picture of the web build',
      { uri: '/assets/poster.png', width: 1200, height: 675 },
    ],
    ['a registered picture id', 1],
    ['a list of sources (the first counts)', [{ uri: '/a.png', width: 1200, height: 675 }]],
  ])('reads the size of %s', async (_, source) => {
    await expect(web.imageSize(source as ImageSourcePropType)).resolves.toEqual({
      width: 1200,
      height: 675,
    });
  });

  it('rejects an id that no picture was registered under', async () => {
    await expect(web.imageSize(99)).rejects.toThrow('Unknown image asset 99');
  });
});
