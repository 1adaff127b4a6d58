import { twelveHourTime } from '../menu/timings';

/**
 * When an order was placed, in the device's time and in the shape its delivery is written
 * ("2026-06-15 07:30 PM"); empty when the backend sent no time or one that is no time.
 */
export function placedText(placedAt: unknown): string {
  if (typeof placedAt !== 'string' || placedAt === '') return '';
  const at = new Date(placedAt);
  if (Number.isNaN(at.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return `${day} ${twelveHourTime(at)}`;
}
