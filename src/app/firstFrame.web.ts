const FADE_MS = 300;

/**
 * Fades out the welcome picture that public/index.html paints before the script runs, once the
 * app has put its first screen in the root element and that has reached the screen (two frames
 * later), so the window never goes blank between the two.
 */
export function releaseFirstFrame(): void {
  const frame = document.getElementById('first-frame');
  const root = document.getElementById('root');
  if (!frame) return;
  const fade = () => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        frame.classList.add('done');
        setTimeout(() => frame.remove(), FADE_MS + 50);
      }),
    );
  };
  if (!root || root.childElementCount > 0) {
    fade();
    return;
  }
  const watch = new MutationObserver(() => {
    if (root.childElementCount === 0) return;
    watch.disconnect();
    fade();
  });
  watch.observe(root, { childList: true });
}
