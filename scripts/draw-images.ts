// Draws the app's own pictures (tab icons, toast pictures) from SVG into the PNG
// files the pages name. Run it after changing a drawing: npm run draw-images
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { findChromium } from './chromium.ts'

const GREY = '#8a8a8a'
const BLUE = '#0085FF'

const icons: Record<string, (c: string) => string> = {
  index: (c) => `<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H29V30h-10v11H10a2 2 0 0 1-2-2z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`,
  tool: (c) =>
    [7, 26].flatMap((x) => [7, 26].map((y) => `<rect x="${x}" y="${y}" width="15" height="15" rx="3" fill="none" stroke="${c}" stroke-width="3.2"/>`)).join(''),
  news: (c) =>
    `<path d="M7 17V10a3 3 0 0 1 3-3h7M31 7h7a3 3 0 0 1 3 3v7M41 31v7a3 3 0 0 1-3 3h-7M17 41h-7a3 3 0 0 1-3-3v-7" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/><path d="M12 24h24" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
  home: (c) =>
    `<circle cx="24" cy="16" r="8" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
}

const pictures: Record<string, { size: number; svg: string }> = {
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
}

async function main() {
  mkdirSync('src/static/images', { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium() })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  async function draw(file: string, size: number, body: string) {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg></body></html>`,
    )
    writeFileSync(file, await page.screenshot({ omitBackground: true }))
  }
  for (const [name, icon] of Object.entries(icons)) {
    await draw(`src/static/images/${name}.png`, 48, icon(GREY))
    await draw(`src/static/images/${name}_active.png`, 48, icon(BLUE))
  }
  for (const [name, p] of Object.entries(pictures)) await draw(`src/static/images/${name}.png`, p.size, p.svg)
  await browser.close()
}

void main()
