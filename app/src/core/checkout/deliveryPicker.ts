import { deliveryText, readDeliveryText } from './deliveryTime';

// The delivery date-time picker's wheels: day, short month, four-digit year, then the time on
// a 12-hour clock with AM/PM. A choice outside the bounds is pulled back inside them, and
// options that would lead outside are marked as such.

export type WheelName = 'day' | 'month' | 'year' | 'hour' | 'minute' | 'meridiem';

export interface WheelOption {
  value: number | string;
  text: string;
  disabled: boolean;
}

export interface WheelSelection {
  day: number;
  /** 0 for January. */
  month: number;
  year: number;
  /** 1 to 12. */
  hour: number;
  minute: number;
  meridiem: 'AM' | 'PM';
}

const pad = (n: number) => String(n).padStart(2, '0');

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function dateOf(s: WheelSelection): Date {
  const day = Math.min(s.day, daysIn(s.year, s.month));
  const hours = (s.hour % 12) + (s.meridiem === 'PM' ? 12 : 0);
  return new Date(s.year, s.month, day, hours, s.minute, 0, 0);
}

function selectionOf(d: Date): WheelSelection {
  const hours = d.getHours();
  return {
    day: d.getDate(),
    month: d.getMonth(),
    year: d.getFullYear(),
    hour: hours % 12 === 0 ? 12 : hours % 12,
    minute: d.getMinutes(),
    meridiem: hours < 12 ? 'AM' : 'PM',
  };
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export class DeliveryPicker {
  /** True while the picker is shown. */
  open = false;
  selection: WheelSelection;

  constructor(
    readonly earliest: Date,
    readonly latest: Date,
    private readonly monthName: (month: number) => string,
  ) {
    this.selection = selectionOf(earliest);
  }

  /** Opens on the field's date-time when it holds one inside the bounds, else on the earliest. */
  show(fieldText: string): void {
    const current = readDeliveryText(fieldText);
    this.selection = selectionOf(current && this.inside(current) ? current : this.earliest);
    this.open = true;
  }

  close(): void {
    this.open = false;
  }

  /** One wheel turned: the other wheels keep their places unless that leaves the bounds. */
  choose(wheel: WheelName, value: number | string): void {
    const next = { ...this.selection, [wheel]: value } as WheelSelection;
    next.day = Math.min(next.day, daysIn(next.year, next.month));
    this.selection = selectionOf(this.clamp(dateOf(next)));
  }

  value(): Date {
    return dateOf(this.selection);
  }

  /** The text the picker writes into the delivery field. */
  text(): string {
    return deliveryText(this.value());
  }

  wheels(): Record<WheelName, WheelOption[]> {
    const s = this.selection;
    const option = (wheel: WheelName, value: number | string, text: string): WheelOption => ({
      value,
      text,
      disabled: !this.inside(dateOf({ ...s, [wheel]: value } as WheelSelection)),
    });
    return {
      day: range(1, daysIn(s.year, s.month)).map((d) => option('day', d, pad(d))),
      month: range(0, 11).map((m) => option('month', m, this.monthName(m))),
      year: range(this.earliest.getFullYear(), this.latest.getFullYear()).map((y) =>
        option('year', y, String(y)),
      ),
      hour: range(1, 12).map((h) => option('hour', h, pad(h))),
      minute: range(0, 59).map((m) => option('minute', m, pad(m))),
      meridiem: (['AM', 'PM'] as const).map((m) => option('meridiem', m, m)),
    };
  }

  private inside(d: Date): boolean {
    return d.getTime() >= this.earliest.getTime() && d.getTime() <= this.latest.getTime();
  }

  private clamp(d: Date): Date {
    if (d.getTime() < this.earliest.getTime()) return new Date(this.earliest);
    if (d.getTime() > this.latest.getTime()) return new Date(this.latest);
    return d;
  }
}

/** Short month names in the given language ("Jun", "jun"). */
export function shortMonthNames(locale: string): (month: number) => string {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, { month: 'short' });
  } catch {
    format = new Intl.DateTimeFormat('en', { month: 'short' });
  }
  return (month) => format.format(new Date(2000, month, 1)).replace('.', '');
}
