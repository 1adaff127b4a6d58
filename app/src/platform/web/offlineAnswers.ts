// The last menu answers and the pictures a launch showed, kept in the browser's cache storage
// so that the next launch shows the menu at once, with or without network. The service worker
// keeps them once it controls the page; the launch before that (the first one) hands over what
// it fetched itself.

/** Cache of the last answer of each kept request. */
export const ANSWER_CACHE = 'menu-answers-v1';
/** Cache of the pictures the menu showed. */
export const PICTURE_CACHE = 'menu-pictures-v1';
// Which answers are kept, and the channel of fresh ones, have a module of their own: the first
// screen needs them.
export { FRESH_ANSWERS_CHANNEL, keptAction, type FreshAnswer } from './menuAnswers';

const PICTURES = /\/(appservices\/uploads|img)\/[^?#]+\.(png|jpe?g|webp|gif|svg)$/i;

export function isPicture(url: string): boolean {
  return PICTURES.test(new URL(url).pathname);
}

/** The cache key of a kept answer: its address with the form it was asked with. */
export function answerKey(url: string, form: string): string {
  const key = new URL(url);
  key.search = form;
  return key.href;
}

/** A successful answer of the backend: worth keeping over the one kept before. */
export function isKeepable(status: number, text: string): boolean {
  if (status < 200 || status > 299) return false;
  try {
    const answer = JSON.parse(text) as unknown;
    return Array.isArray(answer) && Number(answer[1]?.response?.status) === 1;
  } catch {
    return false;
  }
}
