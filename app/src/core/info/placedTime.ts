import { momentText } from '../shell/dates';

/**
 * When an order was placed, in the device's time, as the screens write a moment ("Mon, Jun 15,
 * 2026, 07:30 PM"); empty when the backend sent no time or one that is no time.
 */
export function placedText(placedAt: unknown, locale: string): string {
  if (typeof placedAt !== 'string' || placedAt === '') return '';
  const at = new Date(placedAt);
  if (Number.isNaN(at.getTime())) return '';
  return momentText(at, locale);
}
