// Icons by name from the Tabler set, read from its package the first time each is asked.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

export type IconStyle = 'outline' | 'filled'

const ICON_NAME = /^[a-z0-9-]+$/
const iconFolder = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')
const sources = new Map<string, string | null>()

function iconSource(name: string, style: IconStyle): string | null {
  const key = `${style}/${name}`
  if (!sources.has(key)) {
    let source: string | null = null
    if (ICON_NAME.test(name)) {
      try {
        source = readFileSync(join(iconFolder, style, `${name}.svg`), 'utf8')
      } catch {
        source = null
      }
    }
    sources.set(key, source)
  }
  return sources.get(key) ?? null
}

/**
 * The icon as a standalone SVG in one colour; a filled style the set lacks falls back to the
 * outline. null when the set has no icon of that name.
 */
export function iconSvg(name: string, style: IconStyle, colour: string): string | null {
  const source = iconSource(name, style) ?? (style === 'filled' ? iconSource(name, 'outline') : null)
  // An <img> has no text colour for currentColor to take.
  return source ? source.replace(/\s+class="[^"]*"/, '').replaceAll('currentColor', colour) : null
}

/** The icon placed as a square of `size` at (x, y) inside another SVG. */
export function nestedIcon(name: string, style: IconStyle, colour: string, x: number, y: number, size: number): string {
  const svg = iconSvg(name, style, colour) ?? ''
  return svg.replace(/width="24"\s+height="24"/, `x="${x}" y="${y}" width="${size}" height="${size}"`)
}
