import { Configuration } from '@/app/config';
import { getJson, getJsonAnswer, type HttpClient } from '@/platform/http';

import { blogPost, type BlogPost } from './blog/articlePost';
import { pageCount, pageSummaries, postPicture, type BlogPage } from './blog/blogPosts';
import { collectEvents, type EventsOutcome } from './events/eventItems';
import { locationItems, type LocationItem } from './locator/locationItems';
import { buildSchedule, serviceEntry, type Schedule } from './schedules/serviceSchedule';
import { termsContent } from './terms/termsPage';
import { rendered, siteList, siteRecord } from './wordpress';

export interface SiteClientDeps {
  config: Pick<
    typeof Configuration,
    | 'WP_ENDPT_ROOT'
    | 'WP_ENDPT_EVENT'
    | 'WP_ENDPT_BLOG'
    | 'WP_ENDPT_LOCATIONS'
    | 'WP_ENDPT_SERVICES'
    | 'WP_ENDPT_TC_PAGE'
    | 'MAX_EVENTS'
  >;
  http: HttpClient;
}

/** The church website's requests, one per screen, each read into what its screen draws. */
export function createSiteClient({ config, http }: SiteClientDeps) {
  // `WP_ENDPT_ROOT`, an endpoint setting and a suffix.
  const address = (endpoint: string, suffix = '') => config.WP_ENDPT_ROOT + endpoint + suffix;
  const body = (url: string): Promise<unknown> => getJson(url, undefined, {}, http);
  const list = async (url: string) => siteList(url, await body(url));
  const record = async (url: string) => siteRecord(url, await body(url));

  return {
    /** The events list and each event's media record, one at a time, at most `MAX_EVENTS`. */
    events(): Promise<EventsOutcome> {
      return collectEvents(() => list(address(config.WP_ENDPT_EVENT)), body, config.MAX_EVENTS);
    },
    /**
     * One page of the blog ("posts/?page=N", the server's page size), pictures included, and the
     * number of pages the website announces.
     */
    async blogPage(page: number): Promise<BlogPage> {
      const url = address(config.WP_ENDPT_BLOG, `?page=${page}`);
      const answer = await getJsonAnswer(url, undefined, {}, http);
      const posts = await pageSummaries(siteList(url, answer.body), body);
      return { posts, lastPage: pageCount(answer.header('X-WP-TotalPages')) };
    },
    /** One post in full, with its picture. */
    async article(id: number): Promise<BlogPost> {
      const post = await record(address(config.WP_ENDPT_BLOG, String(id)));
      return blogPost(post, await postPicture(post, body));
    },
    /** Up to 100 branches, each with its map picture embedded. */
    async locations(): Promise<LocationItem[]> {
      return locationItems(await list(address(config.WP_ENDPT_LOCATIONS)));
    },
    /** Up to 100 services, grouped. */
    async schedule(): Promise<Schedule> {
      return buildSchedule((await list(address(config.WP_ENDPT_SERVICES))).map(serviceEntry));
    },
    /** The terms page's content, its shortcodes taken out. */
    async terms(): Promise<string> {
      return termsContent(rendered(await record(address(config.WP_ENDPT_TC_PAGE)), 'content'));
    },
  };
}

export type SiteClientApi = ReturnType<typeof createSiteClient>;

declare module '@/app/services' {
  interface Services {
    /** The church website's lists and pages. */
    site: SiteClientApi;
  }
}
