// Keeps `process.nextTick` on its fast path for the life of the serving process.
//
// Node keeps a small record for every callback it defers with `process.nextTick` (an answered
// request defers half a dozen: the ends of its body and of its reply). V8 builds those records
// quickly while the shapes it learned for them stay alive, and they stay alive only while some
// record of that shape does. The server's start-up collects its garbage at a moment when no
// deferred callback is waiting: the shapes are dropped, V8 gives up learning them, and every later
// record is built the slow way, which cost each menu answer about a tenth of its time. One record
// of the same shape, kept while the process runs, keeps the learned shapes alive.
//
// The record is built as Node builds its own: the two keys Node names async resources with, then
// the callback and its arguments. Should a later Node name or build its records otherwise, the
// record is a harmless object and nothing else changes.
import { AsyncResource } from 'node:async_hooks';

let kept: object | undefined;

/** Keeps one record shaped as Node's deferred callbacks; false when this Node has no such keys. */
export function keepDeferredCallShape(): boolean {
  const keys = Object.getOwnPropertySymbols(new AsyncResource('deferred-call-shape'));
  const asyncId = keys.find((key) => key.description === 'async_id_symbol');
  const triggerId = keys.find((key) => key.description === 'trigger_async_id_symbol');
  if (asyncId === undefined || triggerId === undefined) return false;
  // Node reads its ids from a table of doubles; these are doubles too, so the shapes are the same.
  kept ??= {
    [asyncId]: 0.5,
    [triggerId]: 0.5,
    callback: () => undefined,
    args: undefined,
  };
  return true;
}
