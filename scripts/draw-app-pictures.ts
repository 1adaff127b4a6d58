/// <reference lib="dom" />
// Draws the app's own pictures (logo, category placeholder, the three promotional slides) from
// SVG scenes, rendered by Chromium, and the web app's icons. Run with:
// npx tsx scripts/draw-app-pictures.ts   (add --icons to draw the icons only, --slides the slides)
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { execSync } from 'node:child_process';

/**
 * Paths resolve from this script's own location, so it can be started from any working directory.
 * Names may hold a subfolder, as in icons/icon-192.png. shootWebp saves with writeFileSync, which
 * creates no folders, so the images folder must already exist.
 */
const out = (name: string) => fileURLToPath(new URL(`../app/public/img/${name}`, import.meta.url));
/**
 * Read before the browser starts, so a missing mark stops the run with nothing written. The size
 * replacements further down look for viewBox in its opening tag; without one they would leave the
 * mark unchanged.
 */
const mark = readFileSync(out('zestora-mark.svg'), 'utf8');

/** Wooden table boards. */
function table(w: number, h: number, base: string, line: string): string {
  let boards = `<rect width="${w}" height="${h}" fill="${base}"/>`;
  // One seam every 58 units: a height of 400 gives seven, from 0 to 348.
  for (let y = 0; y < h; y += 58) {
    boards += `<rect y="${y}" width="${w}" height="2" fill="${line}" opacity=".5"/>`;
    // The grain starts at a different place on neighbouring boards so the strokes do not line up:
    // y 0 starts at 0, y 58 at 46 (406 % 180), y 116 at 92. Strokes are 240 long, so the step of
    // 260 leaves a gap of 20.
    for (let x = (y * 7) % 180; x < w; x += 260) {
      boards += `<path d="M${x} ${y + 20} q60 -8 120 0 t120 0" stroke="${line}" stroke-width="1.2" fill="none" opacity=".35"/>`;
    }
  }
  return boards;
}

/**
 * The gradient is transparent at its rim, so a circle filled with it fades out without a visible
 * edge. The id has to match the url(#...) in the scene that uses it.
 */
const glow = (id: string, color: string) =>
  `<radialGradient id="${id}" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="${color}" stop-opacity=".55"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;

/**
 * Every measure is a fraction of the radius, so the whole pizza scales with r. Toppings are built
 * first as strings but placed after the cheese, because SVG paints later elements over earlier
 * ones.
 */
function pizza(cx: number, cy: number, r: number): string {
  // Offsets from the centre in radii: with centre 615, 205 and r 135, the first slice lands at
  // 554.25, 164.5. The farthest one is about 0.68 out and 0.13 in radius, so it stays on the
  // cheese, which ends at 0.84. Keep new slices within that sum.
  const pepperoni = [
    [-0.45, -0.3],
    [0.2, -0.5],
    [0.5, 0.05],
    [-0.1, 0.1],
    [-0.5, 0.35],
    [0.15, 0.52],
    [0.55, -0.4],
    [-0.2, -0.62],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${cx + (x ?? 0) * r}" cy="${cy + (y ?? 0) * r}" r="${r * 0.13}" fill="#b3261e"/><circle cx="${cx + (x ?? 0) * r - r * 0.03}" cy="${cy + (y ?? 0) * r - r * 0.03}" r="${r * 0.05}" fill="#d64a3a"/>`,
    )
    .join('');
  // The third number is the leaf's angle in degrees. The rotation names the leaf's own centre;
  // without it SVG turns about the canvas origin and the leaf would land elsewhere.
  const basil = [
    [-0.25, -0.1, 20],
    [0.35, 0.3, -30],
    [-0.3, 0.6, 60],
    [0.05, -0.3, 110],
  ]
    .map(
      ([x, y, a]) =>
        `<ellipse cx="${cx + (x ?? 0) * r}" cy="${cy + (y ?? 0) * r}" rx="${r * 0.09}" ry="${r * 0.045}" fill="#3f8f3a" transform="rotate(${a} ${cx + (x ?? 0) * r} ${cy + (y ?? 0) * r})"/>`,
    )
    .join('');
  // Painted from the bottom up: shadow, plate, crust, sauce, cheese. Each disc is smaller than the
  // one below, so the sauce shows as a ring between 0.88 and 0.84 of the radius, about 5 units at
  // r 135. The arc of the cut slice ends at 0.6, 0.8, which lies exactly on the crust's edge.
  return `
    <ellipse cx="${cx + 8}" cy="${cy + 14}" rx="${r * 1.08}" ry="${r * 1.02}" fill="#000" opacity=".28"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 1.06}" fill="#f4f1ea"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="#d9963f"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.88}" fill="#c4432b"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.84}" fill="#f2c75c"/>
    <circle cx="${cx - r * 0.3}" cy="${cy - r * 0.2}" r="${r * 0.3}" fill="#f7d97e" opacity=".7"/>
    <circle cx="${cx + r * 0.35}" cy="${cy + r * 0.25}" r="${r * 0.25}" fill="#f7d97e" opacity=".6"/>
    ${pepperoni}${basil}
    <path d="M${cx} ${cy} L${cx + r} ${cy - r * 0.05} A${r} ${r} 0 0 1 ${cx + r * 0.6} ${cy + r * 0.8} Z" fill="none" stroke="#a86a2a" stroke-width="2" opacity=".5"/>`;
}

/**
 * The bun reaches s to each side of cx, so s is half its width. It must be positive: the paths put
 * a minus sign straight before many values, and a negative s would give a double minus that SVG
 * cannot parse.
 */
function burger(cx: number, cy: number, s: number): string {
  // The layers go from the bottom bun to the top one, each overlapping the one before. The lettuce
  // is four waves of 0.56 s, which add up to the 2.24 s that its closing edge runs back.
  return `
    <ellipse cx="${cx + 6}" cy="${cy + s * 0.95}" rx="${s * 1.15}" ry="${s * 0.22}" fill="#000" opacity=".3"/>
    <path d="M${cx - s} ${cy + s * 0.55} h${2 * s} q0 ${s * 0.35} -${s * 0.3} ${s * 0.35} h-${s * 1.4} q-${s * 0.3} 0 -${s * 0.3} -${s * 0.35}z" fill="#c98a3d"/>
    <rect x="${cx - s * 1.05}" y="${cy + s * 0.28}" width="${s * 2.1}" height="${s * 0.3}" rx="${s * 0.15}" fill="#5a2f1b"/>
    <path d="M${cx - s * 1.1} ${cy + s * 0.2} l${s * 0.2} ${s * 0.18} l${s * 0.2} -${s * 0.14} l${s * 0.2} ${s * 0.18} l${s * 0.2} -${s * 0.14} l${s * 0.2} ${s * 0.18} l${s * 0.2} -${s * 0.14} l${s * 0.2} ${s * 0.18} l${s * 0.2} -${s * 0.14} l${s * 0.2} ${s * 0.18} l${s * 0.2} -${s * 0.14} v-${s * 0.12} h-${s * 2.2}z" fill="#f2b632"/>
    <rect x="${cx - s * 1.08}" y="${cy + s * 0.02}" width="${s * 2.16}" height="${s * 0.16}" rx="${s * 0.08}" fill="#d8432f"/>
    <path d="M${cx - s * 1.12} ${cy + s * 0.02} q${s * 0.28} -${s * 0.14} ${s * 0.56} 0 t${s * 0.56} 0 t${s * 0.56} 0 t${s * 0.56} 0 v-${s * 0.1} h-${s * 2.24}z" fill="#5fae4a"/>
    <path d="M${cx - s} ${cy - s * 0.08} q0 -${s * 0.85} ${s} -${s * 0.85} q${s} 0 ${s} ${s * 0.85}z" fill="#d8953f"/>
    <path d="M${cx - s * 0.7} ${cy - s * 0.45} q${s * 0.4} -${s * 0.35} ${s * 0.9} -${s * 0.25}" stroke="#f0c27a" stroke-width="${s * 0.08}" fill="none" stroke-linecap="round" opacity=".7"/>
    ${[
      [-0.5, -0.5],
      [-0.15, -0.65],
      [0.2, -0.6],
      [0.5, -0.42],
      [0.05, -0.38],
      [-0.35, -0.3],
    ]
      .map(
        ([x, y]) =>
          `<ellipse cx="${cx + (x ?? 0) * s}" cy="${cy + (y ?? 0) * s}" rx="${s * 0.04}" ry="${s * 0.022}" fill="#fbecc8"/>`,
      )
      .join('')}`;
}

function fries(x: number, y: number, s: number): string {
  let sticks = '';
  for (let i = 0; i < 9; i++) {
    // Nine sticks spread evenly from -0.5 s to 0.5 s. The step of 0.125 s against a width of 0.1 s
    // leaves a thin gap between them.
    const dx = -s * 0.5 + i * s * 0.125;
    // The remainder staggers the tops without randomness, so each run draws the same picture: i 0,
    // 1, 2, 3 give 0, 2, 4, 1. The tilt goes from -12 degrees at the first stick to 12 at the
    // last, which fans them out around the base line y.
    sticks += `<rect x="${x + dx}" y="${y - s * (0.95 + ((i * 37) % 5) * 0.06)}" width="${s * 0.1}" height="${s * 0.9}" rx="${s * 0.02}" fill="${i % 2 ? '#f6c445' : '#f2b632'}" transform="rotate(${(i - 4) * 3} ${x + dx} ${y})"/>`;
  }
  // The box comes after the sticks so that it stands in front of them. It narrows from 1.2 s at
  // the rim to 0.96 s at the base, 0.12 s on each side.
  return `${sticks}<path d="M${x - s * 0.6} ${y - s * 0.25} h${s * 1.2} l-${s * 0.12} ${s * 0.85} h-${s * 0.96}z" fill="#ee2e2e"/><path d="M${x - s * 0.25} ${y + s * 0.2} q${s * 0.25} ${s * 0.2} ${s * 0.5} 0" stroke="#fff" stroke-width="${s * 0.05}" fill="none"/>`;
}

/**
 * Drawn back to front as well, with s as half the width of the cake. The side curves down at its
 * base as the top ellipse does, which makes the flat shapes read as a cylinder.
 */
function cake(cx: number, cy: number, s: number): string {
  return `
    <ellipse cx="${cx}" cy="${cy + s * 0.75}" rx="${s * 1.35}" ry="${s * 0.3}" fill="#000" opacity=".25"/>
    <ellipse cx="${cx}" cy="${cy + s * 0.62}" rx="${s * 1.3}" ry="${s * 0.3}" fill="#f4f1ea"/>
    <path d="M${cx - s} ${cy - s * 0.3} v${s * 0.85} q${s} ${s * 0.35} ${2 * s} 0 v-${s * 0.85}z" fill="#5b2f20"/>
    <path d="M${cx - s} ${cy + s * 0.05} q${s} ${s * 0.35} ${2 * s} 0 v${s * 0.12} q-${s} ${s * 0.35} -${2 * s} 0z" fill="#f6e7d0"/>
    <ellipse cx="${cx}" cy="${cy - s * 0.3}" rx="${s}" ry="${s * 0.3}" fill="#6e3a26"/>
    <path d="M${cx - s} ${cy - s * 0.3} q${s * 0.1} ${s * 0.3} ${s * 0.2} 0 q${s * 0.1} ${s * 0.38} ${s * 0.2} 0 q${s * 0.1} ${s * 0.26} ${s * 0.2} 0 q${s * 0.1} ${s * 0.34} ${s * 0.2} 0 q${s * 0.1} ${s * 0.3} ${s * 0.2} 0" stroke="#3d1e14" stroke-width="${s * 0.05}" fill="none"/>
    <circle cx="${cx - s * 0.3}" cy="${cy - s * 0.42}" r="${s * 0.14}" fill="#d62839"/>
    <circle cx="${cx + s * 0.1}" cy="${cy - s * 0.48}" r="${s * 0.13}" fill="#c41e3a"/>
    <circle cx="${cx + s * 0.45}" cy="${cy - s * 0.38}" r="${s * 0.12}" fill="#d62839"/>
    <ellipse cx="${cx + s * 0.2}" cy="${cy - s * 0.62}" rx="${s * 0.12}" ry="${s * 0.05}" fill="#4f9a3e" transform="rotate(-25 ${cx + s * 0.2} ${cy - s * 0.62})"/>`;
}

// The slides carry no words: the app lays their captions over them from its translation
// tables, so they read in the customer's language.
function slide(scene: string, dark: string): string {
  // The shade is painted after the scene, so it darkens the left, where it is strongest, and fades
  // to nothing at three quarters of the width, x 585. Food meant to be seen clearly belongs on the
  // right. The scene can use url(#warm) because the glow is defined here.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="400" viewBox="0 0 780 400">
    <defs>
      <linearGradient id="shade" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${dark}" stop-opacity=".92"/>
        <stop offset=".5" stop-color="${dark}" stop-opacity=".55"/>
        <stop offset=".75" stop-color="${dark}" stop-opacity="0"/>
      </linearGradient>
      ${glow('warm', '#ffd27a')}
    </defs>
    ${scene}
    <rect width="780" height="400" fill="url(#shade)"/>
  </svg>`;
}

/**
 * The position in this list becomes the file number, so reordering the entries changes which
 * picture slide1.webp holds. In the second scene the fries come before the burger, which overlaps
 * the edge of their box.
 */
const slides = [
  slide(
    `${table(780, 400, '#7a4a2b', '#5a3420')}<circle cx="610" cy="200" r="250" fill="url(#warm)"/>${pizza(615, 205, 135)}`,
    '#2a1710',
  ),
  slide(
    `${table(780, 400, '#3a3f4f', '#2a2e3a')}<circle cx="560" cy="210" r="250" fill="url(#warm)"/>${fries(705, 300, 105)}${burger(575, 235, 102)}`,
    '#161822',
  ),
  slide(
    `${table(780, 400, '#efe4d6', '#d9c8b3')}<circle cx="620" cy="210" r="230" fill="url(#warm)"/>${cake(625, 215, 105)}`,
    '#3b2418',
  ),
];

const placeholder = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c9b9a6"/><stop offset="1" stop-color="#8f7b68"/></linearGradient></defs>
  <rect width="600" height="300" fill="url(#bg)"/>
  <g opacity=".35" fill="none" stroke="#fff" stroke-width="6">
    <circle cx="300" cy="130" r="70"/><circle cx="300" cy="130" r="48" stroke-width="3"/>
  </g>
  <g fill="#fff" opacity=".45">
    <rect x="196" y="80" width="7" height="44" rx="3"/><rect x="208" y="80" width="7" height="44" rx="3"/><rect x="220" y="80" width="7" height="44" rx="3"/>
    <rect x="207" y="118" width="9" height="80" rx="4"/>
    <path d="M398 80 q20 10 18 60 h-14 v58 h-9 z"/>
  </g>
</svg>`;

/**
 * If the command is not found, execSync throws and the script ends before any picture is touched.
 */
const browser = await chromium.launch({
  executablePath: execSync('command -v chromium').toString().trim(),
});
/**
 * All drawings share this one page, and each replaces its size and content, so they have to be
 * awaited one after another. A scale of 1 makes one CSS pixel one image pixel: a 780 by 400
 * viewport gives a 780 by 400 picture.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function shoot(svg: string, w: number, h: number, file: string, jpeg: boolean) {
  // The screenshot covers the viewport, so this sets the size of the file.
  await page.setViewportSize({ width: w, height: h });
  // The size goes first in the outermost tag, as replace changes only the first match. An SVG that
  // already has a width then carries it twice, which the HTML parser accepts by keeping the first;
  // strict XML would refuse it.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`,
  );
  // omitBackground keeps the transparency around the logo and icons. JPEG has no transparency, so
  // it is asked for only with PNG.
  await page.screenshot(
    jpeg
      ? { path: out(file), type: 'jpeg', quality: 80 }
      : { path: out(file), type: 'png', omitBackground: true },
  );
}

/**
 * A slide as WebP, at the width a phone of 390 points shows it at twice its density: a third of
 * the JPEG's bytes at the same look, and the first picture of the first screen.
 */
async function shootWebp(svg: string, w: number, h: number, file: string, quality: number) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0">${svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`,
  );
  // Playwright takes screenshots as PNG or JPEG, so a lossless PNG goes back into the page and its
  // canvas does the WebP encoding.
  const png = (await page.screenshot({ type: 'png' })).toString('base64');
  // This function runs inside the browser and cannot see the script's variables; what it needs is
  // passed as the serialisable second argument.
  const dataUrl = await page.evaluate(
    async ({ png, w, h, quality }) => {
      const picture = new Image(w, h);
      picture.src = `data:image/png;base64,${png}`;
      // Drawing before the image has decoded would leave the canvas empty.
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d')?.drawImage(picture, 0, 0, w, h);
      return canvas.toDataURL('image/webp', quality);
    },
    { png, w, h, quality },
  );
  // toDataURL does not fail on a format it cannot encode but returns a PNG, which would otherwise
  // be saved under a .webp name.
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('no WebP from Chromium');
  // Base64 contains no comma, so the part after the first one is the whole picture.
  writeFileSync(out(file), Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'));
}

// The installable web app's icons: the mark alone, and the mark on a full square for launchers
// that cut icons to their own shape (the inner 80 % stays visible).
const sizedMark = (size: number) =>
  mark.replace(/<svg [^>]*>/, (tag) =>
    tag.replace('viewBox', `width="${size}" height="${size}" viewBox`),
  );
const icons = async () => {
  await shoot(sizedMark(192), 192, 192, 'icons/icon-192.png', false);
  await shoot(sizedMark(512), 512, 512, 'icons/icon-512.png', false);
  // The mark is centred: (512 - 360) / 2 gives the margin of 76. At 360 of 512 it spans about 70 %
  // of the side.
  await shoot(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="#d92626"/>${mark.replace('<svg ', '<svg x="76" y="76" width="360" height="360" ')}</svg>`,
    512,
    512,
    'icons/icon-maskable-512.png',
    false,
  );
};
const drawSlides = async () => {
  for (const [i, svg] of slides.entries())
    await shootWebp(svg, 780, 400, `images/slide${i + 1}.webp`, 0.7);
};
// The slides flag is tested first, so passing both flags draws the slides alone. The exit keeps
// the full run below from starting.
if (process.argv.includes('--slides')) {
  await drawSlides();
  await browser.close();
  process.exit(0);
}
if (process.argv.includes('--icons')) {
  await icons();
  await browser.close();
  process.exit(0);
}

await drawSlides();
// The placeholder and the logo are drawn only in a run without flags.
await shoot(placeholder, 600, 300, 'screen.png', false);
await shoot(
  mark.replace(/<svg [^>]*>/, (tag) => tag.replace('viewBox', 'width="256" height="256" viewBox')),
  256,
  256,
  'logo.png',
  false,
);
await icons();
// An open browser would keep the Node process from ending.
await browser.close();
