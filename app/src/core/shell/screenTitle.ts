/**
 * The title of the page while a screen stands (the browser's tab, the phone's app switcher,
 * what assistive technology reads for the page): the screen's title with the app's name, or
 * the app's name alone for a screen whose title is its record's (an item, a category).
 */
export function pageTitle(
  titleKey: string | null,
  t: (key: string) => string,
  appName: string,
): string {
  return titleKey === null ? appName : `${t(titleKey)} · ${appName}`;
}
