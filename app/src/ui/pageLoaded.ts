/**
 * The first screen on display whole: the page's load has come, and the screen the app opened
 * on has shown what it shows first (the menu with its pictures), or the app opened elsewhere,
 * or the customer has left it. A second launch answers from the kept files, so its load comes
 * before the menu is even laid out; what comes later must not take the time the menu needs.
 */
let completed: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (completed = resolve));

const pageLoad = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve();
  else window.addEventListener('load', () => resolve(), { once: true });
});

/**
 * Says the first screen is complete (or will not be shown): the later parts come once it has
 * been painted. A page out of sight paints nothing, so they do not wait for that long.
 */
export function firstScreenComplete(): void {
  const done = () => setTimeout(completed, 0);
  requestAnimationFrame(done);
  setTimeout(done, 250);
}

/**
 * Runs `then` once the page has loaded and the first screen is complete, so what that screen
 * does not show is fetched and run without slowing it.
 */
export function whenLoaded(then: () => void): void {
  void Promise.all([pageLoad, firstScreen]).then(then);
}
