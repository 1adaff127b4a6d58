// Draws the demo restaurant's pictures as SVG files under server/assets/uploads.
// Run with: npx tsx server/src/seed/pictures.ts
import fs from 'node:fs';
import path from 'node:path';
import { CATEGORIES, ITEMS, MENU_ADDONS } from './demo-data.js';

/**
 * Turns the image names in the demo data into SVG files. `writePictures` lists one job per picture
 * and folder, finds the drawing kind and colours in `LOOKS` by file name, and has `svg` put the
 * food from `drawFood` on a backdrop. The output is built from strings with no dates or random
 * values, so a second run with the same data writes the same content again. Shapes are placed in a
 * space of 400 by 300 units, and SVG paints in document order, so later shapes cover earlier ones.
 * The closing block starts the work only when the module is run as a script.
 */
type Kind =
  | 'pizza'
  | 'burger'
  | 'bowl'
  | 'glass'
  | 'cake'
  | 'platter'
  | 'wings'
  | 'bread'
  | 'fries'
  | 'rings'
  | 'dip'
  | 'cheese'
  | 'olives'
  | 'bacon'
  | 'egg'
  | 'naan'
  | 'icecream'
  | 'slices';

/**
 * Dishes of one kind share their outline and differ in colours alone. What the two colours paint
 * depends on the kind: `accent` is the yolk of an 'egg', the carton of 'fries' and the cone of an
 * 'icecream'.
 */
interface Look {
  kind: Kind;
  /** Main colour of the food. */
  color: string;
  /** Accent colour: toppings, garnish, drink detail. */
  accent: string;
  /** Background gradient, top to bottom. */
  sky: [string, string];
}

/**
 * Keyed by bare file name, without a folder, so one entry serves both the large picture and the
 * thumbnail of a dish. The string key type means the compiler can't notice a missing name; that
 * shows up only when `writePictures` throws.
 */
const LOOKS: Record<string, Look> = {
  'starters.svg': {
    kind: 'platter',
    color: '#e8a33d',
    accent: '#d94f30',
    sky: ['#fff3e0', '#ffcc80'],
  },
  'pizzas.svg': { kind: 'pizza', color: '#d84a2f', accent: '#2e7d32', sky: ['#fff8e1', '#ffb74d'] },
  'burgers.svg': {
    kind: 'burger',
    color: '#7b4a2a',
    accent: '#7cb342',
    sky: ['#fffde7', '#ffd54f'],
  },
  'curries.svg': { kind: 'bowl', color: '#e07b24', accent: '#43a047', sky: ['#fbe9e7', '#ff8a65'] },
  'desserts.svg': {
    kind: 'cake',
    color: '#5d3a2e',
    accent: '#f06292',
    sky: ['#fce4ec', '#f8bbd0'],
  },
  'drinks.svg': { kind: 'glass', color: '#9ccc65', accent: '#ffee58', sky: ['#e0f7fa', '#80deea'] },
  'spring-rolls.svg': {
    kind: 'platter',
    color: '#e8a33d',
    accent: '#c62828',
    sky: ['#fff3e0', '#ffe0b2'],
  },
  'garlic-bread.svg': {
    kind: 'bread',
    color: '#e6b35a',
    accent: '#558b2f',
    sky: ['#fffde7', '#fff59d'],
  },
  'chicken-wings.svg': {
    kind: 'wings',
    color: '#b5471d',
    accent: '#9ccc65',
    sky: ['#fbe9e7', '#ffab91'],
  },
  'tomato-soup.svg': {
    kind: 'bowl',
    color: '#d2402b',
    accent: '#66bb6a',
    sky: ['#ffebee', '#ef9a9a'],
  },
  'margherita.svg': {
    kind: 'pizza',
    color: '#d84a2f',
    accent: '#43a047',
    sky: ['#f1f8e9', '#c5e1a5'],
  },
  'pepperoni.svg': {
    kind: 'pizza',
    color: '#c62828',
    accent: '#8e1b1b',
    sky: ['#fff3e0', '#ffcc80'],
  },
  'garden-veggie.svg': {
    kind: 'pizza',
    color: '#d9572f',
    accent: '#7cb342',
    sky: ['#e8f5e9', '#a5d6a7'],
  },
  'bbq-chicken.svg': {
    kind: 'pizza',
    color: '#8d3b1f',
    accent: '#f9a825',
    sky: ['#efebe9', '#bcaaa4'],
  },
  'beef-burger.svg': {
    kind: 'burger',
    color: '#6d3f22',
    accent: '#7cb342',
    sky: ['#fff8e1', '#ffe082'],
  },
  'chicken-burger.svg': {
    kind: 'burger',
    color: '#d89a3c',
    accent: '#9ccc65',
    sky: ['#fffde7', '#fff176'],
  },
  'halloumi-burger.svg': {
    kind: 'burger',
    color: '#f3e2b3',
    accent: '#43a047',
    sky: ['#f1f8e9', '#dcedc8'],
  },
  'smash-burger.svg': {
    kind: 'burger',
    color: '#5b3219',
    accent: '#fbc02d',
    sky: ['#fff3e0', '#ffb74d'],
  },
  'butter-chicken.svg': {
    kind: 'bowl',
    color: '#e8792b',
    accent: '#fff3e0',
    sky: ['#fff3e0', '#ffcc80'],
  },
  'paneer-tikka.svg': {
    kind: 'bowl',
    color: '#e4572e',
    accent: '#fffde7',
    sky: ['#fbe9e7', '#ffab91'],
  },
  'rogan-josh.svg': {
    kind: 'bowl',
    color: '#a12a1a',
    accent: '#66bb6a',
    sky: ['#ffebee', '#e57373'],
  },
  'chana-masala.svg': {
    kind: 'bowl',
    color: '#c7832f',
    accent: '#43a047',
    sky: ['#fff8e1', '#ffe082'],
  },
  'lava-cake.svg': {
    kind: 'cake',
    color: '#4e2a1e',
    accent: '#fafafa',
    sky: ['#efebe9', '#d7ccc8'],
  },
  'tiramisu.svg': {
    kind: 'cake',
    color: '#c9a27e',
    accent: '#6d4c41',
    sky: ['#fff8e1', '#ffe0b2'],
  },
  'mango-cheesecake.svg': {
    kind: 'cake',
    color: '#fff3c4',
    accent: '#ffa000',
    sky: ['#fffde7', '#ffe082'],
  },
  'lime-soda.svg': {
    kind: 'glass',
    color: '#c5e1a5',
    accent: '#7cb342',
    sky: ['#e0f2f1', '#80cbc4'],
  },
  'mango-lassi.svg': {
    kind: 'glass',
    color: '#ffb300',
    accent: '#fff8e1',
    sky: ['#fff8e1', '#ffcc80'],
  },
  'cold-brew.svg': {
    kind: 'glass',
    color: '#4e342e',
    accent: '#d7ccc8',
    sky: ['#efebe9', '#bcaaa4'],
  },
  'sparkling-water.svg': {
    kind: 'glass',
    color: '#e1f5fe',
    accent: '#81d4fa',
    sky: ['#e3f2fd', '#90caf9'],
  },
  'fries.svg': { kind: 'fries', color: '#fbc02d', accent: '#d32f2f', sky: ['#fffde7', '#fff59d'] },
  'onion-rings.svg': {
    kind: 'rings',
    color: '#d9a441',
    accent: '#8d6e63',
    sky: ['#fff8e1', '#ffe082'],
  },
  'coleslaw.svg': {
    kind: 'bowl',
    color: '#f1f8e9',
    accent: '#ff8a65',
    sky: ['#f1f8e9', '#c5e1a5'],
  },
  'garlic-dip.svg': {
    kind: 'dip',
    color: '#fffde7',
    accent: '#7cb342',
    sky: ['#f9fbe7', '#e6ee9c'],
  },
  'mozzarella.svg': {
    kind: 'cheese',
    color: '#fff8e1',
    accent: '#ffe082',
    sky: ['#e3f2fd', '#bbdefb'],
  },
  'extra-cheese.svg': {
    kind: 'cheese',
    color: '#ffd54f',
    accent: '#ffb300',
    sky: ['#fff8e1', '#ffe0b2'],
  },
  'olives.svg': {
    kind: 'olives',
    color: '#263238',
    accent: '#689f38',
    sky: ['#f1f8e9', '#dcedc8'],
  },
  'pepperoni-slices.svg': {
    kind: 'slices',
    color: '#c62828',
    accent: '#8e1b1b',
    sky: ['#fff3e0', '#ffccbc'],
  },
  'bacon.svg': { kind: 'bacon', color: '#c0392b', accent: '#f5cba7', sky: ['#fbe9e7', '#ffccbc'] },
  'fried-egg.svg': {
    kind: 'egg',
    color: '#fafafa',
    accent: '#ffb300',
    sky: ['#e3f2fd', '#90caf9'],
  },
  'naan.svg': { kind: 'naan', color: '#e9c27d', accent: '#8d6e63', sky: ['#fff8e1', '#ffe082'] },
  'rice.svg': { kind: 'bowl', color: '#fafafa', accent: '#aed581', sky: ['#f1f8e9', '#dcedc8'] },
  'ice-cream.svg': {
    kind: 'icecream',
    color: '#fff8e1',
    accent: '#d7a86e',
    sky: ['#fce4ec', '#f8bbd0'],
  },
};

/**
 * A round plate seen at an angle, hence heights of about half the widths. The shadow comes first,
 * slightly larger and lower, so that only its edge shows. For plate(200, 165, 150) the shadow is
 * centred at y 183 with radii 157.5 and 82.5, the rim has 150 and 75, and the inner well 117 and
 * 57.
 */
const plate = (cx: number, cy: number, r: number) =>
  `<ellipse cx="${cx}" cy="${cy + r * 0.12}" rx="${r * 1.05}" ry="${r * 0.55}" fill="#0002"/>
<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.5}" fill="#fff"/>
<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.78}" ry="${r * 0.38}" fill="#f4f1ec"/>`;

/**
 * Returns the food's shapes without an enclosing svg element. Positions are absolute and mostly
 * arranged around x 200, so the result fits only the 400 by 300 view box that `svg` sets up.
 */
function drawFood(look: Look): string {
  const { color: c, accent: a } = look;
  // There is no default branch: a Kind added without a case here would let the function end
  // without a string, which TypeScript reports under strict null checks.
  switch (look.kind) {
    // Built from the plate upwards: crust, sauce in the main colour, three patches of cheese, then
    // toppings in the accent colour. The `= 0` defaults in the callbacks give the type checker
    // plain numbers even if it treats array elements as possibly undefined; each listed point has
    // both values, so they don't change the drawing.
    case 'pizza':
      return `${plate(200, 165, 150)}
<ellipse cx="200" cy="158" rx="120" ry="62" fill="#e3a857"/>
<ellipse cx="200" cy="154" rx="104" ry="52" fill="${c}"/>
<ellipse cx="168" cy="146" rx="30" ry="13" fill="#fff4c2" opacity=".9"/>
<ellipse cx="232" cy="166" rx="34" ry="14" fill="#fff4c2" opacity=".9"/>
<ellipse cx="214" cy="132" rx="22" ry="10" fill="#fff4c2" opacity=".9"/>
${[
  [150, 168],
  [190, 130],
  [250, 142],
  [205, 182],
  [238, 120],
  [160, 135],
]
  .map(([x = 0, y = 0]) => `<ellipse cx="${x}" cy="${y}" rx="11" ry="6" fill="${a}"/>`)
  .join('')}
<path d="M200 154 L310 150" stroke="#c98a3e" stroke-width="3" opacity=".5"/>
<path d="M200 154 L120 190" stroke="#c98a3e" stroke-width="3" opacity=".5"/>`;
    // Stacked from the bottom bun up, each layer overlapping the one before. The cheese has a
    // fixed colour and the accent paints the lettuce, whose frill is six waves of 32 units: 192 in
    // all, from x 98 to 290, which is why the closing edge runs back by exactly 192. The bun's
    // dome peaks near y 102, and the seeds are placed to lie on it.
    case 'burger':
      return `${plate(200, 215, 140)}
<rect x="112" y="188" width="176" height="30" rx="14" fill="#d9a049"/>
<rect x="104" y="164" width="192" height="30" rx="15" fill="${c}"/>
<path d="M104 166 L296 166 L280 182 L250 170 L220 186 L190 170 L160 186 L130 170 Z" fill="#ffca28"/>
<path d="M98 160 q16 -14 32 0 q16 -14 32 0 q16 -14 32 0 q16 -14 32 0 q16 -14 32 0 q16 -14 32 0 l0 8 l-192 0 z" fill="${a}"/>
<ellipse cx="184" cy="158" rx="18" ry="6" fill="#e53935"/>
<path d="M106 152 C106 86 294 86 294 152 Z" fill="#e1a24a"/>
${[
  [160, 112],
  [200, 104],
  [240, 114],
  [180, 128],
  [222, 130],
]
  .map(([x = 0, y = 0]) => `<ellipse cx="${x}" cy="${y}" rx="5" ry="2.5" fill="#fff3d6"/>`)
  .join('')}`;
    // The rim ellipse has a horizontal radius of 130 around x 200, so it meets the ends of the
    // bowl's outline at 70 and 330. Change them together or a gap opens. In the garnish, x is the
    // left tip of each leaf and not its middle: a leaf at 165 reaches 181.
    case 'bowl':
      return `<ellipse cx="200" cy="236" rx="140" ry="22" fill="#0002"/>
<path d="M70 150 C76 236 324 236 330 150 Z" fill="#fff"/>
<path d="M70 150 C76 236 324 236 330 150 Z" fill="none" stroke="#e0dcd5" stroke-width="4"/>
<ellipse cx="200" cy="150" rx="130" ry="34" fill="#f4f1ec"/>
<ellipse cx="200" cy="152" rx="116" ry="27" fill="${c}"/>
<path d="M130 150 q30 -16 60 0 t60 0" stroke="#fff" stroke-width="5" fill="none" opacity=".55"/>
${[
  [165, 146],
  [205, 158],
  [240, 144],
  [185, 160],
]
  .map(([x = 0, y = 0]) => `<path d="M${x} ${y} q8 -12 16 0 q-8 8 -16 0 z" fill="${a}"/>`)
  .join('')}
<path d="M110 214 C150 226 250 226 290 214" stroke="#e0dcd5" stroke-width="3" fill="none"/>`;
    // The drink starts at y 110, below the rim at 70, and its sides lean inwards with the glass.
    // The straw turns by 14 degrees around its own middle, (219, 95), so moving the rectangle
    // means moving that pivot too. The citrus slice has a fixed colour and appears on each drink.
    case 'glass':
      return `<ellipse cx="200" cy="252" rx="78" ry="12" fill="#0002"/>
<path d="M138 70 L262 70 L246 248 L154 248 Z" fill="#ffffff88" stroke="#ffffffcc" stroke-width="4"/>
<path d="M143 110 L257 110 L245 244 L155 244 Z" fill="${c}"/>
<rect x="214" y="30" width="10" height="130" rx="5" fill="${a}" transform="rotate(14 219 95)"/>
<circle cx="150" cy="86" r="28" fill="#cddc39" stroke="#fff" stroke-width="5"/>
<path d="M150 58 V114 M122 86 H178 M130 66 L170 106 M170 66 L130 106" stroke="#fff" stroke-width="2" opacity=".8"/>
${[
  [180, 200],
  [210, 170],
  [195, 140],
  [225, 215],
  [170, 160],
]
  .map(([x = 0, y = 0]) => `<circle cx="${x}" cy="${y}" r="5" fill="#fff" opacity=".6"/>`)
  .join('')}
<path d="M148 120 L160 236" stroke="#fff" stroke-width="6" opacity=".35"/>`;
    // The accent colour does double duty, for the two filling stripes and for the icing with its
    // drips, so it has to stand out against the sponge in the main colour.
    case 'cake':
      return `${plate(200, 220, 140)}
<path d="M110 150 L290 150 L290 214 L110 214 Z" fill="${c}"/>
<path d="M110 172 L290 172" stroke="${a}" stroke-width="8" opacity=".7"/>
<path d="M110 194 L290 194" stroke="${a}" stroke-width="8" opacity=".7"/>
<path d="M110 150 C130 130 270 130 290 150 Z" fill="${a}"/>
<path d="M120 150 q10 22 20 0 q10 26 20 0 q10 18 20 0" fill="${a}"/>
<circle cx="200" cy="126" r="14" fill="#e53935"/>
<path d="M200 112 q6 -14 18 -16" stroke="#388e3c" stroke-width="4" fill="none"/>`;
    case 'platter':
    case 'wings':
    // Three kinds share one arrangement and differ in the single piece that is repeated. The
    // braces give `shape` a scope of its own within the switch.
    case 'bread': {
      // Picks a function that draws one piece around a centre point, with offsets taken from x and
      // y. A spring roll is 88 by 28, so it starts at x - 44 and y - 14, and it can then be tilted
      // around (x, y) without drifting away.
      const shape =
        look.kind === 'bread'
          ? (x: number, y: number) =>
              `<ellipse cx="${x}" cy="${y}" rx="40" ry="20" fill="${c}" stroke="#b07a2a" stroke-width="4"/><ellipse cx="${x}" cy="${y - 4}" rx="28" ry="11" fill="#f5d48a"/><circle cx="${x - 8}" cy="${y - 5}" r="3" fill="${a}"/><circle cx="${x + 10}" cy="${y - 3}" r="3" fill="${a}"/>`
          : look.kind === 'wings'
            ? (x: number, y: number) =>
                `<path d="M${x - 34} ${y} C${x - 30} ${y - 34} ${x + 30} ${y - 34} ${x + 34} ${y} C${x + 20} ${y + 18} ${x - 20} ${y + 18} ${x - 34} ${y} Z" fill="${c}"/><path d="M${x - 16} ${y - 12} q16 -8 30 2" stroke="#ffcc80" stroke-width="4" fill="none" opacity=".7"/>`
            : (x: number, y: number) =>
                `<rect x="${x - 44}" y="${y - 14}" width="88" height="28" rx="14" fill="${c}" stroke="#c4801f" stroke-width="3" transform="rotate(-18 ${x} ${y})"/><path d="M${x - 24} ${y + 2} l48 -14" stroke="#f6c86e" stroke-width="4" opacity=".8"/>`;
      // The four pieces overlap in the order written, so the one at (200, 200), nearest the
      // viewer, goes last and lies on top. The small dish at the upper right holds a dip in the
      // accent colour.
      return `${plate(200, 175, 150)}
${shape(150, 175)}${shape(250, 175)}${shape(200, 145)}${shape(200, 200)}
<ellipse cx="300" cy="130" rx="26" ry="13" fill="#fff"/><ellipse cx="300" cy="128" rx="20" ry="9" fill="${a}"/>
<path d="M100 130 q8 -14 18 -2 q6 -14 18 0" fill="#66bb6a"/>`;
    }
    // The index varies eight evenly spaced sticks: tops cycle through y 60, 74 and 88, and the
    // tilt goes from -12 to 9 degrees in steps of 3, with the fifth stick upright. Each one turns
    // around y 200, inside the carton, so the fan spreads at the top. The carton is painted
    // afterwards to hide the lower ends.
    case 'fries':
      return `<ellipse cx="200" cy="252" rx="90" ry="14" fill="#0002"/>
${[120, 140, 160, 180, 200, 220, 240, 260]
  .map(
    (x, i) =>
      `<rect x="${x}" y="${60 + (i % 3) * 14}" width="16" height="150" rx="3" fill="${c}" stroke="#f9a825" stroke-width="2" transform="rotate(${(i - 4) * 3} ${x} 200)"/>`,
  )
  .join('')}
<path d="M112 140 L288 140 L268 250 L132 250 Z" fill="${a}"/>
<path d="M150 180 h100" stroke="#fff" stroke-width="8" opacity=".8"/>`;
    // Rings are outlines without a fill, which lets the plate show through the middle. A thin
    // dashed line on the same ellipse adds the crumb texture over the thick stroke.
    case 'rings':
      return `${plate(200, 190, 150)}
${[
  [150, 170],
  [230, 160],
  [190, 205],
  [260, 205],
]
  .map(
    ([x = 0, y = 0]) =>
      `<ellipse cx="${x}" cy="${y}" rx="46" ry="26" fill="none" stroke="${c}" stroke-width="18"/><ellipse cx="${x}" cy="${y}" rx="46" ry="26" fill="none" stroke="#f3cf7a" stroke-width="4" stroke-dasharray="6 10"/>`,
  )
  .join('')}`;
    // As with the bowl, the surface ellipse matches the outline's ends: radius 100 around x 200
    // gives 100 and 300.
    case 'dip':
      return `<ellipse cx="200" cy="236" rx="110" ry="18" fill="#0002"/>
<path d="M100 150 C104 230 296 230 300 150 Z" fill="#fff" stroke="#e0dcd5" stroke-width="4"/>
<ellipse cx="200" cy="150" rx="100" ry="26" fill="${c}"/>
<path d="M160 150 q20 -18 40 0 q20 18 40 0" stroke="#f0e6b0" stroke-width="6" fill="none"/>
<circle cx="190" cy="146" r="5" fill="${a}"/><circle cx="222" cy="152" r="5" fill="${a}"/><circle cx="206" cy="140" r="4" fill="${a}"/>`;
    // The wedge is drawn whole, then the triangle over its upper face is tinted with the accent at
    // 35 percent. Each hole carries its own radius as a third number.
    case 'cheese':
      return `${plate(200, 210, 140)}
<path d="M110 200 L290 200 L290 150 L120 116 Z" fill="${c}" stroke="${a}" stroke-width="4"/>
<path d="M110 200 L120 116 L290 150 Z" fill="${a}" opacity=".35"/>
${[
  [170, 170, 12],
  [230, 180, 9],
  [260, 162, 7],
  [200, 150, 6],
  [140, 182, 8],
]
  .map(([x = 0, y = 0, r = 0]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${a}"/>`)
  .join('')}`;
    // Each olive is finished before the next one starts: body, centre, then a highlight up and to
    // the left. Neighbours therefore overlap as whole olives.
    case 'olives':
      return `${plate(200, 190, 150)}
${[
  [150, 175],
  [190, 160],
  [230, 180],
  [180, 200],
  [250, 150],
  [215, 205],
  [140, 205],
]
  .map(
    ([x = 0, y = 0]) =>
      `<ellipse cx="${x}" cy="${y}" rx="22" ry="16" fill="${c}"/><ellipse cx="${x}" cy="${y}" rx="7" ry="5" fill="${a}"/><ellipse cx="${x - 8}" cy="${y - 6}" rx="5" ry="3" fill="#fff" opacity=".4"/>`,
  )
  .join('')}`;
    // The inner list holds offsets from the slice's centre, so the flecks travel with it: the
    // slice at (150, 175) gets its first fleck at (140, 171).
    case 'slices':
      return `${plate(200, 190, 150)}
${[
  [150, 175],
  [200, 160],
  [250, 178],
  [175, 208],
  [228, 210],
]
  .map(
    ([x = 0, y = 0]) =>
      `<ellipse cx="${x}" cy="${y}" rx="34" ry="20" fill="${c}"/>${[
        [-10, -4],
        [8, 4],
        [12, -6],
      ]
        .map(([dx = 0, dy = 0]) => `<circle cx="${x + dx}" cy="${y + dy}" r="4" fill="${a}"/>`)
        .join('')}`,
  )
  .join('')}`;
    // Both strokes follow the same wave, where each `t` mirrors the previous curve and makes it
    // alternate up and down over 4 x 50 = 200 units. The shifts of -20 and -24 set the thin streak
    // of fat 4 units above the middle of the meat: the strip for 150 runs around y 130, its streak
    // around 126.
    case 'bacon':
      return `${plate(200, 190, 150)}
${[150, 190, 230]
  .map(
    (y) =>
      `<path d="M100 ${y} q25 -22 50 0 t50 0 t50 0 t50 0" stroke="${c}" stroke-width="24" fill="none" stroke-linecap="round" transform="translate(0 ${-20})"/><path d="M100 ${y} q25 -22 50 0 t50 0 t50 0 t50 0" stroke="${a}" stroke-width="6" fill="none" transform="translate(0 ${-24})"/>`,
  )
  .join('')}`;
    // Here the main colour is the egg white and the accent the yolk, which sits on top with a
    // small gleam.
    case 'egg':
      return `${plate(200, 185, 150)}
<path d="M120 180 C100 130 170 110 200 130 C240 100 310 140 280 190 C300 230 200 240 170 225 C120 240 100 210 120 180 Z" fill="${c}"/>
<circle cx="200" cy="178" r="34" fill="${a}"/><ellipse cx="188" cy="166" rx="10" ry="6" fill="#fff" opacity=".6"/>`;
    // The blisters are translucent at 55 percent so that the bread's colour comes through, and the
    // herb strokes are painted over them.
    case 'naan':
      return `${plate(200, 190, 150)}
<path d="M100 200 C90 120 250 90 300 150 C320 200 260 230 200 226 C150 224 104 226 100 200 Z" fill="${c}"/>
${[
  [150, 170],
  [200, 150],
  [250, 170],
  [180, 200],
  [235, 202],
  [130, 200],
]
  .map(
    ([x = 0, y = 0]) => `<ellipse cx="${x}" cy="${y}" rx="14" ry="8" fill="${a}" opacity=".55"/>`,
  )
  .join('')}
<path d="M160 180 q8 -8 16 0 M220 176 q8 -8 16 0" stroke="#558b2f" stroke-width="4" fill="none"/>`;
    // Colours swap their usual weight: the accent fills the cone and the main colour the scoop.
    // The scoop reaches down to y 176 and is painted after the cone, so it hides the cone's flat
    // top edge at 150; the two small circles widen its lower rim.
    case 'icecream':
      return `<ellipse cx="200" cy="256" rx="60" ry="10" fill="#0002"/>
<path d="M160 150 L240 150 L200 256 Z" fill="${a}"/>
<path d="M168 166 L232 166 M176 188 L224 188 M186 212 L214 212" stroke="#b5854b" stroke-width="3"/>
<circle cx="200" cy="128" r="48" fill="${c}"/>
<circle cx="172" cy="142" r="22" fill="${c}"/><circle cx="228" cy="142" r="22" fill="${c}"/>
<circle cx="200" cy="82" r="10" fill="#e53935"/>`;
  }
}

/**
 * `width` and `height` set only the nominal size, as the view box stays 400 by 300. The sizes
 * passed in keep that 4:3 shape (800 by 600, 300 by 225, 160 by 120), so the backdrop fills the
 * picture; another ratio would leave empty bands. `label` goes into the markup as it is and must
 * arrive escaped.
 */
function svg(name: string, look: Look, width: number, height: number, label: string): string {
  // Gradient ids are shared across a whole document, so each drawing gets its own in case several
  // are placed inline on one page. Dots and dashes are dropped to keep the `url(#...)` references
  // simple: 'bbq-chicken.svg' becomes 'bbqchickensvg'.
  const id = name.replace(/\W/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 400 300" role="img" aria-label="${label}">
<defs>
<linearGradient id="sky${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.sky[0]}"/><stop offset="1" stop-color="${look.sky[1]}"/></linearGradient>
<radialGradient id="glow${id}" cx=".5" cy=".45" r=".6"><stop offset="0" stop-color="#fff" stop-opacity=".7"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
</defs>
<rect width="400" height="300" fill="url(#sky${id})"/>
<circle cx="200" cy="140" r="170" fill="url(#glow${id})"/>
<circle cx="40" cy="40" r="60" fill="#fff" opacity=".18"/><circle cx="370" cy="270" r="80" fill="#fff" opacity=".15"/>
${drawFood(look)}
</svg>
`;
}

function escapeXml(value: string): string {
  // The ampersand has to be replaced first, because the other two replacements add ampersands
  // themselves and would otherwise be escaped twice.
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Collects all jobs before writing anything, then works through them one after another with
 * synchronous calls. Returns the number of jobs: 6 categories, 23 dishes in two sizes, 11 dish
 * add-ons and 4 menu add-ons make 6 + 46 + 11 + 4 = 67.
 */
export function writePictures(uploads: string): number {
  const jobs: { folder: string; name: string; label: string; width: number; height: number }[] = [];
  // Categories get a thumbnail only, larger than the thumbnails of dishes and add-ons.
  for (const c of CATEGORIES)
    jobs.push({
      folder: 'menu_images/thumbs',
      name: c.image,
      label: c.name,
      width: 300,
      height: 225,
    });
  for (const item of ITEMS) {
    jobs.push({
      folder: 'item_images',
      name: item.image,
      label: item.name,
      width: 800,
      height: 600,
    });
    jobs.push({
      folder: 'item_images/thumbs',
      name: item.image,
      label: item.name,
      width: 160,
      height: 120,
    });
    // A dish without add-ons falls back to an empty list and adds no jobs. The gap in the pattern
    // skips the price. An add-on offered with two dishes is queued twice, so extra-cheese.svg and
    // naan.svg are each written a second time over the same file.
    for (const [name, , image] of item.addons ?? []) {
      jobs.push({
        folder: 'addon_images/thumbs',
        name: image,
        label: name,
        width: 160,
        height: 120,
      });
    }
  }
  for (const [name, , image] of MENU_ADDONS) {
    jobs.push({ folder: 'addon_images/thumbs', name: image, label: name, width: 160, height: 120 });
  }
  for (const job of jobs) {
    const look = LOOKS[job.name];
    // Jobs run in list order, so pictures written before the missing name stay on disk when this
    // stops the run.
    if (look === undefined) throw new Error(`no drawing for ${job.name}`);
    const dir = path.join(uploads, job.folder);
    // With `recursive` set, an existing folder is no error, so the call can be repeated for each
    // job and a fresh uploads folder needs no preparation.
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(
      path.join(dir, job.name),
      svg(job.name, look, job.width, job.height, escapeXml(job.label)),
    );
  }
  return jobs.length;
}

// True only when Node was started with this module as its script; importing `writePictures`
// elsewhere writes nothing. The first argument is absent when Node runs without a script file, and
// resolving both paths makes a relative command-line path comparable.
if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === path.resolve(import.meta.filename)
) {
  // Resolved from the module's own folder, not from the working directory, so the command reaches
  // server/assets/uploads wherever it is started.
  const uploads = path.resolve(import.meta.dirname, '../../assets/uploads');
  console.log(`Wrote ${writePictures(uploads)} pictures under ${uploads}`);
}
