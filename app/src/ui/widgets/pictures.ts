/** A promotional slide: its picture and the translation keys of its caption. */
export interface Slide {
  src: string;
  title: string;
  line: string;
}

/** The promotional slides, in their order. */
export const SLIDES: Slide[] = [1, 2, 3].map((n) => ({
  src: pictureUrl(`img/images/slide${n}.jpg`),
  title: `slide${n}Title`,
  line: `slide${n}Line`,
}));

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
