// The last menu answers and the pictures a launch showed, kept in the browser's cache storage
// so that the next launch shows the menu at once, with or without network. The service worker
// keeps them once it controls the page; the launch before that (the first one) hands over what
// it fetched itself.

/** Cache of the last answer of each kept request. */
export const ANSWER_CACHE = 'menu-answers-v1';
/** Cache of the pictures the menu showed. */
export const PICTURE_CACHE = 'menu-pictures-v1';
/** Where the service worker tells open pages that a kept answer changed. */
export const FRESH_ANSWERS_CHANNEL = 'menu-answers';

/** Answers that describe the menu and the restaurant: the same for every customer. */
const KEPT = /\/appservices\/service\/(get_menu_card|get_items|get_site_settings)$/;
const PICTURES = /\/(appservices\/uploads|img)\/[^?#]+\.(png|jpe?g|webp|gif|svg)$/i;

/** The action a kept request asks for, or undefined for any other address. */
export function keptAction(url: string): string | undefined {
  return KEPT.exec(new URL(url).pathname)?.[1];
}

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

/** A freshly fetched answer that differs from the one shown, as the worker announces it. */
export interface FreshAnswer {
  action: string;
  form: string;
  text: string;
}
