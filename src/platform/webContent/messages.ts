/**
 * What reaches `onMessage` of a web content view from the page's posts, as one table run against
 * the fake view under Jest and against the web view in the browser (the webcontent-messages
 * harness page), so that tests sending messages through the fake send what a page can.
 */
export interface WebContentMessageBehaviour {
  name: string;
  /** In order: a post through `window.ReactNativeWebView.postMessage`, or to the page's own window. */
  posts: PagePost[];
  /** The texts `onMessage` receives, in order. */
  expected: string[];
}

export type PagePost = { bridge: PostedValue } | { window: PostedValue };

/** Values a page script can write as a literal. */
export type PostedValue = string | number | boolean | null | { [key: string]: PostedValue };

export const WEB_CONTENT_MESSAGE_BEHAVIOURS: readonly WebContentMessageBehaviour[] = [
  {
    name: 'a text posted through the bridge arrives as it is',
    posts: [{ bridge: 'hello from page' }],
    expected: ['hello from page'],
  },
  {
    name: 'texts arrive in the order they were posted',
    posts: [{ bridge: 'one' }, { bridge: 'two' }, { bridge: 'three' }],
    expected: ['one', 'two', 'three'],
  },
  {
    name: 'an empty text arrives as an empty text',
    posts: [{ bridge: '' }],
    expected: [''],
  },
  {
    name: 'new lines, quotes, typographic marks and emoji arrive unchanged',
    posts: [{ bridge: 'line 1\nline "2" \u2014 it\u2019s \u{1F54A}' }],
    expected: ['line 1\nline "2" \u2014 it\u2019s \u{1F54A}'],
  },
  {
    name: 'a number, a flag, null or a record posted through the bridge arrives as its text',
    posts: [{ bridge: 42 }, { bridge: true }, { bridge: null }, { bridge: { height: 250 } }],
    expected: ['42', 'true', 'null', '[object Object]'],
  },
  {
    name: "a text posted to the page's own window arrives as well",
    posts: [{ window: 'height-250-3' }],
    expected: ['height-250-3'],
  },
  {
    name: 'what a page posts to its own window that is not text is no message',
    posts: [{ window: { type: 'resize' } }, { window: 7 }, { window: 'kept' }],
    expected: ['kept'],
  },
  {
    name: "a post to the page's own window comes after a bridge post made just after it",
    posts: [{ window: 'first' }, { bridge: 'second' }],
    expected: ['second', 'first'],
  },
];

/** The page script that makes the posts of a behaviour. */
export function postsScript(posts: readonly PagePost[]): string {
  return posts
    .map((post) =>
      'bridge' in post
        ? `window.ReactNativeWebView.postMessage(${JSON.stringify(post.bridge)});`
        : `window.postMessage(${JSON.stringify(post.window)}, '*');`,
    )
    .join('\n');
}
