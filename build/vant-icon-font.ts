// The UI kit's icon stylesheet carries its whole icon font inside, as a data address, and a
// fallback on a foreign font host. Every page that imports one kit component with an icon would
// fetch the font with its styles, drawn or not. The font becomes a file of its own beside the
// stylesheet: the browser fetches it only when a page draws a font icon, and never from elsewhere.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const ICON_STYLESHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_SOURCES = /src:\s*url\(data:font\/woff2;(?:charset=[^;]+;)?base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:\s*,\s*url\([^)]*\)\s*format\("[^"]+"\))*/

/** The stylesheet with its font taken out, and the font's bytes; null when it holds no embedded font. */
export function extractIconFont(css: string, fontAddress: string): { css: string; font: Buffer } | null {
  const found = FONT_SOURCES.exec(css)
  if (!found) return null
  return { css: css.replace(FONT_SOURCES, `src:url(${JSON.stringify(fontAddress)}) format("woff2")`), font: Buffer.from(found[1], 'base64') }
}

export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_STYLESHEET.test(file)) return null
      const fontFile = path.join(cacheDir, 'vant-icon.woff2')
      const relative = path.relative(path.dirname(file), fontFile).split(path.sep).join('/')
      const extracted = extractIconFont(code, relative)
      // A kit release that changes its stylesheet must not slip by with the font inside again.
      if (!extracted) throw new Error(`${file}: no embedded woff2 icon font found to take out`)
      fs.mkdirSync(cacheDir, { recursive: true })
      if (!fs.existsSync(fontFile) || !fs.readFileSync(fontFile).equals(extracted.font)) fs.writeFileSync(fontFile, extracted.font)
      return { code: extracted.css, map: null }
    },
  }
}
