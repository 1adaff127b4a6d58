// Opening hours: the rule shared with the server, and the 12-hour clock of the timings pop-up.

export { isClosed, timeOfDayOn } from '../../../../contract/openingHours';

/** "09:30 PM": two-digit hour 01 to 12, two-digit minutes, AM or PM. */
export function twelveHourTime(d: Date | undefined): string {
  if (!d || Number.isNaN(d.getTime())) return '--:--';
  const hours = d.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(hour12)}:${pad(d.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
