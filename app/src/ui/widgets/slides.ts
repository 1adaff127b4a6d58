// The promotional slides of the menu screen; the build's launch script names the first.

/** A promotional slide: its picture and the translation keys of its caption. */
export interface Slide {
  src: string;
  title: string;
  line: string;
}

/** The captions' keys, spelled out: the build looks for the keys the first screen names. */
const CAPTIONS: [title: string, line: string][] = [
  ['slide1Title', 'slide1Line'],
  ['slide2Title', 'slide2Line'],
  ['slide3Title', 'slide3Line'],
];

/** The promotional slides, in their order. */
export const SLIDES: Slide[] = CAPTIONS.map(([title, line], i) => ({
  // Named from the app's root, so they resolve the same under every route path.
  src: `/img/images/slide${i + 1}.webp`,
  title,
  line,
}));
