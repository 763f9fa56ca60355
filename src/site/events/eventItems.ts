import { decodeTitle } from '@/common/TextUtil';
import { isOffline } from '@/platform/http';

import {
  EVENT_SIZES,
  featuredMediaLink,
  MISSING_PICTURE,
  pictureSize,
  recordId,
  rendered,
  SiteAnswerError,
  textField,
  type SiteRecord,
} from '../wordpress';

export interface EventPicture {
  src: string;
  width: number;
  height: number;
}

/** One shown event. */
export interface EventItem {
  key: string;
  title: string;
  content: string;
  /** The event's Facebook page; may be empty. */
  fbLink: string;
  img: EventPicture;
}

export type EventsOutcome =
  /** Every record taken, up to the limit. */
  | { kind: 'done'; events: EventItem[] }
  /** A record or the list failed: the events gathered before it, and the failure. */
  | { kind: 'failed'; events: EventItem[]; error: unknown }
  /** A picture got no answer: the screen turns offline and keeps what it showed. */
  | { kind: 'offline'; error: unknown };

const NO_PICTURE: EventPicture = {
  src: MISSING_PICTURE.source_url,
  width: MISSING_PICTURE.width,
  height: MISSING_PICTURE.height,
};

/**
 * The events of the list, in its order, at most `max`. Pictures are fetched one at a time; a
 * picture that cannot be had for any reason but a missing network leaves the event without one.
 */
export async function collectEvents(
  loadList: () => Promise<SiteRecord[]>,
  fetchMedia: (address: string) => Promise<unknown>,
  max: number,
): Promise<EventsOutcome> {
  const events: EventItem[] = [];
  try {
    const records = await loadList();
    for (const record of records.slice(0, max)) {
      const href = featuredMediaLink(record);
      if (!href) throw new SiteAnswerError('an event without its featured media link');
      const item: EventItem = {
        key: String(recordId(record)),
        title: decodeTitle(rendered(record, 'title')),
        content: rendered(record, 'content'),
        fbLink: textField(record, 'td_event_fb'),
        img: NO_PICTURE,
      };
      try {
        const size = pictureSize(await fetchMedia(href), EVENT_SIZES);
        if (size) item.img = { src: size.source_url, width: size.width, height: size.height };
      } catch (error) {
        if (isOffline(error)) return { kind: 'offline', error };
      }
      events.push(item);
    }
  } catch (error) {
    return { kind: 'failed', events, error };
  }
  return { kind: 'done', events };
}

export const EVENTS_ALERT_TITLE = 'Error in retrieving Events';

/** The alert's message under its title: the failure's own message. */
export function eventsAlertMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
