// The share sheet's and the share poster's pictures: round choice badges, close marks for a light
// panel and for the dark layer around the poster, the play mark over a video cover, the brand mark,
// and the card grounds and status tags that the room pages hand the poster.
import { avatarPicture } from './generated-pictures.ts'
import { iconSvg, nestedIcon, type IconStyle } from './icon-set.ts'

const WECHAT_GREEN = '#07c160'
const MOMENTS_ORANGE = '#f59a23'
const POSTER_GREEN = '#2e9f4c'
const GREY = '#8a918c'

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/** A white icon on a round ground, as the sheet's choices show them. */
const badge = (icon: string, ground: string, style: IconStyle = 'outline') =>
  svg(96, 96, `<circle cx="48" cy="48" r="48" fill="${ground}"/>${nestedIcon(icon, style, '#fff', 24, 24, 48)}`)

const moments = () => badge('aperture', MOMENTS_ORANGE)
const wechat = () => badge('brand-wechat', WECHAT_GREEN)

/** Paths as the asset rules read them: lower case, no leading slash. */
const SHARE_PICTURES: readonly [RegExp, () => string | null][] = [
  [/^app\/zhibojian\/share_close\.png$/, () => iconSvg('x', 'outline', GREY)],
  [/^2026\/user\/cross\.png$/, () => iconSvg('x', 'outline', GREY)],
  [/^app\/zhibojian\/poster_close\.png$/, () => iconSvg('circle-x', 'outline', '#ffffff')],
  [/^app\/zhibojian\/friendscircle2?-icon\.png$/, moments],
  [/^2026\/new-static\/share-pengyouquan\.png$/, moments],
  [/^app\/zhibojian\/wechat-friends2?-icon\.png$/, wechat],
  [/^2026\/new-static\/share-weixin-haoyou\.png$/, wechat],
  [/^app\/zhibojian\/share-download-icon\.png$/, () => badge('photo-down', POSTER_GREEN)],
  [
    /^app\/zhibojian\/video-play-icon\.png$/,
    () => svg(132, 132, `<circle cx="66" cy="66" r="64" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="4"/>${nestedIcon('player-play', 'filled', '#fff', 38, 36, 60)}`),
  ],
  // The poster's brand line gives its mark a 33 × 43 box.
  [/^app\/zhibojian\/logo-icon\.png$/, () => svg(66, 86, `<rect y="10" width="66" height="66" rx="14" fill="${POSTER_GREEN}"/>${nestedIcon('building-store', 'outline', '#fff', 11, 21, 44)}`)],
  [
    /^app\/zhibojian\/share-bg\.png$/,
    () =>
      svg(
        554,
        802,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e9f7ec"/><stop offset="0.45" stop-color="#ffffff"/></linearGradient></defs><rect width="554" height="802" fill="url(#g)"/><circle cx="500" cy="40" r="120" fill="${POSTER_GREEN}" fill-opacity="0.06"/>`,
      ),
  ],
  [/^app\/zhibojian\/share-bottom-bg\.png$/, () => svg(554, 190, `<rect width="554" height="190" fill="#f3faf4"/><rect width="554" height="2" fill="${POSTER_GREEN}" fill-opacity="0.15"/>`)],
  [/^app\/zhibojian\/live-tag(\d)\.png$/, () => svg(127, 32, `<rect width="127" height="32" rx="16" fill="#ff3916"/>${nestedIcon('broadcast', 'outline', '#fff', 12, 6, 20)}<text x="78" y="17" font-family="sans-serif" font-size="18" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="central">LIVE</text>`)],
  [/^app\/zhibojian\/poster-headshot\.png$/, () => avatarPicture('poster-headshot')],
]

/** The picture of a share asset path; undefined for any other path. */
export function sharePicture(path: string): string | undefined {
  const found = SHARE_PICTURES.find(([pattern]) => pattern.test(path))
  return found?.[1]() ?? undefined
}
