// The ranking page's pictures: the tab band under the two type tabs (the current one lit), the
// podium's crowns and the table's hats in gold, silver and bronze.
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

const PLACE_COLOURS: Record<string, string> = { '1': '#f5b301', '2': '#b8c2cc', '3': '#d08a4e' }

const crown = (colour: string) =>
  svg(64, 56, `<path d="M6 48 L10 14 L22 30 L32 8 L42 30 L54 14 L58 48 Z" fill="${colour}" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/><rect x="6" y="46" width="52" height="6" rx="2" fill="${colour}"/>`)

const hat = (colour: string) => svg(40, 32, `<path d="M4 26 Q20 -6 36 26 Z" fill="${colour}"/><rect x="2" y="24" width="36" height="6" rx="3" fill="${colour}"/>`)

/** Both tabs on a pale band; the current one stands out white. */
const tabs = (current: 1 | 2) =>
  svg(
    702,
    88,
    `<rect width="702" height="88" rx="16" fill="#d6efd6"/>` +
      `<rect x="${current === 1 ? 6 : 357}" y="6" width="339" height="76" rx="12" fill="#ffffff"/>` +
      `<rect x="${current === 1 ? 136 : 487}" y="74" width="80" height="6" rx="3" fill="#009200"/>`,
  )

/** The picture of a path under "2026/ranking/", else null. */
export function rankingPicture(path: string): string | null {
  const match = /^(?:.*\/)?2026\/ranking\/(tabs|crown|hat)-([123])\.png$/.exec(path)
  if (!match) return null
  const [, kind, n] = match
  if (kind === 'tabs') return n === '3' ? null : tabs(n === '1' ? 1 : 2)
  return kind === 'crown' ? crown(PLACE_COLOURS[n]) : hat(PLACE_COLOURS[n])
}
