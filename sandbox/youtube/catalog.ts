// The video catalogue: the playlists the church publishes and their items. Everything is derived
// from fixed names and numbers, so the same request always gets the same answer.
import { createHash } from 'node:crypto';

import { DEV } from '../settings';

/**
 * Anything but 'public' hides the video elsewhere: no thumbnails, no picture under /vi/, and an
 * error page in the player.
 */
export type ItemStatus = 'public' | 'private' | 'deleted';

export interface Video {
  id: string;
  title: string;
  description: string;
  status: ItemStatus;
  /** When the item was added to the playlist, "2021-10-30T13:20:19Z". */
  publishedAt: string;
  /**
   * Zero-based index in the playlist, where 0 is the newest item. It equals the item's place in
   * `items`.
   */
  position: number;
}

export interface Playlist {
  id: string;
  title: string;
  description: string;
  publishedAt: string;
  items: Video[];
}

export const CHANNEL_ID = 'UCvesperlineChurchSandbox0';
export const CHANNEL_TITLE = 'Vesperline Church';

/** A playlist id of the usual 34 characters. */
const playlistId = (name: string) => `PL${name}`.padEnd(34, '0').slice(0, 34);

/** A stable 11-character video id. */
export function videoId(seed: string): string {
  // SHA-1 in base64url gives 27 characters, of which the first 11 are kept. That alphabet has only
  // letters, digits, '-' and '_', so an id fits in a URL path without escaping.
  return createHash('sha1').update(seed).digest('base64url').slice(0, 11);
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * Drops the milliseconds that toISOString always writes: "2021-10-30T13:20:19.000Z" becomes
 * "2021-10-30T13:20:19Z".
 */
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

const THEMES = [
  'Walking by Faith',
  'Grace for Today',
  'The Lord Is My Shepherd',
  'Joy in the Morning',
  'Be Still and Know',
  'Love One Another',
  'Strength in Weakness',
  'A Heart of Thanks',
  'Light of the World',
  'Peace That Passes Understanding',
  'Seek First the Kingdom',
  'New Every Morning',
  "Trusting God's Timing",
  'Salt and Light',
];

interface PlaylistPlan {
  id: string;
  title: string;
  count: number;
  /** Newest item's date; each older item is `stepDays` earlier. */
  newest: string;
  stepDays: number;
  itemTitle: (n: number) => string;
  /**
   * Both lists hold zero-based positions counted from the newest item, not the number shown in the
   * title. A position found in both lists comes out as private.
   */
  privateAt?: number[];
  deletedAt?: number[];
}

/**
 * Expands a plan into a full playlist, newest item first. A hidden item keeps its position, id and
 * date and loses only its real title and description, so later items don't shift.
 */
function build(plan: PlaylistPlan): Playlist {
  const newest = Date.parse(plan.newest);
  const items: Video[] = [];
  for (let i = 0; i < plan.count; i++) {
    const status: ItemStatus = plan.privateAt?.includes(i)
      ? 'private'
      : plan.deletedAt?.includes(i)
        ? 'deleted'
        : 'public';
    // Titles number the items from the oldest up, while `i` runs from the newest down. With a
    // count of 100, position 0 is number 100 and position 99 is number 1.
    const n = plan.count - i;
    items.push({
      id: videoId(`${plan.id}:${i}`),
      title:
        status === 'private'
          ? 'Private video'
          : status === 'deleted'
            ? 'Deleted video'
            : plan.itemTitle(n),
      description:
        status === 'private'
          ? 'This video is private.'
          : status === 'deleted'
            ? 'This video is unavailable.'
            : `${plan.itemTitle(n)}\n\nJoin us every day as we grow in the Word together.`,
      status,
      publishedAt: iso(newest - i * plan.stepDays * DAY),
      position: i,
    });
  }
  // The playlist is dated one step and one day before its oldest item. For 100 daily items ending
  // on 2021-10-30, the oldest falls on 2021-07-23 and the playlist on 2021-07-21.
  return {
    id: plan.id,
    title: plan.title,
    description: `${plan.title} from ${CHANNEL_TITLE}.`,
    publishedAt: iso(newest - plan.count * plan.stepDays * DAY - DAY),
    items,
  };
}

/**
 * These ids become the keys of PLAYLISTS and the seeds of the video ids, so they must differ from
 * one another. Changing one changes the id of each video in that playlist.
 */
export const PLAYLIST_IDS = {
  devotions: DEV.YT_DEVOTIONS_PLAYLIST,
  sundayWorship: playlistId('vesperlineSundayWorship'),
  youthNights: playlistId('vesperlineYouthNights'),
  kidsChurch: playlistId('vesperlineKidsChurch'),
  testimonies: playlistId('vesperlineTestimonies'),
  prayerMeeting: playlistId('vesperlinePrayerMeeting'),
};

const PLANS: PlaylistPlan[] = [
  {
    id: PLAYLIST_IDS.devotions,
    title: 'Daily Devotions',
    count: 100,
    newest: '2021-10-30T13:20:19Z',
    stepDays: 1,
    // Themes repeat every 14 items: number 100 gives 100 % 14 = 2, which is 'The Lord Is My
    // Shepherd'.
    itemTitle: (n) => `Daily Devotion ${n}: ${THEMES[n % THEMES.length]}`,
    privateAt: [6],
    deletedAt: [13],
  },
  {
    id: PLAYLIST_IDS.sundayWorship,
    title: 'Sunday Worship Services',
    count: 120,
    newest: '2021-10-24T03:00:00Z',
    stepDays: 7,
    // With 120 items this list is longer than the largest page of 50, so reading it whole takes at
    // least three requests.
    itemTitle: (n) => `Sunday Worship Service – Week ${n}`,
    privateAt: [40],
  },
  {
    id: PLAYLIST_IDS.youthNights,
    title: 'Youth Nights',
    count: 3,
    newest: '2021-09-17T11:30:00Z',
    stepDays: 14,
    itemTitle: (n) => `Youth Night ${n}: Living Loud`,
  },
  {
    id: PLAYLIST_IDS.kidsChurch,
    title: 'Kids Church',
    count: 2,
    newest: '2021-08-08T01:15:00Z',
    stepDays: 7,
    itemTitle: (n) => `Kids Church Episode ${n}`,
  },
  {
    id: PLAYLIST_IDS.testimonies,
    title: 'Testimonies',
    count: 1,
    newest: '2021-07-04T09:45:00Z',
    stepDays: 1,
    itemTitle: () => 'Testimony: From Doubt to Faith',
  },
  {
    id: PLAYLIST_IDS.prayerMeeting,
    title: 'Prayer Meetings',
    count: 0,
    newest: '2021-06-01T00:00:00Z',
    stepDays: 1,
    // Not called while the count is 0. The playlist still exists, so asking for its items gives an
    // empty list and not a 404.
    itemTitle: (n) => `Prayer Meeting ${n}`,
  },
];

/**
 * Built once when the module loads; requests only read from it.
 */
export const PLAYLISTS: ReadonlyMap<string, Playlist> = new Map(PLANS.map((p) => [p.id, build(p)]));

/** Every video of every playlist, by id. */
export const VIDEOS: ReadonlyMap<string, Video> = new Map(
  [...PLAYLISTS.values()].flatMap((p) => p.items.map((v) => [v.id, v] as const)),
);
