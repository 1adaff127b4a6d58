import type { Popups } from '../platform';
import type { AppState } from '../shell/appState';
import type { Translator } from '../shell/translate';
import { twelveHourTime } from './timings';

/**
 * The timings pop-up, shown by the menu when the restaurant is closed and by delivery booking
 * for a time outside the opening hours: the hours and the message of the last hours check.
 */
export function showTimingsPopup(deps: {
  state: Pick<AppState, 'from_date' | 'to_date' | 'message'>;
  popups: Popups;
  translator: Pick<Translator, 't'>;
}): Promise<void> {
  const { state, popups, translator } = deps;
  const t = (key: string) => translator.t(key);
  return popups.show({
    title: t('restaruentTimings'),
    lines: [
      `${t('openingHours')}: **${twelveHourTime(state.from_date)}**`,
      `${t('closingHours')}: **${twelveHourTime(state.to_date)}**`,
      state.message,
    ],
    buttons: [{ text: t('ok'), strong: true }],
  });
}
