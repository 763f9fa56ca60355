import { Configuration } from '@/app/config';

// The post's address goes in as one query value: unencoded, an "&" or "#" in it would end the
// address the sharer reads.

export function facebookShareAddress(link: string, base = Configuration.FACEBOOK_SHARE_URL) {
  return base + encodeURIComponent(link);
}

export function twitterShareAddress(link: string, base = Configuration.TWITTER_SHARE_URL) {
  return base + encodeURIComponent(link);
}
