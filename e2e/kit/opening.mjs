// How long a screen takes to come: from a finger's lift to the frame after what tells it is up.

/**
 * Runs in the page: starts watching for the next finger lift and for an element on screen with
 * `label` as its accessibility label, or of `role` (holding exactly `text`, when given);
 * `window.openingTime` then resolves with the ms from the lift to the frame after the element came.
 */
export function watchOpening({ role, text, label }) {
  const selector =
    label !== undefined
      ? `[aria-label="${label}"]`
      : role === 'heading'
        ? '[role="heading"], h1, h2, h3, h4, h5, h6'
        : `[role="${role}"]`;
  const shown = () =>
    [...document.querySelectorAll(selector)].some(
      (element) =>
        (text === undefined || element.textContent === text) && element.getBoundingClientRect().height > 0,
    );
  window.openingTime = new Promise((resolve) => {
    let liftedAt;
    const observer = new MutationObserver(() => {
      if (liftedAt === undefined || !shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - liftedAt)));
    });
    window.addEventListener(
      'pointerup',
      (event) => {
        liftedAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}
