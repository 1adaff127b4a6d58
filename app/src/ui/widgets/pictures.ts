export { SLIDES, type Slide } from './slides';

/**
 * The address of a picture: the app's own pictures ("img/logo.png") are named from the app's
 * root, so they resolve the same under every route path; backend addresses pass unchanged.
 */
export function pictureUrl(src: unknown): string {
  if (typeof src !== 'string' || src === '') return '';
  return /^([a-z][a-z0-9+.-]*:|\/)/i.test(src) ? src : `/${src}`;
}

/** A CSS background of a picture, quoted so that any file name stays one value. */
export function backgroundOf(src: unknown): string {
  const url = pictureUrl(src);
  return url ? `url("${encodeURI(url).replace(/"/g, '%22')}")` : 'none';
}

/**
 * Settles once every one of these pictures has been fetched (or has failed), as the browser's
 * resource timing reports it, or after `limitMs` whatever happened. Asks for nothing itself.
 */
export function picturesFetched(sources: unknown[], limitMs: number): Promise<void> {
  const wanted = new Set(
    sources
      .map(pictureUrl)
      .filter((url) => url !== '' && !url.startsWith('data:'))
      .map((url) => new URL(url, window.location.href).href),
  );
  return new Promise((resolve) => {
    if (typeof PerformanceObserver === 'undefined') {
      resolve();
      return;
    }
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const seen = (entries: PerformanceEntryList) => {
      for (const entry of entries) wanted.delete(entry.name);
      if (wanted.size === 0) done();
    };
    const timer = setTimeout(done, limitMs);
    const observer = new PerformanceObserver((list) => seen(list.getEntries()));
    observer.observe({ type: 'resource', buffered: true });
    seen(performance.getEntriesByType('resource'));
  });
}
