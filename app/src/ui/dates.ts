import { dateText, momentText, screenLocale, timeText } from '../core/shell/dates';
import { placedText } from '../core/info/placedTime';
import { useShellContext } from './context';

/** Dates and times as the screens show them: the active language, the restaurant's country. */
export function useDates() {
  const { translator, state } = useShellContext();
  const locale = () => screenLocale(translator.active, state.siteSettings?.country);
  return {
    date: (value: unknown) => dateText(value, locale()),
    time: (value: unknown) => timeText(value, locale()),
    moment: (when: Date) => momentText(when, locale()),
    placed: (placedAt: unknown) => placedText(placedAt, locale()),
  };
}
