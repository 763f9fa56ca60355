import { prefetchRemotePicture } from '@/common/RemotePicture';

import { lazyPart, lazyScreen } from './lazyScreen';

// Every screen but the welcome and the Events tab, each with what only it needs (the players, the
// zoomable pictures, the form, the HTML views, the Bible screens, the radio), arrives through its
// own import(): the entry script carries the first path alone.

// The player bar shows once something is listened to, which starts on a screen of a piece.
export const PlayerBarPiece = lazyPart(() => import('@/audio/PlayerBar').then((m) => m.PlayerBar));
export const BibleTopTabsPiece = lazyScreen(() =>
  import('./BibleTopTabs').then((m) => m.BibleTopTabs),
);
export const ReadingPlanVersePiece = lazyScreen(() =>
  import('@/bible/plan/ReadingPlanVerse').then((m) => m.ReadingPlanVerse),
);
export const BibleChapterPiece = lazyScreen(() =>
  import('@/bible/books/BibleChapter').then((m) => m.BibleChapter),
);
export const BibleVersePiece = lazyScreen(() =>
  import('@/bible/books/BibleVerse').then((m) => m.BibleVerse),
);
export const DevotionPiece = lazyScreen(() => import('@/video/Devotion').then((m) => m.Devotion));
export const RadioPiece = lazyScreen(() => import('@/audio/Radio').then((m) => m.Radio));
export const ExplorePiece = lazyScreen(() =>
  import('@/common/explore/Explore').then((m) => m.Explore),
);
export const BlogPiece = lazyScreen(() => import('@/site/blog/Blog').then((m) => m.Blog));
export const BlogArticlePiece = lazyScreen(() =>
  import('@/site/blog/BlogArticle').then((m) => m.BlogArticle),
);
export const LocatorPiece = lazyScreen(() =>
  import('@/site/locator/Locator').then((m) => m.Locator),
);
export const MediaPiece = lazyScreen(() => import('@/video/Media').then((m) => m.Media));
export const ServiceRemindersPiece = lazyScreen(() =>
  import('@/site/reminders/ServiceReminders').then((m) => m.ServiceReminders),
);
export const ServiceSchedulesPiece = lazyScreen(() =>
  import('@/site/schedules/ServiceSchedules').then((m) => m.ServiceSchedules),
);
export const PrayerRequestPiece = lazyScreen(() =>
  import('@/prayer/PrayerRequest').then((m) => m.PrayerRequest),
);
export const TermsAndConditionsPiece = lazyScreen(() =>
  import('@/site/terms/TermsAndConditions').then((m) => m.TermsAndConditions),
);

const TABS = [BibleTopTabsPiece, DevotionPiece, RadioPiece, ExplorePiece, PlayerBarPiece];
const OTHERS = [
  ReadingPlanVersePiece,
  BibleChapterPiece,
  BibleVersePiece,
  BlogPiece,
  BlogArticlePiece,
  LocatorPiece,
  MediaPiece,
  ServiceRemindersPiece,
  ServiceSchedulesPiece,
  PrayerRequestPiece,
  TermsAndConditionsPiece,
];

/** Runs `work` once the first frame is drawn, not in competition with it; returns a cancel. */
export function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * While the welcome shows: the first screens of the four tabs beside Events, the remote pictures'
 * code, then every other piece (a few kilobytes each), so that a connection lost later still
 * leaves every screen.
 */
export function prefetchTabs(): () => void {
  return afterFirstFrame(() => {
    for (const piece of TABS) piece.prefetch();
    prefetchRemotePicture();
    for (const piece of OTHERS) piece.prefetch();
  });
}

// What a member is likely to open next from a screen, fetched again once that screen shows
// where the welcome's fetch failed.
const NEXT: Readonly<Record<string, readonly { prefetch: () => void }[]>> = {
  BibleTabStack: [ReadingPlanVersePiece, BibleChapterPiece, BibleVersePiece],
  BibleChapter: [BibleVersePiece],
  Explore: [
    BlogPiece,
    LocatorPiece,
    MediaPiece,
    ServiceRemindersPiece,
    ServiceSchedulesPiece,
    PrayerRequestPiece,
    TermsAndConditionsPiece,
  ],
  Blog: [BlogArticlePiece],
};

/** For a stack's `screenListeners`: a shown screen fetches the pieces of its likely next ones. */
export function prefetchNextOf({ route }: { route: { name: string } }) {
  return { focus: () => NEXT[route.name]?.forEach((piece) => piece.prefetch()) };
}
