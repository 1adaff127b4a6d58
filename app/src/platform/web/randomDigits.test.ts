/*
 * Drives `randomDigits` with scripted byte sources, to pin which bytes are rejected and how evenly
 * the rest map to digits, and then with the platform's own random source to check length and
 * alphabet.
 */
import { describe, expect, it } from 'vitest';
import { randomDigits } from './randomDigits';

describe('randomDigits', () => {
  it('draws again for bytes of 250 and above, so every digit is equally likely', () => {
    // The first draw keeps only 3, the second turns 249 into 9, the third turns 17 into 7: '397'.
    const script = [[255, 3, 250], [249], [17]];
    const asked: number[] = [];
    const random = randomDigits((count) => {
      asked.push(count);
      return Uint8Array.from(script.shift() ?? []);
    });
    expect(random.make(3)).toBe('397');
    // Only the digits still missing are asked for.
    expect(asked).toEqual([3, 2, 1]);
  });

  it('maps each byte below 250 to its last digit, evenly', () => {
    // Each value from 0 to 249 occurs once, so each digit must come out exactly 25 times.
    const all = Uint8Array.from({ length: 250 }, (_, i) => i);
    const counts = new Map<string, number>();
    for (const digit of randomDigits(() => all).make(250)) {
      counts.set(digit, (counts.get(digit) ?? 0) + 1);
    }
    expect([...counts.values()]).toEqual(Array(10).fill(25));
  });

  it.each([0, 1, 5, 32])('makes %d digits from the real source', (length) => {
    expect(randomDigits().make(length)).toMatch(new RegExp(`^\\d{${length}}$`));
  });
});
