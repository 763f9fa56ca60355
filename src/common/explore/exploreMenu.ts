import { Configuration } from '@/app/config';
import type { ExploreRoute } from '@/app/navigation/types';

import type { ExploreIconName } from './ExploreIcon';

export type ExploreEntry =
  | { text: string; name: ExploreIconName; route: ExploreRoute }
  | { text: string; name: ExploreIconName; link: { message: string; url: string; event: string } };

/** The Explore menu, top to bottom: seven screens of the Explore stack and two links out. */
export const EXPLORE_MENU: readonly ExploreEntry[] = [
  { text: 'Blog', name: 'blog', route: 'Blog' },
  { text: 'Locator', name: 'locator', route: 'Locator' },
  { text: 'Media', name: 'media', route: 'Media' },
  {
    text: 'Give',
    name: 'give',
    link: { message: 'Open Give link?', url: Configuration.GIVE_LINK, event: 'give_view' },
  },
  { text: 'Service Reminders', name: 'serviceReminders', route: 'ServiceReminders' },
  { text: 'Service Schedules', name: 'serviceSchedules', route: 'ServiceSchedules' },
  { text: 'Prayer/Visitation Request', name: 'prayerRequest', route: 'PrayerRequest' },
  {
    text: 'Downloadables',
    name: 'downloadables',
    link: {
      message: 'Open Downloadables link?',
      url: Configuration.DOWNLOADABLES_LINK,
      event: 'downloadables_view',
    },
  },
  { text: 'Terms and Conditions', name: 'termsConditions', route: 'TermsAndConditions' },
];
