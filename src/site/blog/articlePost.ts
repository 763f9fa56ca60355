import { isRecord, rendered, requiredText, type PictureSize, type SiteRecord } from '../wordpress';

/** One post in full. */
export interface BlogPost {
  /** As received; decoded when shown. */
  title: string;
  /** As received; formatted when shown. */
  date: string;
  image?: PictureSize;
  content: string;
  /** Its public address on the website. */
  link: string;
}

/** The post as the article shows it; fails when a field it draws is missing. */
export function blogPost(record: SiteRecord, image: PictureSize | undefined): BlogPost {
  return {
    title: rendered(record, 'title'),
    date: requiredText(record, 'date'),
    image,
    content: rendered(record, 'content'),
    link: requiredText(record, 'link'),
  };
}

/** What the list hands over: the post's id, its formatted date and its decoded title. */
export interface ArticleParams {
  id: number;
  date: string;
  title: string;
}

/** The route's parameters; a browser address brings the id as text. */
export function articleParams(params: unknown): ArticleParams | undefined {
  if (!isRecord(params)) return undefined;
  const raw = params.id;
  const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { id, date: text(params.date), title: text(params.title) };
}

/**
 * The article's page script: pictures to the page's width with their proportions, embedded players
 * sized (those in an aspect-ratio box keep the box's padding over the article style's zero), then
 * the wrapper's height posted as "height-<n>".
 */
export const ARTICLE_SCRIPT = `(function _articleScript() {
  var images = document.getElementsByTagName('img');
  for (var i = 0; i < images.length; i++) {
    var img = images[i];
    var oldWidth = img.clientWidth;
    var oldHeight = img.clientHeight;
    img.style.width = '100%';
    var newWidth = img.clientWidth;
    if (oldWidth > 0) img.style.height = (newWidth * oldHeight / oldWidth) + 'px';
  }
  var frames = document.getElementsByTagName('iframe');
  for (var j = 0; j < frames.length; j++) {
    var frame = frames[j];
    if (frame.style.position === 'absolute') {
      var box = frame.parentElement;
      if (!box) continue;
      var bottom = box.style.paddingBottom;
      var top = box.style.paddingTop;
      if (bottom) box.style.setProperty('padding-bottom', bottom, 'important');
      if (top) box.style.setProperty('padding-top', top, 'important');
    } else {
      frame.style.width = '100%';
      frame.style.height = 'auto';
    }
  }
  var wrapper = document.getElementById('height-wrapper');
  if (wrapper && window.ReactNativeWebView) window.ReactNativeWebView.postMessage('height-' + wrapper.offsetHeight);
})();`;

const SYSTEM_FONT = '-apple-system, Roboto, "Segoe UI", sans-serif';

export const ARTICLE_STYLE =
  '<style>' +
  `body, html, #height-wrapper { margin: 0; padding: 0; font-family: ${SYSTEM_FONT}; font-size: 16px; }` +
  `h1, h2, h3, h4, h5, h6, p { font-family: ${SYSTEM_FONT} !important; font-size: 16px !important; }` +
  'body { padding-left: 20px; padding-right: 20px; }' +
  '#height-wrapper { display: flow-root; }' +
  'div { margin: 0 !important; padding: 0 !important; }' +
  'img { margin-top: 5px; margin-bottom: 5px; }' +
  '</style>';
