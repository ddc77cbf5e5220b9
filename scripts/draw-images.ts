// Draws the app's own pictures (tab icons, toast pictures) from SVG into the PNG
// files the pages name. Run it after changing a drawing: npm run draw-images
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { findChromium } from './chromium.ts'

/**
 * Stroke colour of the plain tab icons, the `<name>.png` files. It is pasted as it stands into a
 * double-quoted `stroke` attribute, so it has to stay a colour SVG understands and must not
 * contain a quote.
 */
const GREY = '#8a8a8a'
/**
 * Stroke colour of the `<name>_active.png` twins. Several drawings in `pictures`, such as `logo`,
 * `bind_icon` and `dev_icon`, spell out the same blue themselves, so changing it here recolours
 * the tab icons and nothing else.
 */
const BLUE = '#0085FF'

/**
 * Tab icons as functions of their colour, because `main` draws each one twice. A function returns
 * just the inner SVG markup; `draw` adds the surrounding `svg` element. Coordinates are in a 48 by
 * 48 box, the size `main` passes, and anything outside it is cut off. The key becomes the file
 * name, so renaming a key renames both files.
 */
const icons: Record<string, (c: string) => string> = {
  // One closed outline: the roof runs from (8,22) over (24,9) to (40,22), and the bottom edge at
  // y=41 is broken between x=19 and x=29 by a notch up to y=30, the door. The stroke adds 1.6 on
  // each side of the path, so the lowest paint is at 42.6, still within the 48 box.
  index: (c) => `<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H29V30h-10v11H10a2 2 0 0 1-2-2z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`,
  // Four squares at every pairing of x and y from 7 and 26. The second one ends at 26 + 15 = 41,
  // which leaves the same margin of 7 on both sides. The paths lie 4 apart, but the 3.2 stroke
  // takes up most of that and leaves 0.8 visible. `flatMap` matters: with a plain `map`, `join`
  // would turn the inner arrays into text with commas between the rectangles.
  tool: (c) =>
    [7, 26].flatMap((x) => [7, 26].map((y) => `<rect x="${x}" y="${y}" width="15" height="15" rx="3" fill="none" stroke="${c}" stroke-width="3.2"/>`)).join(''),
  // The first path holds four separate corner pieces, each started by its own `M`, with sides left
  // open between 17 and 31. `fill="none"` keeps the corners from being filled with SVG's default
  // black; the middle bar is a straight line with no area, so it needs no such setting.
  news: (c) =>
    `<path d="M7 17V10a3 3 0 0 1 3-3h7M31 7h7a3 3 0 0 1 3 3v7M41 31v7a3 3 0 0 1-3 3h-7M17 41h-7a3 3 0 0 1-3-3v-7" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/><path d="M12 24h24" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
  // The shoulders are an open curve from (9,41) up to (24,29) and down to (39,41), so they too
  // need `fill="none"` or the arch would come out solid black. The head's stroke ends at 25.6 and
  // the shoulders' begins at 27.4, which keeps a gap of 1.8 between them.
  home: (c) =>
    `<circle cx="24" cy="16" r="8" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
}

/** A picture `size` wide and `height` high (square when no height is given). */
const pictures: Record<string, { size: number; height?: number; svg: string }> = {
  error: {
    size: 80,
    svg: '<circle cx="40" cy="40" r="30" fill="none" stroke="#ffffff" stroke-width="5"/><path d="M28 28l24 24M52 28 28 52" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>',
  },
  // The empty state of lists and pages: an empty tray with a blank sheet.
  'empty-bg': {
    size: 240,
    svg:
      '<ellipse cx="120" cy="206" rx="88" ry="12" fill="#eef1f5"/>' +
      '<rect x="72" y="38" width="96" height="120" rx="8" fill="#ffffff" stroke="#c9d3df" stroke-width="4"/>' +
      '<path d="M92 72h56M92 92h56M92 112h36" stroke="#dde4ec" stroke-width="6" stroke-linecap="round"/>' +
      '<path d="M36 142h52l10 18h44l10-18h52v44a10 10 0 0 1-10 10H46a10 10 0 0 1-10-10z" fill="#f4f7fa" stroke="#c9d3df" stroke-width="4" stroke-linejoin="round"/>',
  },
  // Sign-in, binding and the me tab.
  user: {
    size: 64,
    svg: '<circle cx="32" cy="22" r="11" fill="none" stroke="#7a8699" stroke-width="4"/><path d="M12 56c2-11 10-17 20-17s18 6 20 17" fill="none" stroke="#7a8699" stroke-width="4" stroke-linecap="round"/>',
  },
  pw: {
    size: 64,
    svg: '<rect x="12" y="28" width="40" height="28" rx="5" fill="none" stroke="#7a8699" stroke-width="4"/><path d="M21 28v-7a11 11 0 0 1 22 0v7" fill="none" stroke="#7a8699" stroke-width="4"/><path d="M32 39v7" stroke="#7a8699" stroke-width="4" stroke-linecap="round"/>',
  },
  password_show: {
    size: 64,
    svg: '<path d="M6 32s10-16 26-16 26 16 26 16-10 16-26 16S6 32 6 32z" fill="none" stroke="#7a8699" stroke-width="4" stroke-linejoin="round"/><circle cx="32" cy="32" r="7" fill="#7a8699"/>',
  },
  password_hide: {
    size: 64,
    svg: '<path d="M6 32s10-16 26-16 26 16 26 16-10 16-26 16S6 32 6 32z" fill="none" stroke="#b3bac5" stroke-width="4" stroke-linejoin="round"/><circle cx="32" cy="32" r="7" fill="#b3bac5"/><path d="M12 52 52 12" stroke="#b3bac5" stroke-width="4" stroke-linecap="round"/>',
  },
  phone_code: {
    size: 64,
    svg: '<path d="M32 6 52 14v16c0 13-9 23-20 28-11-5-20-15-20-28V14z" fill="none" stroke="#7a8699" stroke-width="4" stroke-linejoin="round"/><path d="M22 32l7 7 13-14" fill="none" stroke="#7a8699" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  logo: {
    size: 120,
    svg: '<rect x="6" y="6" width="108" height="108" rx="26" fill="#0085FF"/><path d="M60 92V52" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M60 60c-4-18-18-26-32-24 0 16 12 26 32 24zM60 52c4-18 18-26 32-24 0 16-12 26-32 24z" fill="#fff"/><path d="M36 92h48" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
  },
  bind_icon: {
    size: 60,
    svg: '<path d="M8 24h40l-9-9M52 36H12l9 9" fill="none" stroke="#0085FF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  phone: {
    size: 120,
    svg: '<rect x="6" y="6" width="108" height="108" rx="26" fill="#19be6b"/><rect x="40" y="22" width="40" height="76" rx="8" fill="none" stroke="#fff" stroke-width="6"/><path d="M54 86h12" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  },
  setting: {
    size: 64,
    svg:
      '<g transform="translate(32 32)" fill="none" stroke="#ffffff" stroke-width="4" stroke-linejoin="round">' +
      [0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<rect x="-4" y="-25" width="8" height="9" rx="2" transform="rotate(${a})" fill="#ffffff" stroke="none"/>`).join('') +
      '<circle r="17"/><circle r="7"/></g>',
  },
  'user_avator.jpg': {
    size: 160,
    svg: '<rect width="160" height="160" fill="#dbe9f7"/><circle cx="80" cy="62" r="28" fill="#9fb8d3"/><path d="M26 160c4-34 26-52 54-52s50 18 54 52z" fill="#9fb8d3"/>',
  },
  dev_icon: {
    size: 64,
    svg: '<rect x="12" y="22" width="40" height="34" rx="6" fill="#0085FF"/><path d="M32 22V10M24 12a11 11 0 0 1 16 0" fill="none" stroke="#0085FF" stroke-width="4" stroke-linecap="round"/><circle cx="32" cy="39" r="7" fill="#fff"/>',
  },
  sh_icon: {
    size: 64,
    svg: '<rect x="10" y="8" width="44" height="48" rx="6" fill="#ff9900"/><path d="M20 44V34M30 44V24M40 44V30" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  },
  yyj_icon: {
    size: 64,
    svg: '<path d="M26 8h12M28 8v16L14 50a5 5 0 0 0 4 7h28a5 5 0 0 0 4-7L36 24V8" fill="#19be6b" stroke="#19be6b" stroke-width="4" stroke-linejoin="round"/><circle cx="28" cy="44" r="3" fill="#fff"/><circle cx="37" cy="48" r="2.5" fill="#fff"/>',
  },
  banben_icon: {
    size: 64,
    svg: '<circle cx="32" cy="32" r="24" fill="#7a5cff"/><path d="M32 44V22M22 31l10-10 10 10" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  about_icon: {
    size: 64,
    svg: '<circle cx="32" cy="32" r="24" fill="#13b5d6"/><circle cx="32" cy="21" r="3.5" fill="#fff"/><path d="M32 30v15" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  },
  // Home tab: the lure-warning icon and the device-map entry.
  wran_icon: {
    size: 64,
    svg: '<path d="M32 8 58 54H6z" fill="#ff9900" stroke="#ff9900" stroke-width="4" stroke-linejoin="round"/><path d="M32 24v15" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="32" cy="46" r="3.2" fill="#fff"/>',
  },
  map_bg: {
    size: 600,
    svg:
      '<rect width="600" height="600" fill="#e8f1e4"/>' +
      '<path d="M0 180c120-40 200 30 320-10s200-60 280-20V0H0z" fill="#d7e8cf"/>' +
      '<path d="M0 420c140 30 230-50 360-10s170 40 240 10v180H0z" fill="#cfe3f2"/>' +
      '<path d="M-10 330 610 250M210-10l60 620M430-10 390 610" stroke="#ffffff" stroke-width="14"/>' +
      '<path d="M-10 330 610 250M210-10l60 620M430-10 390 610" stroke="#f3d9a4" stroke-width="6"/>' +
      [[150, 230], [330, 300], [470, 200], [260, 430]]
        .map(([x, y]) => `<g transform="translate(${x} ${y})"><path d="M0 0c-14-18-22-30-22-42a22 22 0 0 1 44 0c0 12-8 24-22 42z" fill="#0085FF"/><circle cy="-42" r="8" fill="#fff"/></g>`)
        .join(''),
  },
  // The device map's marker, shown 30 × 30: a blue pin with a white dot.
  local_icon: {
    size: 60,
    svg: '<path d="M30 58C17 42 9 31 9 21a21 21 0 0 1 42 0c0 10-8 21-21 37z" fill="#0085FF" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/><circle cx="30" cy="21" r="8" fill="#ffffff"/>',
  },
  // The map card's picture of a device without a photo: a field station in a frame.
  filter_bg: {
    size: 400,
    height: 280,
    svg:
      '<rect width="400" height="280" fill="#eef3f8"/>' +
      '<path d="M0 210c70-24 130-24 200 0s130 24 200 0v70H0z" fill="#d7e8cf"/>' +
      '<path d="M200 70v140" stroke="#9fb3c8" stroke-width="8" stroke-linecap="round"/>' +
      '<rect x="158" y="62" width="84" height="56" rx="8" fill="#ffffff" stroke="#9fb3c8" stroke-width="6"/>' +
      '<circle cx="200" cy="90" r="12" fill="#c9d6e3"/>' +
      '<path d="M170 40a42 42 0 0 1 60 0M184 50a22 22 0 0 1 32 0" fill="none" stroke="#9fb3c8" stroke-width="6" stroke-linecap="round"/>',
  },
  // Workbench entries.
  pest_data: {
    size: 96,
    svg: '<circle cx="48" cy="48" r="44" fill="#19be6b"/><ellipse cx="48" cy="54" rx="13" ry="18" fill="#fff"/><circle cx="48" cy="31" r="7" fill="#fff"/><path d="M41 26l-7-8M55 26l7-8M35 48H22M61 48h13M35 60l-11 6M61 60l11 6" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  },
  pest_pic: {
    size: 96,
    svg: '<circle cx="48" cy="48" r="44" fill="#ff9900"/><path d="M26 68V40M40 68V30M54 68V46M68 68V24" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
  },
  pest_weather: {
    size: 96,
    svg: '<circle cx="48" cy="48" r="44" fill="#0085FF"/><circle cx="40" cy="40" r="11" fill="#ffe27a"/><path d="M34 66h32a11 11 0 0 0 0-22 15 15 0 0 0-28-3 10 10 0 0 0-4 25z" fill="#fff"/>',
  },
  // Weather summary: the tile icons (white, over the weather picture) and the picture itself.
  area_icon: {
    size: 48,
    svg: '<path d="M24 44C14 32 9 24 9 17a15 15 0 0 1 30 0c0 7-5 15-15 27z" fill="#ffffff"/><circle cx="24" cy="17" r="6" fill="#2f7fd8"/>',
  },
  rang: {
    size: 64,
    svg: '<path d="M16 34h32a10 10 0 0 0 0-20 14 14 0 0 0-26-3 10 10 0 0 0-6 23z" fill="#ffffff"/><path d="M22 42l-4 10M34 42l-4 10M46 42l-4 10" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>',
  },
  soli: {
    size: 64,
    svg: '<path d="M32 8C24 20 16 29 16 38a16 16 0 0 0 32 0c0-9-8-18-16-30z" fill="none" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/><path d="M25 40a7 7 0 0 0 7 7" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>',
  },
  light: {
    size: 64,
    svg: '<circle cx="32" cy="32" r="10" fill="#ffffff"/>' + [0, 45, 90, 135, 180, 225, 270, 315].map((a) => `<path d="M32 8v8" transform="rotate(${a} 32 32)" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`).join(''),
  },
  qiyl: {
    size: 64,
    svg: '<path d="M28 12a6 6 0 0 1 12 0v24a11 11 0 1 1-12 0z" fill="none" stroke="#ffffff" stroke-width="4"/><circle cx="34" cy="45" r="5" fill="#ffffff"/><path d="M34 40V22" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/><path d="M8 58h48" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>',
  },
  wine_speed: {
    size: 64,
    svg: '<path d="M8 24h30a7 7 0 1 0-7-7M8 34h42a7 7 0 1 1-7 7M8 44h20" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>',
  },
  wine_direction: {
    size: 64,
    svg: '<circle cx="32" cy="32" r="24" fill="none" stroke="#ffffff" stroke-width="4"/><path d="M32 14l7 18h-14z" fill="#ffffff"/><path d="M32 50l-7-18h14z" fill="none" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>',
  },
  'weather_bg.jpg': {
    size: 750,
    svg:
      '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2c7be0"/><stop offset="1" stop-color="#5fb0f0"/></linearGradient></defs>' +
      '<rect width="750" height="750" fill="url(#sky)"/><circle cx="600" cy="150" r="90" fill="#ffffff" opacity="0.12"/>' +
      '<path d="M0 600c150-60 300-20 420 10s230 30 330-20v180H0z" fill="#ffffff" opacity="0.1"/><path d="M0 680c180-40 330 0 470 20s200 0 280-30v80H0z" fill="#ffffff" opacity="0.12"/>',
  },
  // Device detail page: the forms' add tile, the address row's map button and the call row's telephone.
  upload_pic: {
    size: 150,
    svg: '<rect x="3" y="3" width="144" height="144" rx="10" fill="#f7f8fa" stroke="#d3d8e0" stroke-width="3" stroke-dasharray="10 7"/><path d="M75 50v50M50 75h50" stroke="#b3bac5" stroke-width="6" stroke-linecap="round"/>',
  },
  map_btn: {
    size: 48,
    svg: '<circle cx="24" cy="24" r="22" fill="#0085FF"/><path d="M34 14 12 23l9 4 4 9z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>',
  },
  tell: {
    size: 48,
    svg: '<circle cx="24" cy="24" r="22" fill="#19be6b"/><path d="M17 12c2 0 3 4 4 6s-2 3-2 4c1 3 4 6 7 7 1 0 2-3 4-2s6 2 6 4-3 6-6 6c-9 0-19-10-19-19 0-3 4-6 6-6z" fill="#ffffff"/>',
  },
  // Service record lists: the row picture of a record without photos.
  img_empty: {
    size: 160,
    svg: '<rect x="4" y="4" width="152" height="152" rx="10" fill="#f2f4f7"/><rect x="40" y="48" width="80" height="64" rx="6" fill="none" stroke="#c3cad4" stroke-width="5"/><circle cx="62" cy="70" r="7" fill="#c3cad4"/><path d="M46 106l22-20 14 12 12-10 20 18" fill="none" stroke="#c3cad4" stroke-width="5" stroke-linejoin="round"/>',
  },
  // News placeholder articles.
  'image.jpg': {
    size: 240,
    svg: '<rect width="240" height="240" fill="#dfe9f3"/><path d="M0 180 70 110l50 50 40-36 80 76v50H0z" fill="#a9c4de"/><circle cx="170" cy="70" r="22" fill="#f6d36b"/>',
  },
}

/**
 * Launches one browser and uses a single page for every picture. The viewport and content of that
 * page are shared state, so the draws are awaited one by one; run in parallel, one call could
 * replace the drawing another is about to capture.
 */
async function main() {
  // `writeFileSync` does not create folders, so this has to come before the first draw. With
  // `recursive` an existing folder is no error. The path is relative to the working directory, so
  // the script has to be started from the project root.
  mkdirSync('src/static/images', { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium() })
  // A scale factor of 1 makes one CSS pixel one image pixel, so a `size` of 48 gives a file 48
  // pixels wide. With 2 the same drawing would come out 96 wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // Renders SVG markup to one file, replacing any file of that name. The default for `height` also
  // applies when `undefined` is passed, which is what the pictures without a height rely on:
  // `logo` becomes 120 by 120, while `filter_bg` gives its own and becomes 400 by 280.
  async function draw(file: string, size: number, body: string, height = size) {
    // The file name alone picks the format. Just a lower-case `.jpg` ending gives a JPEG; any
    // other extension would be written with PNG content.
    const jpeg = file.endsWith('.jpg')
    // The screenshot covers the viewport, not the drawing, so this sets the dimensions of the
    // output. The setting outlasts the call, which is why each draw sets it anew.
    await page.setViewportSize({ width: size, height })
    // Replaces the whole document, so nothing of the previous drawing remains. Without `margin:0`
    // the browser's default body margin would shift the picture and cut off its right and bottom
    // edges. The `viewBox` equals the pixel size, so one unit in a drawing is one pixel in the
    // file.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 ${size} ${height}">${body}</svg></body></html>`,
    )
    // `omitBackground` removes the white the browser would otherwise paint behind the page, so
    // undrawn parts of a PNG stay transparent. JPEG has no transparency, and the `.jpg` drawings
    // each start with a rectangle that fills the picture.
    writeFileSync(file, await page.screenshot(jpeg ? { type: 'jpeg', quality: 90 } : { omitBackground: true }))
  }
  // Two files per icon, for example `index.png` and `index_active.png`. They share a folder with
  // `pictures`, which is drawn afterwards, so a key used in both would end up with the file from
  // `pictures`.
  for (const [name, icon] of Object.entries(icons)) {
    await draw(`src/static/images/${name}.png`, 48, icon(GREY))
    // Same markup and size as the grey file, so the two line up exactly and differ in colour
    // alone.
    await draw(`src/static/images/${name}_active.png`, 48, icon(BLUE))
  }
  // A name with its own extension (".jpg") keeps it; the others are PNG.
  for (const [name, p] of Object.entries(pictures)) await draw(`src/static/images/${/\.\w+$/.test(name) ? name : name + '.png'}`, p.size, p.svg, p.height)
  // Comes after the last awaited draw, since closing the browser ends the page they all use. A
  // browser left open would keep the script from finishing.
  await browser.close()
}

// `void` marks the promise as deliberately not awaited. There is no handler for a failure, so Node
// reports the rejection itself and exits with an error; pictures written before that point stay on
// disk.
void main()
