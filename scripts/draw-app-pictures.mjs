// Draws the pictures the app's own code names under public/ (icons, empty states, banners) from
// the Tabler icon set, rendered by chromium so that .png and .jpg files are real pictures; and
// rasterises the demo asset store's drawings of the first page's pictures, which a real store
// serves as raster files: a drawn (SVG) picture is laid out and painted on the page's main thread.
// Run `node scripts/draw-app-pictures.mjs` after adding a path; existing files are drawn again.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumLaunchOptions } from './lib/chromium.mjs'

/**
 * Taken from the script's own place, so the pictures land in the same folders whatever directory
 * the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Resolving the package's package.json finds the icons wherever npm has installed them. The folder
 * has one subfolder for each style, "outline" and "filled".
 */
const ICONS = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')

/**
 * GREEN, INK and GREY are shared by entries of the table; FAINT is set by markup() alone, for the
 * marks of tiles and empty states.
 */
const GREEN = '#2e9f4c'
const INK = '#1f2421'
const GREY = '#8a918c'
const FAINT = '#c3c7cc'

/**
 * kind: "icon" a mark on a clear ground; "badge" a white mark on a round ground; "empty" a faint
 * mark with its words, for empty lists; "tile" a mark on a light square; "banner" a wide gradient;
 * "stamp" white words on a round dark ground, laid over another picture; "licence" a certificate
 * with its title, lines and seal (the demo operator's business licence).
 */
const PICTURES = {
  'static/images/icon/arrow-right.png': { kind: 'icon', icon: 'chevron-right', colour: GREY },
  'static/images/icon/back.png': { kind: 'icon', icon: 'chevron-left', colour: INK },
  'static/images/icon/back-white.png': { kind: 'icon', icon: 'chevron-left', colour: '#ffffff' },
  'static/images/icon/close.png': { kind: 'icon', icon: 'x', colour: GREY },
  'package-refund/static/images/icon/close-w.png': { kind: 'icon', icon: 'x', colour: '#ffffff' },
  'static/images/icon/icon_close.png': { kind: 'icon', icon: 'x', colour: GREY },
  'static/images/icon/close_pop.png': { kind: 'icon', icon: 'circle-x', colour: '#ffffff' },
  'static/images/icon/search.png': { kind: 'icon', icon: 'search', colour: GREY },
  'static/images/icon/horn.png': { kind: 'icon', icon: 'speakerphone', colour: '#ff6a00' },
  'static/images/icon/search-icon.png': { kind: 'icon', icon: 'search', colour: GREY },
  'static/images/icon/list.png': { kind: 'icon', icon: 'list', colour: INK },
  'static/images/icon/Large.png': { kind: 'icon', icon: 'layout-grid', colour: INK },
  'static/images/icon/icon_addr.png': { kind: 'icon', icon: 'map-pin', colour: GREEN },
  'static/images/icon/cancel_order_warning.png': { kind: 'icon', icon: 'alert-triangle', colour: '#ff9f1a' },
  'static/images/icon/group-presell.png': { kind: 'badge', icon: 'clock', ground: '#ff6a00' },
  'package-activities/static/images/group.png': { kind: 'badge', icon: 'users-group', ground: '#ff3916' },
  'package-activities/static/images/icon-group.png': { kind: 'badge', icon: 'users-group', ground: '#ff3916' },
  'package-activities/static/images/group-success.png': { kind: 'badge', icon: 'circle-check', ground: '#0d7a3e' },
  'package-activities/static/images/group-fail.png': { kind: 'badge', icon: 'circle-x', ground: '#d4282c' },
  'package-activities/static/images/icon_wx_business.jpeg': { kind: 'tile', icon: 'qrcode', size: 480 },
  'static/images/icon/alipay.png': { kind: 'badge', icon: 'brand-alipay', ground: '#1677ff' },
  'static/images/icon/wxpay.png': { kind: 'badge', icon: 'brand-wechat', ground: '#07c160' },
  'static/images/icon/weixin.png': { kind: 'badge', icon: 'brand-wechat', ground: '#07c160' },
  'static/images/icon/close3.png': { kind: 'icon', icon: 'x', colour: GREY },
  'static/images/icon/paypal-logo.png': { kind: 'badge', icon: 'brand-paypal', ground: '#003087' },
  'static/images/icon/balancePay.png': { kind: 'badge', icon: 'wallet', ground: '#ff9f1a' },
  'static/images/icon/def.png': { kind: 'tile', icon: 'photo', size: 240 },
  'package-shop/static/images/icon/arrow-right.png': { kind: 'icon', icon: 'chevron-right', colour: INK },
  'package-distribution/static/images/icon/arrow-right.png': { kind: 'icon', icon: 'chevron-right', colour: GREY },
  'package-shop/static/images/icon/collect.png': { kind: 'icon', icon: 'star', colour: GREY },
  'package-shop/static/images/icon/start.png': { kind: 'badge', icon: 'star', ground: '#ff9f1a' },
  'package-shop/static/images/icon/self-pickup.png': { kind: 'badge', icon: 'building-store', ground: GREEN },
  'package-shop/static/images/icon/shop.png': { kind: 'badge', icon: 'shopping-cart', ground: '#e4393c' },
  'static/images/icon/current-addr.png': { kind: 'icon', icon: 'map-pin', colour: GREY },
  'static/images/store/hours-up-to-tag.png': { kind: 'badge', icon: 'truck-delivery', ground: '#ff6a00' },
  'static/images/store/tel.png': { kind: 'icon', icon: 'phone', colour: GREEN },
  'static/images/icon/default-cover.png': { kind: 'tile', icon: 'video', size: 240 },
  'static/images/icon/empty.png': { kind: 'empty', icon: 'mood-empty', words: '暂无内容' },
  'static/images/empty-img/bg-def.png': { kind: 'empty', icon: 'package-off', words: '暂无商品' },
  'static/images/empty-img/station_def.png': { kind: 'banner', from: '#2e9f4c', to: '#0d7a3e' },
  'static/images/empty-img/empty_cart.png': { kind: 'empty', icon: 'shopping-cart-off', words: '购物车空空如也' },
  'package-prod/static/images/empty-img/empty_search.png': { kind: 'empty', icon: 'search-off', words: '暂无结果' },
  'package-user/static/images/empty-img/empty_order.png': { kind: 'empty', icon: 'receipt-off', words: '暂无记录' },
  'package-prod/static/images/empty-img/bg-coupon.png': { kind: 'banner', from: '#ff7a45', to: '#ff4d4f' },
  'package-prod/static/images/empty-img/bg-seckill.png': { kind: 'banner', from: '#ff4d4f', to: '#c41d7f' },
  'static/images/icon/icon_Generate.png': { kind: 'badge', icon: 'photo', ground: '#ff9500' },
  'static/images/icon/icon_copy.png': { kind: 'badge', icon: 'link', ground: GREEN },
  'package-user/static/images/station-close/wecom-qr.jpg': { kind: 'tile', icon: 'qrcode', size: 320 },
  'package-user/static/images/station-close/sample-before.png': { kind: 'tile', icon: 'building-store', size: 320, height: 240 },
  'package-user/static/images/station-close/sample-after.png': { kind: 'tile', icon: 'building', size: 320, height: 240 },
  'package-user/static/images/station-close/sample-panorama.png': { kind: 'tile', icon: 'panorama-horizontal', size: 640, height: 320 },
  'package-user/static/images/station-close/sample-supplement.png': { kind: 'tile', icon: 'photo-plus', size: 640, height: 320 },
  'static/images/icon/export.png': { kind: 'badge', icon: 'download', ground: GREEN },
  'static/images/icon/back-to-top.png': { kind: 'badge', icon: 'arrow-bar-to-up', ground: '#8a918c' },
  'static/images/icon/search-col.png': { kind: 'icon', icon: 'layout-list', colour: INK },
  'static/images/icon/search-col2.png': { kind: 'icon', icon: 'layout-grid', colour: INK },
  'static/images/empty-img/not-found.png': { kind: 'empty', icon: 'search-off', words: '没有找到' },
  'package-shop/static/images/icon/clear-his.png': { kind: 'icon', icon: 'trash', colour: GREY },
  'package-prod/static/images/icon/Have-collected.png': { kind: 'icon', icon: 'heart', colour: '#e1251b', filled: true },
  'static/images/website-config/live-share-logo.jpg': { kind: 'tile', icon: 'video', size: 240 },
  'package-user/static/images/icon/icon-view.png': { kind: 'icon', icon: 'eye', colour: GREY },
  'package-user/static/images/icon/icon-hide.png': { kind: 'icon', icon: 'eye-off', colour: GREY },
  'package-user/static/images/icon/station-logo-def.png': { kind: 'badge', icon: 'building-store', ground: GREEN },
  'static/images/user/new-user-store.png': { kind: 'badge', icon: 'building-store', ground: GREEN },
  'static/images/website-config/default-verify-error.jpg': { kind: 'tile', icon: 'photo-off', size: 310, height: 155 },
  'static/images/live-broadcast/icon-explain.png': { kind: 'icon', icon: 'chart-bar', colour: '#ffffff' },
  'static/images/live-broadcast/shopping-bag.png': { kind: 'badge', icon: 'shopping-bag', ground: '#ff6a00' },
  'static/images/tabbar/live-room.png': { kind: 'icon', icon: 'video', colour: GREY },
  'static/images/tabbar/selecte-live-room.png': { kind: 'icon', icon: 'video', colour: GREEN, filled: true },
  'static/images/tabbar/shopping-mall.png': { kind: 'icon', icon: 'building-store', colour: GREY },
  'static/images/tabbar/selecte-shopping-mall.png': { kind: 'icon', icon: 'building-store', colour: GREEN, filled: true },
  'static/images/tabbar/nice.png': { kind: 'icon', icon: 'player-play', colour: GREY },
  'static/images/tabbar/selecte-nice.png': { kind: 'icon', icon: 'player-play', colour: GREEN, filled: true },
  'static/images/tabbar/personal-center.png': { kind: 'icon', icon: 'user', colour: GREY },
  'static/images/tabbar/selecte-personal-center.png': { kind: 'icon', icon: 'user', colour: GREEN, filled: true },
  'static/images/icon/switch2.png': { kind: 'icon', icon: 'arrows-exchange', colour: INK },
  'static/images/live-broadcast/search.png': { kind: 'icon', icon: 'search', colour: GREY },
  'static/images/icon/been_shelves.png': { kind: 'stamp', words: '已下架' },
  'static/images/shop-company/business-licence.png': { kind: 'licence', title: '营业执照', seal: '星河湾商贸' },
}

/**
 * Returns an icon's SVG text ready to be placed inline: in the colour given, and stretched to the
 * box that markup() puts around it.
 */
function iconSvg(name, colour, filled = false) {
  let source
  try {
    // Not every icon need have a filled drawing, so a failed read falls back to the outline. For a
    // name with no outline either, the second read throws and the run stops, which shows up a
    // misspelt icon.
    source = readFileSync(join(ICONS, filled ? 'filled' : 'outline', `${name}.svg`), 'utf8')
  } catch {
    source = readFileSync(join(ICONS, 'outline', `${name}.svg`), 'utf8')
  }
  // The icons paint with currentColor, so replacing that word colours strokes and fills alike. The
  // fixed 24 by 24 size becomes 100%, which lets the same drawing fill a 64 px icon or the 40 px
  // middle of a badge. If the size were written in another form, the pattern would not match and
  // the mark would stay small.
  return source.replace(/\s+class="[^"]*"/, '').replaceAll('currentColor', colour).replace(/width="24"\s+height="24"/, 'width="100%" height="100%"')
}

/**
 * Turns an entry of PICTURES into HTML and the size to photograph. The width and height returned
 * have to equal those of the outer div, because shoot() uses them for both the viewport and the
 * clip: a larger div would be cut off, a smaller one would leave a bare edge.
 */
function markup(picture) {
  switch (picture.kind) {
    case 'icon':
      // The flag is absent on most entries; undefined then takes iconSvg's default and gives the
      // outline.
      return { width: 64, height: 64, html: `<div style="width:64px;height:64px">${iconSvg(picture.icon, picture.colour, picture.filled)}</div>` }
    case 'badge':
      // A 40 px mark centred in a 64 px disc leaves 12 px on each side. The corners outside the
      // disc are unpainted, so they stay clear in a PNG. The "filled" flag is not read here, only
      // for icons.
      return {
        width: 64,
        height: 64,
        html: `<div style="width:64px;height:64px;border-radius:50%;background:${picture.ground};display:flex;align-items:center;justify-content:center"><div style="width:40px;height:40px">${iconSvg(picture.icon, '#ffffff')}</div></div>`,
      }
    case 'tile': {
      const width = picture.size
      // Without a height the tile is square, so size alone is enough for most entries.
      const height = picture.height ?? picture.size
      // The mark takes 45% of the shorter side, so it fits wide tiles too: 320 by 240 gives 108
      // px, 640 by 320 gives 144 px, and 310 by 155 gives 69.75, rounded to 70 px.
      const mark = Math.round(Math.min(width, height) * 0.45)
      return {
        width,
        height,
        html: `<div style="width:${width}px;height:${height}px;background:#f2f3f5;display:flex;align-items:center;justify-content:center"><div style="width:${mark}px;height:${mark}px">${iconSvg(picture.icon, FAINT)}</div></div>`,
      }
    }
    case 'empty':
      // The 120 px mark, the 12 px gap and one line of 20 px text are centred together in the
      // square; longer words would wrap and push the mark up. The words are Chinese, so the
      // machine that draws them needs a font with those characters.
      return {
        width: 240,
        height: 240,
        html: `<div style="width:240px;height:240px;display:flex;flex-direction:column;align-items:center;justify-content:center;font:20px sans-serif;color:${GREY}"><div style="width:120px;height:120px">${iconSvg(picture.icon, FAINT)}</div><div style="margin-top:12px">${picture.words}</div></div>`,
      }
    case 'stamp':
      // The ground is black at 55%, so the picture underneath shows through. That needs a PNG path
      // in the table, as JPEG keeps no transparency. Three characters at 34 px take about 102 px
      // of the 160 px disc.
      return {
        width: 160,
        height: 160,
        html: `<div style="width:160px;height:160px;border-radius:50%;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;font:700 34px sans-serif;color:#ffffff">${picture.words}</div>`,
      }
    case 'licence': {
      // A grey bar that stands for a line of text, its width a percentage of the frame's inner
      // width. Neighbouring 14 px margins collapse into one, so the 12 px bars follow each other
      // every 26 px.
      const line = (width) => `<div style="height:12px;width:${width}%;margin:14px 0;background:#d9d2c3;border-radius:6px"></div>`
      // With border-box sizing the padding and borders count within the 720 by 500, so nothing
      // falls outside the clip. The frame is position:relative so that the seal is placed from its
      // bottom right corner, over the bars, without moving them. The frame leaves 588 px for the
      // bars: 720 less 28 of outer padding, 8 of border and 96 of inner padding.
      return {
        width: 720,
        height: 500,
        html:
          `<div style="box-sizing:border-box;width:720px;height:500px;padding:14px;background:#fbf6ea">` +
          `<div style="box-sizing:border-box;height:100%;border:4px double #b8312f;padding:28px 48px;position:relative;font-family:sans-serif">` +
          `<div style="text-align:center;font:700 44px sans-serif;color:#b8312f;letter-spacing:12px">${picture.title}</div>` +
          `<div style="margin-top:26px">${[88, 72, 80, 64, 76, 58].map(line).join('')}</div>` +
          `<div style="position:absolute;right:56px;bottom:40px;width:130px;height:130px;border:5px solid #d4282c;border-radius:50%;display:flex;align-items:center;justify-content:center;font:700 22px sans-serif;color:#d4282c;opacity:.85">${picture.seal}</div>` +
          `</div></div>`,
      }
    }
    case 'banner':
      // The gradient runs from left to right, "from" at the left edge and "to" at the right.
      return { width: 750, height: 120, html: `<div style="width:750px;height:120px;background:linear-gradient(90deg,${picture.from},${picture.to})"></div>` }
    default:
      // A mistyped kind stops the run here, before a file is written for that entry; pictures
      // drawn earlier in the run stay on disk.
      throw new Error(`unknown kind ${picture.kind}`)
  }
}

/**
 * Asset-store paths of the first pages' pictures, the live square's and the gallery's first of the
 * product the demo's shared links open: opaque ones as JPEG, those with a clear ground as PNG.
 */
const FIRST_PAGE_ASSETS = {
  'app/zhibojian/live-list-bg.png': 'jpeg',
  'app/zhibojian/not-log-bg.png': 'jpeg',
  'app/zhibojian/nav-title-live.png': 'png',
  '2026/products/prod-501.jpg': 'jpeg',
}
/**
 * Below this folder the files keep their asset-store paths, so a key of FIRST_PAGE_ASSETS is also
 * the file's relative path.
 */
const RASTER_DIR = join(ROOT, 'demo-server', 'pictures', 'raster')

/** Draws the markup at its size into the file: JPEG (at the quality given) or PNG on a clear ground. */
async function shoot(page, { width, height, html }, file, type, quality) {
  // The page is used again for every picture, so its size is set anew each time; setContent then
  // replaces the whole previous document.
  await page.setViewportSize({ width, height })
  // Without the zero margin the browser's default body margin would shift the drawing away from
  // the corner where the clip starts. The transparent body lets a PNG keep its clear ground.
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${html}</body></html>`)
  // omitBackground drops the browser's white page colour, which only a PNG can make use of.
  // Playwright refuses a quality for PNG, so callers leave it undefined there.
  const bytes = await page.screenshot({ type, quality, omitBackground: type === 'png', clip: { x: 0, y: 0, width, height } })
  // Creates missing parent folders and accepts those that exist, so a new path in either table
  // needs no folder made by hand.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
}

/**
 * Draws the demo store's own SVG for each first-page path and saves it as a raster file, using the
 * same page and the same shoot() as the app's pictures.
 */
async function rasteriseFirstPageAssets(page) {
  const { tsImport } = await import('tsx/esm/api')
  // The module that draws the assets is TypeScript, so tsx loads it while the script itself runs
  // under plain node. tsImport is given a file URL, which also holds for Windows paths, and this
  // module's URL as the parent to resolve from.
  const { drawnAssetPicture } = await tsImport(pathToFileURL(join(ROOT, 'demo-server', 'pictures', 'asset-picture.ts')).href, import.meta.url)
  for (const [path, type] of Object.entries(FIRST_PAGE_ASSETS)) {
    const svg = String(drawnAssetPicture(path).body)
    // Takes the first width="…" in whole pixels, and the height likewise, so the SVG has to state
    // its own size before any other: a stroke-width="2" ahead of it would match as well. Where
    // there is no such number, exec returns null and the run stops with an error.
    const width = Number(/width="(\d+)"/.exec(svg)[1])
    const height = Number(/height="(\d+)"/.exec(svg)[1])
    // The table's type decides the format, not the file's extension: live-list-bg.png is asked for
    // as JPEG and keeps its name. The quality of 85 goes with JPEG only.
    await shoot(page, { width, height, html: svg }, join(RASTER_DIR, path), type, type === 'jpeg' ? 85 : undefined)
  }
}

/**
 * Launched outside the try, because there is no browser to close if the launch itself fails.
 */
const browser = await chromium.launch(chromiumLaunchOptions())
try {
  // A scale of 1 makes one CSS pixel one pixel of the file, so a 64 by 64 icon is saved as 64 by
  // 64.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  await rasteriseFirstPageAssets(page)
  for (const [path, picture] of Object.entries(PICTURES)) {
    // Here the extension decides: .jpg and .jpeg give JPEG at Playwright's default quality,
    // anything else PNG. The table's JPEG paths are all tiles, whose ground is opaque; an icon or
    // badge under such a name would lose its clear ground.
    await shoot(page, markup(picture), join(ROOT, 'public', path), /\.jpe?g$/.test(path) ? 'jpeg' : 'png')
  }
} finally {
  // Closes chromium after a failure too, so that no browser process is left running; the error
  // still goes on and ends the script.
  await browser.close()
}
// Reached only when both tables have been drawn in full, so the sizes of the tables are also the
// numbers of files written.
console.log(`drew ${Object.keys(PICTURES).length} pictures under public/ and ${Object.keys(FIRST_PAGE_ASSETS).length} under demo-server/pictures/raster/`)
