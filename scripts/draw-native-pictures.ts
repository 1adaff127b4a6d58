// Draws the phone apps' launcher icons and splash screens from the app's own mark
// (app/public/img/zestora-mark.svg), rendered by Chromium, into android/ and ios/. Run with:
// npx tsx scripts/draw-native-pictures.ts
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const at = (file: string) => fileURLToPath(new URL(`../${file}`, import.meta.url));
const mark = readFileSync(at('app/public/img/zestora-mark.svg'), 'utf8');
/** The red the launchers fill an icon's square with, as the web app's maskable icon does. */
const ICON_RED = '#d92626';
const SPLASH_WHITE = '#ffffff';

/** The mark at a size and place on a canvas of w x h, over an optional fill. */
function scene(w: number, h: number, size: number, fill?: string): string {
  const x = (w - size) / 2;
  const y = (h - size) / 2;
  const placed = mark.replace('<svg ', `<svg x="${x}" y="${y}" width="${size}" height="${size}" `);
  const ground = fill ? `<rect width="${w}" height="${h}" fill="${fill}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${ground}${placed}</svg>`;
}

const browser = await chromium.launch({
  executablePath: execSync('command -v chromium').toString().trim(),
});
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function shoot(svg: string, w: number, h: number, file: string, opaque: boolean) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path: at(file), type: 'png', omitBackground: !opaque });
}

const res = 'android/app/src/main/res';
// Android densities: launcher icons of 48 dp, adaptive layers of 108 dp whose inner 66 dp stay
// visible whatever shape the launcher cuts, splash screens as Capacitor lays them out.
const densities = [
  { name: 'mdpi', scale: 1, splash: [320, 480] },
  { name: 'hdpi', scale: 1.5, splash: [480, 800] },
  { name: 'xhdpi', scale: 2, splash: [720, 1280] },
  { name: 'xxhdpi', scale: 3, splash: [960, 1600] },
  { name: 'xxxhdpi', scale: 4, splash: [1280, 1920] },
] as const;
for (const { name, scale, splash } of densities) {
  const icon = 48 * scale;
  await shoot(scene(icon, icon, icon), icon, icon, `${res}/mipmap-${name}/ic_launcher.png`, false);
  await shoot(
    scene(icon, icon, icon),
    icon,
    icon,
    `${res}/mipmap-${name}/ic_launcher_round.png`,
    false,
  );
  const layer = 108 * scale;
  await shoot(
    scene(layer, layer, 66 * scale),
    layer,
    layer,
    `${res}/mipmap-${name}/ic_launcher_foreground.png`,
    false,
  );
  const [w, h] = splash;
  const size = Math.round(Math.min(w, h) * 0.35);
  await shoot(
    scene(w, h, size, SPLASH_WHITE),
    w,
    h,
    `${res}/drawable-port-${name}/splash.png`,
    true,
  );
  await shoot(
    scene(h, w, size, SPLASH_WHITE),
    h,
    w,
    `${res}/drawable-land-${name}/splash.png`,
    true,
  );
}
await shoot(scene(480, 320, 112, SPLASH_WHITE), 480, 320, `${res}/drawable/splash.png`, true);

// iOS: one 1024 px icon without transparency, which the system cuts to its shape, and the
// splash picture, shown centred and cut to the screen, so the mark stays inside a phone's width.
const assets = 'ios/App/App/Assets.xcassets';
await shoot(
  scene(1024, 1024, 720, ICON_RED),
  1024,
  1024,
  `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`,
  true,
);
for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await shoot(
    scene(2732, 2732, 480, SPLASH_WHITE),
    2732,
    2732,
    `${assets}/Splash.imageset/${file}`,
    true,
  );
}
await browser.close();
console.log(
  `Drawn; the adaptive icon's background is ${ICON_RED} (values/ic_launcher_background.xml).`,
);
