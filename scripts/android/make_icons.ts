// Draws the Android launcher icons and splash images from the logo, and the widgets' pictures, (public/assets/icon/
// tavrin-logo-primary.svg) in headless Chromium. Run again after the logo changes:
//   npx tsx scripts/android/make_icons.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..', '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const svg = readFileSync(join(root, 'public', 'assets', 'icon', 'tavrin-logo-primary.svg'), 'utf8');
const logo = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
const PAGE = '#F7F5FA';

const densities: [string, number][] = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]];
const splashes: [string, number, number][] = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320], ['drawable-land-hdpi', 800, 480], ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960], ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480], ['drawable-port-hdpi', 480, 800], ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600], ['drawable-port-xxxhdpi', 1280, 1920],
];

const browser = await chromium.launch({ executablePath: process.env.TAVRIN_CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage();

async function draw(path: string, width: number, height: number, html: string, transparent: boolean) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${transparent ? 'transparent' : PAGE}">${html}</body></html>`);
  await page.screenshot({ path, omitBackground: transparent });
}

for (const [name, scale] of densities) {
  const icon = Math.round(48 * scale);
  const fg = Math.round(108 * scale);
  const img = (size: number) => `<img src="${logo}" style="width:${size}px;height:${size}px">`;
  // The legacy icons are the round logo itself; the adaptive foreground keeps it in the 72 dp safe zone.
  await draw(join(res, `mipmap-${name}`, 'ic_launcher.png'), icon, icon, img(icon), true);
  await draw(join(res, `mipmap-${name}`, 'ic_launcher_round.png'), icon, icon, img(icon), true);
  await draw(join(res, `mipmap-${name}`, 'ic_launcher_foreground.png'), fg, fg, img(Math.round(66 * scale)), true);
}
for (const [dir, w, h] of splashes) {
  const size = Math.round(Math.min(w, h) * 0.36);
  await draw(join(res, dir, 'splash.png'), w, h, `<img src="${logo}" style="width:${size}px;height:${size}px">`, false);
}
// The widget pictures of the widget picker on Android 11 and earlier (later versions draw the
// layouts themselves): the two widgets with the texts they show before she logs in, at xxhdpi.
const font = readFileSync(join(root, 'node_modules', 'vazirmatn', 'fonts', 'webfonts', 'Vazirmatn[wght].woff2')).toString('base64');
const widgetCss = `@font-face{font-family:V;src:url(data:font/woff2;base64,${font})}
  *{box-sizing:border-box;font-family:V,sans-serif}
  .w{direction:rtl;background:#fff;border:3px solid #EEEBF5;border-radius:60px;padding:36px;width:100%;height:100%}`;
const level = (text: string) =>
  `<div style="flex:1;margin:0 9px;height:108px;border-radius:42px;background:rgba(201,111,160,.1);color:#C96FA0;font-size:39px;font-weight:700;display:flex;align-items:center;justify-content:center">${text}</div>`;
const previews: [string, number, number, string][] = [
  ['widget_quick_log_preview.png', 750, 330, `<div class="w">
    <div style="color:#1A1A2E;font-size:42px;font-weight:700">ثبت سریع پریود</div>
    <div style="color:#6B6B8A;font-size:36px;margin-top:12px">امروز هنوز ثبت نکردی</div>
    <div style="display:flex;margin-top:24px">${['ندارم', 'کم', 'متوسط', 'زیاد'].map(level).join('')}</div></div>`],
  ['widget_cycle_phase_preview.png', 330, 330, `<div class="w" style="display:flex;flex-direction:column;align-items:center;justify-content:center">
    <div style="font-size:84px">🌸</div>
    <div style="color:#C96FA0;font-size:45px;font-weight:700;margin-top:12px">وارد اپ شو</div></div>`],
];
for (const [file, width, height, html] of previews) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><head><style>${widgetCss}</style></head><body style="margin:0;width:${width}px;height:${height}px;background:transparent">${html}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(res, 'drawable-xxhdpi', file), omitBackground: true });
}
await browser.close();
