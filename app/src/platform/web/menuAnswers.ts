// The answers kept for the next launch and the channel on which fresh ones are announced: what
// the first screen needs of the offline launch.

/** Answers that describe the menu and the restaurant: the same for every customer. */
const KEPT = /\/appservices\/service\/(get_menu_card|get_items|get_site_settings)$/;

/** The action a kept request asks for, or undefined for any other address. */
export function keptAction(url: string): string | undefined {
  return KEPT.exec(new URL(url).pathname)?.[1];
}

/** Where the service worker tells open pages that a kept answer changed. */
export const FRESH_ANSWERS_CHANNEL = 'menu-answers';

/** A freshly fetched answer that differs from the one shown, as the worker announces it. */
export interface FreshAnswer {
  action: string;
  form: string;
  text: string;
}
