// The welfare-coupon card's pictures: its two bands, the count badge, the used and expired stamps
// and the notes arrow; and the member card's two level badges. Drawn plainly, so the card's texts
// stay readable over them.
import { iconSvg } from './icon-set.ts'

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

const stamp = (text: string, colour: string) =>
  svg(
    130,
    130,
    `<g transform="rotate(-18 65 65)" fill="none" stroke="${colour}" stroke-width="5"><circle cx="65" cy="65" r="56"/><circle cx="65" cy="65" r="46" stroke-width="2"/></g>` +
      `<text x="65" y="65" transform="rotate(-18 65 65)" font-family="sans-serif" font-size="26" font-weight="700" fill="${colour}" text-anchor="middle" dominant-baseline="central">${text}</text>`,
  )

const badge = (text: string, colour: string, fill: string) =>
  svg(
    120,
    40,
    `<rect width="120" height="40" rx="20" fill="${fill}"/><text x="60" y="20" font-family="sans-serif" font-size="20" font-weight="600" fill="${colour}" text-anchor="middle" dominant-baseline="central">${text}</text>`,
  )

const PICTURES: Readonly<Record<string, () => string>> = {
  'coupon-card-bg1': () =>
    svg(690, 200, '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#e8443a"/><stop offset="1" stop-color="#f27a4a"/></linearGradient></defs><rect width="690" height="200" fill="url(#g)"/>'),
  'coupon-card-bg2': () => svg(690, 90, '<rect width="690" height="90" fill="#ffffff"/>'),
  'coupon-badge': () => svg(120, 48, '<rect width="120" height="48" fill="#ffe9b3"/>'),
  used: () => stamp('已使用', '#ffffff'),
  invalid: () => stamp('已失效', '#d9d9d9'),
  exchange: () => iconSvg('chevron-down', 'outline', '#8a918c') ?? '',
  'member-paid-badge': () => badge('付费会员', '#5a3d0c', '#f5d7a1'),
  'member-free-badge': () => badge('普通会员', '#ffffff', '#0d7a3e'),
}

/** The picture of a path under "2026/user/" that the coupon card uses, else null. */
export function couponPicture(path: string): string | null {
  const match = /^(?:.*\/)?2026\/user\/([a-z0-9-]+)\.png$/.exec(path)
  const draw = match ? PICTURES[match[1]] : undefined
  return draw ? draw() || null : null
}
