import type { Popups } from '../platform';
import type { AppState } from '../shell/appState';
import type { Translator } from '../shell/translate';
import { clockTime, screenLocale } from '../shell/dates';

/**
 * The timings pop-up, shown by the menu when the restaurant is closed and by delivery booking
 * for a time outside the opening hours: the hours and the message of the last hours check.
 */
export function showTimingsPopup(deps: {
  state: Pick<AppState, 'from_date' | 'to_date' | 'message' | 'siteSettings'>;
  popups: Popups;
  translator: Pick<Translator, 't' | 'active'>;
}): Promise<void> {
  const { state, popups, translator } = deps;
  const t = (key: string) => translator.t(key);
  const locale = screenLocale(translator.active, state.siteSettings?.country);
  const time = (d: Date | undefined) => (d ? clockTime(d, locale) : '--:--');
  return popups.show({
    title: t('restaruentTimings'),
    lines: [
      `${t('openingHours')}: **${time(state.from_date)}**`,
      `${t('closingHours')}: **${time(state.to_date)}**`,
      state.message,
    ],
    buttons: [{ text: t('ok'), strong: true }],
  });
}
