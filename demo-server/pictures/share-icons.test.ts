// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { createDemoApp, DEFAULT_APP_ORIGINS } from '../app.ts'

/**
 * Shared by all cases below, which only send it GET requests, so their order does not matter.
 */
const app = createDemoApp()

/** The drawing commands of a Tabler icon, as its package ships it. */
function iconPaths(style: 'outline' | 'filled', name: string): string[] {
  // Read straight from the package, not through icon-set.ts, so the expected paths do not come
  // from the code being tested.
  const file = createRequire(import.meta.url).resolve(`@tabler/icons/${style}/${name}.svg`)
  // The space before d keeps attributes such as id="…" from matching. The dropped path is just the
  // 24 × 24 canvas square, which tells no icon from another.
  return [...readFileSync(file, 'utf8').matchAll(/ d="([^"]+)"/g)].map((m) => m[1]).filter((d) => d !== 'M0 0h24v24H0z')
}

describe('share sheet and poster pictures', () => {
  // Names keep the app's mixed case, while the patterns in SHARE_PICTURES are lower case. Rows
  // with and without the 2 exercise the optional digit: friendsCircle2 and friendsCircle both give
  // the aperture badge.
  it.each([
    ['/assets/app/zhibojian/share_close.png', 'outline', 'x'],
    ['/uploads/2026/user/cross.png', 'outline', 'x'],
    ['/assets/app/zhibojian/poster_close.png', 'outline', 'circle-x'],
    ['/assets/app/zhibojian/friendsCircle2-icon.png', 'outline', 'aperture'],
    ['/assets/app/zhibojian/friendsCircle-icon.png', 'outline', 'aperture'],
    ['/uploads/2026/new-static/share-pengyouquan.png', 'outline', 'aperture'],
    ['/assets/app/zhibojian/WeChat-friends2-icon.png', 'outline', 'brand-wechat'],
    ['/assets/app/zhibojian/WeChat-friends-icon.png', 'outline', 'brand-wechat'],
    ['/uploads/2026/new-static/share-weixin-haoyou.png', 'outline', 'brand-wechat'],
    ['/assets/app/zhibojian/share-download-icon.png', 'outline', 'photo-down'],
    ['/assets/app/zhibojian/video-play-icon.png', 'filled', 'player-play'],
    ['/assets/app/zhibojian/logo-icon.png', 'outline', 'building-store'],
    ['/assets/app/zhibojian/live-tag0.png', 'outline', 'broadcast'],
    ['/assets/app/zhibojian/live-tag1.png', 'outline', 'broadcast'],
  ] as const)('answers %s with the %s icon %s', async (path, style, name) => {
    const res = await app.request(path)
    const body = await res.text()
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    // Nesting an icon in a badge changes its size, place and colour but leaves the d attributes
    // verbatim, so a plain text search finds them.
    for (const d of iconPaths(style, name)) expect(body).toContain(`d="${d}"`)
    expect(body).not.toContain('currentColor')
  })

  // These are backgrounds and an avatar, so no path of the share or photo icon may appear in them.
  it.each(['share-bg.png', 'share-bottom-bg.png', 'poster-headshot.png'])('draws the room cards’ %s as a picture of its own', async (name) => {
    const body = await (await app.request(`/assets/app/zhibojian/${name}`)).text()
    for (const icon of ['share', 'photo']) for (const d of iconPaths('outline', icon)) expect(body).not.toContain(`d="${d}"`)
  })

  it('lets the app read the pictures from a canvas, per origin', async () => {
    const origin = DEFAULT_APP_ORIGINS[0]
    const res = await app.request('/assets/app/zhibojian/logo-icon.png', { headers: { Origin: origin } })
    // An exact match: a wildcard answer would fail here.
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(origin)
    // A copy cached for an <img> without CORS must not answer the painter's request.
    expect(res.headers.get('Vary')).toContain('Origin')
  })
})
