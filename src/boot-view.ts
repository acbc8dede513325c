// The look-alike of the first screen that index.html paints before the app's code has run: taken
// away in the same frame in which the app draws more than its progress ring.

/** What the app shows in place of the boot view, or null while it shows only progress. */
function shownPage(root: HTMLElement): Element | null {
  const page = root.querySelector('.app-min-width__page')?.firstElementChild ?? null;
  return page && !page.classList.contains('progress-page') ? page : null;
}

/** Removes the boot view (if the page has one) once the app under it has drawn its first page. */
export function dismissBootViewWhenShown(root: HTMLElement): void {
  const doc = root.ownerDocument;
  const boot = doc.getElementById('boot');
  if (!boot) return;
  // Called back after the app's change and before the browser paints it.
  const observer = new MutationObserver(() => {
    const page = shownPage(root);
    if (!page) return;
    observer.disconnect();
    // The page stands in for its own look-alike: it shows at once rather than fading in.
    if (doc.documentElement.dataset.boot === 'sign-in' && page.querySelector('.sign-in-page')) {
      for (const animation of page.getAnimations()) animation.finish();
    }
    boot.remove();
  });
  observer.observe(root, { childList: true, subtree: true });
}
