/**
 * Lets the page's own first frame go once the app has drawn its first one. Only the web page has
 * such a frame (public/index.html); on a phone the platform's splash screen does that work.
 */
export function releaseFirstFrame(): void {}
