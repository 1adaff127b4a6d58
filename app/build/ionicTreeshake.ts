/**
 * Ionic's component modules register their custom element on import, so the bundler keeps every
 * one of them; only the ones the app imports are needed, so it may drop the rest.
 */
export const ONLY_IMPORTED_IONIC_ELEMENTS = {
  moduleSideEffects: (id: string) =>
    !/node_modules\/@ionic\/core\/components\/(?!index\.js)/.test(id),
};
