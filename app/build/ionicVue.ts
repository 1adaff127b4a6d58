// What the plugins that take Ionic parts out of the first screen's file know of @ionic/vue 8.8.21:
// its one index module, the elements no first screen shows, and how it imports an element.

/** @ionic/vue's one index module, which declares every wrapper and imports every element. */
export const IONIC_VUE = /node_modules\/@ionic\/vue\/dist\/index\.js$/;

// Ionic parts no first screen shows: fetched when first used rather than with the app.
// Overlays wait for their element to be defined; the login screen's loader awaits the input.
// The busy indicator too: a quick first answer then comes before it would have appeared.
// List parts (items, labels, radios) only later screens and the side menu's content show;
// their loaders await them.
// The back arrow only shows once there is a screen to go back to; the recovery screen's tabs
// only on that screen, whose loader awaits them; the terms tick box only on registration.
export const LATER = [
  'ion-menu',
  'ion-button',
  'ion-badge',
  'ion-checkbox',
  'ion-back-button',
  'ion-segment',
  'ion-segment-button',
  'ion-input',
  'ion-alert',
  'ion-toast',
  'ion-loading',
  'ion-item',
  'ion-list',
  'ion-list-header',
  'ion-label',
  'ion-radio',
  'ion-radio-group',
  'ion-picker',
  'ion-picker-column',
  'ion-picker-column-option',
];

/** Defines an element when first called, from its own module fetched then. */
export const defineLater = (name: string, file: string) =>
  `const ${name} = () => { void import('${file}').then((m) => m.defineCustomElement()); };`;

/** @ionic/vue's import of the element `tag`: its define function's name, then its module. */
export const elementImport = (tag: string) =>
  new RegExp(
    `import \\{ defineCustomElement as (\\S+) \\} from '(@ionic/core/components/${tag}\\.js)';`,
  );
