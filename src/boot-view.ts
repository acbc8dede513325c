// The look-alike of the first screen that index.html paints before the app's code has run: taken
// away once the app shows more than its progress ring, when that page has faded in, so the swap
// cannot be seen.

/** What the app shows in place of the boot view, or null while it shows only progress. */
function shownPage(root: HTMLElement): Element | null {
  const page = root.querySelector('.app-min-width__page')?.firstElementChild ?? null;
  return page && !page.classList.contains('progress-page') ? page : null;
}

/** Removes the boot view (if the page has one) once the app under it has drawn its first page. */
export function dismissBootViewWhenShown(root: HTMLElement): void {
  const boot = root.ownerDocument.getElementById('boot');
  if (!boot) return;
  const observer = new MutationObserver(() => {
    const page = shownPage(root);
    if (!page) return;
    observer.disconnect();
    // The page's own entrance, not the endless ones inside it (a spinner).
    const entrance = page
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    void Promise.all(entrance).then(() => boot.remove());
  });
  observer.observe(root, { childList: true, subtree: true });
}
