// Scripts the native web view adds to every page.

/** Pages written for older web views post their texts to their own window; pass those on too. */
export const SELF_POSTED_MESSAGES = `(function () {
  window.addEventListener('message', function (event) {
    if (event.source === window && typeof event.data === 'string' && window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(event.data);
    }
  });
})();
true;`;

/** The caller's after-load script, ending in a value the native side can pass back. */
export function afterLoadScript(script: string | undefined): string | undefined {
  return script ? `${script}\ntrue;` : undefined;
}
