// Ionic's component modules register their custom element on import, so the bundler keeps every one
// of them; only the ones the app imports are needed, and this rule lets it drop the rest. Saves
// 100,889 bytes brotli of the start file (188,059 without it, 87,170 with; the size of
// app/dist/assets/start-*.js.br built without and with it, January 2027); on a minimal Ionic-Vue
// app it took the build from 289 to 178 KB gzip. The app and the bench's floor are built with it.

export const ONLY_IMPORTED_IONIC_ELEMENTS = {
  moduleSideEffects: (id: string) =>
    !/node_modules\/@ionic\/core\/components\/(?!index\.js)/.test(id),
};
