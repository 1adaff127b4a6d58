// Draws the demo restaurant's pictures as SVG files under server/assets/uploads: every category,
// item and add-on picture the seed names, each from one row of the table below (its kind of food,
// its two colours and its background). Run with:
// npx tsx scripts/draw-menu-pictures.ts   (or name another folder to draw into)
import fs from 'node:fs';
import path from 'node:path';
import { CATEGORIES, ITEMS, MENU_ADDONS } from '../server/src/seed/demo-data.js';

/** How a kind of food is drawn, in its main colour `c` and its accent colour `a`. */
type Drawing = (c: string, a: string) => string;

/**
 * The ellipses are about half as high as they are wide, so the plate looks seen from an angle.
 * With r 150 the rim is 150 by 75 and the shadow sits 18 lower. The fill #0002 is black with an
 * alpha digit, about 13 % opaque.
 */
const plate = (cx: number, cy: number, r: number) =>
  `<ellipse cx="${cx}" cy="${cy + r * 0.12}" rx="${r * 1.05}" ry="${r * 0.55}" fill="#0002"/>
<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.5}" fill="#fff"/>
<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.78}" ry="${r * 0.38}" fill="#f4f1ec"/>`;

/** Four pieces on a plate, with a dip and a sprig: a platter, wings or bread by the piece. */
const fourOnAPlate =
  (piece: (c: string, a: string) => (x: number, y: number) => string): Drawing =>
  (c, a) => {
    // The piece takes its colours once and returns a function of position, which is then called
    // for four places. The later pieces overlap the earlier ones. The accent also fills the dip,
    // so it shows even for pieces that ignore it.
    const shape = piece(c, a);
    return `${plate(200, 175, 150)}
${shape(150, 175)}${shape(250, 175)}${shape(200, 145)}${shape(200, 200)}
<ellipse cx="300" cy="130" rx="26" ry="13" fill="#fff"/><ellipse cx="300" cy="128" rx="20" ry="9" fill="${a}"/>
<path d="M100 130 q8 -14 18 -2 q6 -14 18 0" fill="#66bb6a"/>`;
  };

/** The drawing of each kind of food, on a 400 by 300 canvas. */
const DRAWINGS = {
  // The main colour is the sauce and the accent the toppings; crust and cheese are fixed. The
  // crust's centre is a little lower than the sauce's, which leaves a thicker edge at the front.
  // The zero defaults only satisfy the type checker, since each row has both numbers.
  pizza: (c, a) =>
    `${plate(200, 165, 150)}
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
<path d="M200 154 L120 190" stroke="#c98a3e" stroke-width="3" opacity=".5"/>`,
  // The main colour is the patty and the accent the lettuce, while buns, cheese and tomato stay
  // the same in all burgers. The lettuce is six waves of 32, which make the 192 that its lower
  // edge runs back; change one and the other must follow.
  burger: (c, a) =>
    `${plate(200, 215, 140)}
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
  .join('')}`,
  // The main colour is the surface of the food and the accent the four leaves on it. The bowl's
  // outline is drawn before the rim ellipse, which covers its straight top edge. A white curl at
  // partial opacity works on light and dark food alike.
  bowl: (c, a) =>
    `<ellipse cx="200" cy="236" rx="140" ry="22" fill="#0002"/>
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
<path d="M110 214 C150 226 250 226 290 214" stroke="#e0dcd5" stroke-width="3" fill="none"/>`,
  // The main colour is the drink and the accent the straw. The glass fill has an alpha pair, so
  // the background shows through above the drink, which starts at 110 while the rim is at 70. The
  // straw turns about 219, 95, its own centre: 214 + 5 and 30 + 65. Move the straw and that point
  // has to move with it.
  glass: (c, a) =>
    `<ellipse cx="200" cy="252" rx="78" ry="12" fill="#0002"/>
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
<path d="M148 120 L160 236" stroke="#fff" stroke-width="6" opacity=".35"/>`,
  // The main colour is the sponge; the accent fills both cream lines, the domed top and the drips.
  // The cherry comes last so that it sits on the icing.
  cake: (c, a) =>
    `${plate(200, 220, 140)}
<path d="M110 150 L290 150 L290 214 L110 214 Z" fill="${c}"/>
<path d="M110 172 L290 172" stroke="${a}" stroke-width="8" opacity=".7"/>
<path d="M110 194 L290 194" stroke="${a}" stroke-width="8" opacity=".7"/>
<path d="M110 150 C130 130 270 130 290 150 Z" fill="${a}"/>
<path d="M120 150 q10 22 20 0 q10 26 20 0 q10 18 20 0" fill="${a}"/>
<circle cx="200" cy="126" r="14" fill="#e53935"/>
<path d="M200 112 q6 -14 18 -16" stroke="#388e3c" stroke-width="4" fill="none"/>`,
  platter: fourOnAPlate(
    (c) => (x, y) =>
      `<rect x="${x - 44}" y="${y - 14}" width="88" height="28" rx="14" fill="${c}" stroke="#c4801f" stroke-width="3" transform="rotate(-18 ${x} ${y})"/><path d="M${x - 24} ${y + 2} l48 -14" stroke="#f6c86e" stroke-width="4" opacity=".8"/>`,
  ),
  wings: fourOnAPlate(
    (c) => (x, y) =>
      `<path d="M${x - 34} ${y} C${x - 30} ${y - 34} ${x + 30} ${y - 34} ${x + 34} ${y} C${x + 20} ${y + 18} ${x - 20} ${y + 18} ${x - 34} ${y} Z" fill="${c}"/><path d="M${x - 16} ${y - 12} q16 -8 30 2" stroke="#ffcc80" stroke-width="4" fill="none" opacity=".7"/>`,
  ),
  bread: fourOnAPlate(
    (c, a) => (x, y) =>
      `<ellipse cx="${x}" cy="${y}" rx="40" ry="20" fill="${c}" stroke="#b07a2a" stroke-width="4"/><ellipse cx="${x}" cy="${y - 4}" rx="28" ry="11" fill="#f5d48a"/><circle cx="${x - 8}" cy="${y - 5}" r="3" fill="${a}"/><circle cx="${x + 10}" cy="${y - 3}" r="3" fill="${a}"/>`,
  ),
  // The main colour is the sticks and the accent the box. The tops cycle through 60, 74 and 88,
  // and the tilt runs from -12 degrees for the first stick to 9 for the eighth. Each turns about y
  // 200, inside the box's height, so the fan opens upwards. The box is painted afterwards, in
  // front.
  fries: (c, a) =>
    `<ellipse cx="200" cy="252" rx="90" ry="14" fill="#0002"/>
${[120, 140, 160, 180, 200, 220, 240, 260]
  .map(
    (x, i) =>
      `<rect x="${x}" y="${60 + (i % 3) * 14}" width="16" height="150" rx="3" fill="${c}" stroke="#f9a825" stroke-width="2" transform="rotate(${(i - 4) * 3} ${x} 200)"/>`,
  )
  .join('')}
<path d="M112 140 L288 140 L268 250 L132 250 Z" fill="${a}"/>
<path d="M150 180 h100" stroke="#fff" stroke-width="8" opacity=".8"/>`,
  // The rings are strokes without a fill, so the plate shows through their holes. A dashed thin
  // stroke over the thick one suggests the crumb. Taking one parameter still fits Drawing, as
  // TypeScript accepts a function with fewer parameters.
  rings: (c) =>
    `${plate(200, 190, 150)}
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
  .join('')}`,
  // The main colour is the dip and the accent its three specks. The surface ellipse is as wide as
  // the bowl's opening, 100 to 300, and hides its straight top edge.
  dip: (c, a) =>
    `<ellipse cx="200" cy="236" rx="110" ry="18" fill="#0002"/>
<path d="M100 150 C104 230 296 230 300 150 Z" fill="#fff" stroke="#e0dcd5" stroke-width="4"/>
<ellipse cx="200" cy="150" rx="100" ry="26" fill="${c}"/>
<path d="M160 150 q20 -18 40 0 q20 18 40 0" stroke="#f0e6b0" stroke-width="6" fill="none"/>
<circle cx="190" cy="146" r="5" fill="${a}"/><circle cx="222" cy="152" r="5" fill="${a}"/><circle cx="206" cy="140" r="4" fill="${a}"/>`,
  // The main colour is the block. The accent serves three times: as its outline, as a translucent
  // shade on one face and as the holes, whose third number is the radius.
  cheese: (c, a) =>
    `${plate(200, 210, 140)}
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
  .join('')}`,
  // For each olive the accent fills the centre and a small white spot, 8 left and 6 up, gives the
  // shine. All three parts are written together, so an overlapping olive covers its neighbour
  // completely rather than letting its centre show through.
  olives: (c, a) =>
    `${plate(200, 190, 150)}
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
  .join('')}`,
  // The inner list holds specks relative to the slice's centre, so all slices share one pattern:
  // the slice at 150, 175 gets them at 140, 171, at 158, 179 and at 162, 169.
  slices: (c, a) =>
    `${plate(200, 190, 150)}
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
  .join('')}`,
  // Three strips, each a wave of four arcs of 50 from x 100 to 300. The strip is moved up by 20
  // and its fat by 24, so the stripe runs 4 above the strip's middle. It is 6 wide and the strip
  // 24, so it stays within the meat.
  bacon: (c, a) =>
    `${plate(200, 190, 150)}
${[150, 190, 230]
  .map(
    (y) =>
      `<path d="M100 ${y} q25 -22 50 0 t50 0 t50 0 t50 0" stroke="${c}" stroke-width="24" fill="none" stroke-linecap="round" transform="translate(0 ${-20})"/><path d="M100 ${y} q25 -22 50 0 t50 0 t50 0 t50 0" stroke="${a}" stroke-width="6" fill="none" transform="translate(0 ${-24})"/>`,
  )
  .join('')}`,
  // The main colour is the white and the accent the yolk. The white is a closed run of curves with
  // no symmetry, so it looks poured; the yolk at 200, 178 must stay within it if either is moved.
  egg: (c, a) =>
    `${plate(200, 185, 150)}
<path d="M120 180 C100 130 170 110 200 130 C240 100 310 140 280 190 C300 230 200 240 170 225 C120 240 100 210 120 180 Z" fill="${c}"/>
<circle cx="200" cy="178" r="34" fill="${a}"/><ellipse cx="188" cy="166" rx="10" ry="6" fill="#fff" opacity=".6"/>`,
  // The main colour is the bread and the accent the baked spots, which are translucent so that the
  // bread tints them. The green herbs are fixed.
  naan: (c, a) =>
    `${plate(200, 190, 150)}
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
<path d="M160 180 q8 -8 16 0 M220 176 q8 -8 16 0" stroke="#558b2f" stroke-width="4" fill="none"/>`,
  // The main colour is the ice cream and the accent the cone. The scoop follows the cone so that
  // it covers the cone's flat top, and the two smaller circles widen its lower edge.
  icecream: (c, a) =>
    `<ellipse cx="200" cy="256" rx="60" ry="10" fill="#0002"/>
<path d="M160 150 L240 150 L200 256 Z" fill="${a}"/>
<path d="M168 166 L232 166 M176 188 L224 188 M186 212 L214 212" stroke="#b5854b" stroke-width="3"/>
<circle cx="200" cy="128" r="48" fill="${c}"/>
<circle cx="172" cy="142" r="22" fill="${c}"/><circle cx="228" cy="142" r="22" fill="${c}"/>
<circle cx="200" cy="82" r="10" fill="#e53935"/>`,
} satisfies Record<string, Drawing>;

/**
 * Because the table uses satisfies rather than a type annotation, its own keys survive and this is
 * the union of their names. Annotated as a Record of strings, Kind would be plain string, and a
 * misspelt kind in the table below would pass the compiler.
 */
type Kind = keyof typeof DRAWINGS;

/**
 * Every picture: its file, the kind of food, the food's main colour, its accent (toppings,
 * garnish, a drink's detail) and the background gradient from top to bottom.
 */
type Picture = [
  file: string,
  kind: Kind,
  color: string,
  accent: string,
  top: string,
  bottom: string,
];

/**
 * The file name is the key that the demo data is matched against. A picture named there without a
 * row here makes writePictures throw, while a row that nothing names is not drawn. Names must be
 * unique, since a later row would replace an earlier one in the lookup. One row can serve several
 * places, for instance an item and its thumbnail, at different sizes.
 */
const PICTURES: Picture[] = [
  ['starters.svg', 'platter', '#e8a33d', '#d94f30', '#fff3e0', '#ffcc80'],
  ['pizzas.svg', 'pizza', '#d84a2f', '#2e7d32', '#fff8e1', '#ffb74d'],
  ['burgers.svg', 'burger', '#7b4a2a', '#7cb342', '#fffde7', '#ffd54f'],
  ['curries.svg', 'bowl', '#e07b24', '#43a047', '#fbe9e7', '#ff8a65'],
  ['desserts.svg', 'cake', '#5d3a2e', '#f06292', '#fce4ec', '#f8bbd0'],
  ['drinks.svg', 'glass', '#9ccc65', '#ffee58', '#e0f7fa', '#80deea'],
  ['spring-rolls.svg', 'platter', '#e8a33d', '#c62828', '#fff3e0', '#ffe0b2'],
  ['garlic-bread.svg', 'bread', '#e6b35a', '#558b2f', '#fffde7', '#fff59d'],
  ['chicken-wings.svg', 'wings', '#b5471d', '#9ccc65', '#fbe9e7', '#ffab91'],
  ['tomato-soup.svg', 'bowl', '#d2402b', '#66bb6a', '#ffebee', '#ef9a9a'],
  ['margherita.svg', 'pizza', '#d84a2f', '#43a047', '#f1f8e9', '#c5e1a5'],
  ['pepperoni.svg', 'pizza', '#c62828', '#8e1b1b', '#fff3e0', '#ffcc80'],
  ['garden-veggie.svg', 'pizza', '#d9572f', '#7cb342', '#e8f5e9', '#a5d6a7'],
  ['bbq-chicken.svg', 'pizza', '#8d3b1f', '#f9a825', '#efebe9', '#bcaaa4'],
  ['beef-burger.svg', 'burger', '#6d3f22', '#7cb342', '#fff8e1', '#ffe082'],
  ['chicken-burger.svg', 'burger', '#d89a3c', '#9ccc65', '#fffde7', '#fff176'],
  ['halloumi-burger.svg', 'burger', '#f3e2b3', '#43a047', '#f1f8e9', '#dcedc8'],
  ['smash-burger.svg', 'burger', '#5b3219', '#fbc02d', '#fff3e0', '#ffb74d'],
  ['butter-chicken.svg', 'bowl', '#e8792b', '#fff3e0', '#fff3e0', '#ffcc80'],
  ['paneer-tikka.svg', 'bowl', '#e4572e', '#fffde7', '#fbe9e7', '#ffab91'],
  ['rogan-josh.svg', 'bowl', '#a12a1a', '#66bb6a', '#ffebee', '#e57373'],
  ['chana-masala.svg', 'bowl', '#c7832f', '#43a047', '#fff8e1', '#ffe082'],
  ['lava-cake.svg', 'cake', '#4e2a1e', '#fafafa', '#efebe9', '#d7ccc8'],
  ['tiramisu.svg', 'cake', '#c9a27e', '#6d4c41', '#fff8e1', '#ffe0b2'],
  ['mango-cheesecake.svg', 'cake', '#fff3c4', '#ffa000', '#fffde7', '#ffe082'],
  ['lime-soda.svg', 'glass', '#c5e1a5', '#7cb342', '#e0f2f1', '#80cbc4'],
  ['mango-lassi.svg', 'glass', '#ffb300', '#fff8e1', '#fff8e1', '#ffcc80'],
  ['cold-brew.svg', 'glass', '#4e342e', '#d7ccc8', '#efebe9', '#bcaaa4'],
  ['sparkling-water.svg', 'glass', '#e1f5fe', '#81d4fa', '#e3f2fd', '#90caf9'],
  ['fries.svg', 'fries', '#fbc02d', '#d32f2f', '#fffde7', '#fff59d'],
  ['onion-rings.svg', 'rings', '#d9a441', '#8d6e63', '#fff8e1', '#ffe082'],
  ['coleslaw.svg', 'bowl', '#f1f8e9', '#ff8a65', '#f1f8e9', '#c5e1a5'],
  ['garlic-dip.svg', 'dip', '#fffde7', '#7cb342', '#f9fbe7', '#e6ee9c'],
  ['mozzarella.svg', 'cheese', '#fff8e1', '#ffe082', '#e3f2fd', '#bbdefb'],
  ['extra-cheese.svg', 'cheese', '#ffd54f', '#ffb300', '#fff8e1', '#ffe0b2'],
  ['olives.svg', 'olives', '#263238', '#689f38', '#f1f8e9', '#dcedc8'],
  ['pepperoni-slices.svg', 'slices', '#c62828', '#8e1b1b', '#fff3e0', '#ffccbc'],
  ['bacon.svg', 'bacon', '#c0392b', '#f5cba7', '#fbe9e7', '#ffccbc'],
  ['fried-egg.svg', 'egg', '#fafafa', '#ffb300', '#e3f2fd', '#90caf9'],
  ['naan.svg', 'naan', '#e9c27d', '#8d6e63', '#fff8e1', '#ffe082'],
  ['rice.svg', 'bowl', '#fafafa', '#aed581', '#f1f8e9', '#dcedc8'],
  ['ice-cream.svg', 'icecream', '#fff8e1', '#d7a86e', '#fce4ec', '#f8bbd0'],
];

/** Where each kind of picture goes and the size it is drawn at. */
const FOLDERS = {
  category: { folder: 'menu_images/thumbs', width: 300, height: 225 },
  item: { folder: 'item_images', width: 800, height: 600 },
  itemThumb: { folder: 'item_images/thumbs', width: 160, height: 120 },
  addon: { folder: 'addon_images/thumbs', width: 160, height: 120 },
};

/**
 * Wraps one drawing in its background and frame. The label goes into the markup as given, so the
 * caller escapes it first. Width and height only scale the result: the drawing stays in 400 by 300
 * units, and the sizes in FOLDERS have the same 4 to 3 shape, so nothing is stretched or padded.
 */
function svg(
  [name, kind, color, accent, top, bottom]: Picture,
  width: number,
  height: number,
  label: string,
): string {
  // Gradient ids are shared by a whole HTML page, so two inlined pictures with the same id could
  // take each other's colours. The file name keeps them apart; dropping everything but word
  // characters turns spring-rolls.svg into springrollssvg.
  const id = name.replace(/\W/g, '');
  // The sky, the glow and the two faint discs come before the food, which would otherwise lie
  // behind them. The discs reach past the canvas and are cut off at its edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 400 300" role="img" aria-label="${label}">
<defs>
<linearGradient id="sky${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<radialGradient id="glow${id}" cx=".5" cy=".45" r=".6"><stop offset="0" stop-color="#fff" stop-opacity=".7"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
</defs>
<rect width="400" height="300" fill="url(#sky${id})"/>
<circle cx="200" cy="140" r="170" fill="url(#glow${id})"/>
<circle cx="40" cy="40" r="60" fill="#fff" opacity=".18"/><circle cx="370" cy="270" r="80" fill="#fff" opacity=".15"/>
${DRAWINGS[kind](color, accent)}
</svg>
`;
}

/**
 * The ampersand has to go first: the other replacements introduce ampersands of their own, which
 * would then be escaped a second time. A bare ampersand or less-than sign in a name would make the
 * SVG malformed XML, and the file would not display.
 */
function escapeXml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Collects the full list of files to write, then draws them one by one, so the lookup, the folder
 * and the label are handled in a single loop for all kinds of picture.
 */
function writePictures(uploads: string): number {
  const pictures = new Map(PICTURES.map((row) => [row[0], row]));
  const jobs: { place: keyof typeof FOLDERS; name: string; label: string }[] = [];
  for (const c of CATEGORIES) jobs.push({ place: 'category', name: c.image, label: c.name });
  // An item takes two files with the same name, full size and thumbnail, kept apart by their
  // folders.
  for (const item of ITEMS) {
    jobs.push({ place: 'item', name: item.image, label: item.name });
    jobs.push({ place: 'itemThumb', name: item.image, label: item.name });
    // The middle element of an add-on is skipped, as the picture needs only its name and image.
    // Items without add-ons fall back to an empty list.
    for (const [name, , image] of item.addons ?? []) {
      jobs.push({ place: 'addon', name: image, label: name });
    }
  }
  // These go into the same folder as the items' own add-ons. Where both name the same image, this
  // later job overwrites the file and its label is the one that stays.
  for (const [name, , image] of MENU_ADDONS)
    jobs.push({ place: 'addon', name: image, label: name });
  for (const job of jobs) {
    const picture = pictures.get(job.name);
    // The check comes just before each write, so files from earlier jobs remain on disk when a
    // later one fails. Add the row to PICTURES and run again; existing files are simply
    // overwritten.
    if (picture === undefined) throw new Error(`no drawing for ${job.name}`);
    const { folder, width, height } = FOLDERS[job.place];
    const dir = path.join(uploads, folder);
    // With recursive set, missing parents are created and an existing folder is no error, so
    // repeating this for each job does no harm.
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, job.name), svg(picture, width, height, escapeXml(job.label)));
  }
  // Counts jobs, not distinct files: an image written twice to the same place counts twice.
  return jobs.length;
}

/**
 * A folder given on the command line is resolved against the working directory, while the default
 * is found from the script's own place.
 */
const uploads = path.resolve(
  process.argv[2] ?? path.join(import.meta.dirname, '../server/assets/uploads'),
);
// The pictures are written while this message is being built, so it appears only once all of them
// succeeded.
console.log(`Wrote ${writePictures(uploads)} pictures under ${uploads}`);
