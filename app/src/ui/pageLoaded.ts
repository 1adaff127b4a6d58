/**
 * Runs `then` once the page has loaded: the first screen with its pictures is on display, and
 * what it does not show can be fetched without slowing it.
 */
export function whenLoaded(then: () => void): void {
  if (document.readyState === 'complete') then();
  else window.addEventListener('load', then, { once: true });
}
