// Pictures the demo has no files for, drawn from their name: the same name always gives the same
// picture, and different names differ in colour and label.
import { nestedIcon } from './icon-set.ts'

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/** FNV-1a, mixed so that names one character apart land far apart, as a hue in degrees. */
export function hueOf(name: string): number {
  let hash = 0x811c9dc5
  for (const char of name) {
    hash ^= char.codePointAt(0) ?? 0
    hash = Math.imul(hash, 0x01000193)
  }
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b)
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35)
  return ((hash ^ (hash >>> 16)) >>> 0) % 360
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** One or two characters for a file's stem: its last two digits, else its words' initials. */
export function labelOf(stem: string): string {
  const digits = stem.replace(/\D/g, '')
  if (digits) return digits.slice(-2)
  const words = stem.split(/[-_\s.]+/).filter(Boolean)
  const chars = words.length > 1 ? words.slice(0, 2).map((w) => Array.from(w)[0]) : Array.from(words[0] ?? '?').slice(0, 2)
  return chars.join('').toUpperCase()
}

const label = (text: string, x: number, y: number, size: number, fill: string) =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle" dominant-baseline="central">${escapeXml(text)}</text>`

/** A wide banner: a gradient of the name's colour with soft rings and the label. */
export function coverPicture(name: string, stem: string): string {
  const hue = hueOf(name)
  return svg(
    750,
    420,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},58%,42%)"/></linearGradient></defs>` +
      `<rect width="750" height="420" fill="url(#g)"/>` +
      `<circle cx="640" cy="70" r="150" fill="#fff" fill-opacity="0.12"/><circle cx="90" cy="380" r="120" fill="#fff" fill-opacity="0.1"/>` +
      label(labelOf(stem), 375, 210, 140, '#fff'),
  )
}

/** A plain ground for a page, card or strip to lie on: a gradient with two soft rings, no label. */
export function backdropPicture(from: string, to: string): string {
  return svg(
    750,
    420,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="750" height="420" fill="url(#g)"/>` +
      `<circle cx="640" cy="70" r="150" fill="#fff" fill-opacity="0.12"/><circle cx="90" cy="380" r="120" fill="#fff" fill-opacity="0.1"/>`,
  )
}

/** A square product shot: a tinted ground with a box of the name's colour holding the label. */
export function productPicture(name: string, stem: string): string {
  const hue = hueOf(name)
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="hsl(${hue},45%,92%)"/>` +
      `<ellipse cx="200" cy="318" rx="120" ry="16" fill="hsl(${hue},30%,78%)"/>` +
      `<rect x="90" y="80" width="220" height="230" rx="28" fill="hsl(${hue},55%,50%)"/>` +
      label(labelOf(stem), 200, 195, 96, '#fff'),
  )
}

/** A round head-and-shoulders mark on the name's colour. */
export function avatarPicture(name: string): string {
  const hue = hueOf(name)
  return svg(
    200,
    200,
    `<defs><clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect width="200" height="200" fill="hsl(${hue},48%,58%)"/>` +
      `<circle cx="100" cy="78" r="36" fill="#fff" fill-opacity="0.92"/>` +
      `<ellipse cx="100" cy="192" rx="68" ry="62" fill="#fff" fill-opacity="0.92"/></g>`,
  )
}

/** The brand's mark: a store icon on the app's green. */
export function logoPicture(): string {
  return svg(240, 240, `<rect width="240" height="240" rx="48" fill="#2e9f4c"/>${nestedIcon('building-store', 'outline', '#fff', 50, 50, 140)}`)
}

/** The ground of a small text tag, stretched to the tag's box. */
export function tagPicture(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="36" viewBox="0 0 120 36" preserveAspectRatio="none">` +
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#ff4d4f"/></linearGradient></defs>` +
    `<rect width="120" height="36" rx="8" fill="url(#t)"/></svg>`
  )
}

/** A picture the demo knows nothing about: a framed landscape on grey, never a person. */
export function neutralPicture(): string {
  return svg(240, 240, `<rect width="240" height="240" fill="#f2f3f5"/>${nestedIcon('photo', 'outline', '#c3c7cc', 60, 60, 120)}`)
}
