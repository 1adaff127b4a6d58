/*
 * Checks the order in which open layers close on the back key. They sit in one list shared by the
 * whole module, so the test ends with it empty.
 */
import { describe, expect, it } from 'vitest';
import { closeTopLayer, hasOpenLayer, openLayer } from './backLayers';

describe('the layers the back key closes', () => {
  it('closes the one opened last first, each once, and then none', () => {
    const closed: string[] = [];
    const offs = new Map<string, () => void>();
    const open = (name: string) =>
      offs.set(
        name,
        openLayer(() => {
          closed.push(name);
          // `closeTopLayer` only calls the top callback; the layer leaves the list because that
          // callback runs its own off function.
          offs.get(name)?.();
        }),
      );
    open('address picker');
    open('sizes pop-up');
    expect(hasOpenLayer()).toBe(true);
    expect(closeTopLayer()).toBe(true);
    // A layer closed by its own button leaves the rest as they were.
    open('card dialog');
    offs.get('card dialog')?.();
    expect(closeTopLayer()).toBe(true);
    expect(closeTopLayer()).toBe(false);
    expect(closed).toEqual(['sizes pop-up', 'address picker']);
    expect(hasOpenLayer()).toBe(false);
  });
});
