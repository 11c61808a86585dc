// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'

/**
 * One app serves all tests here, which works because they only send GET requests.
 */
const app = createDemoApp()

async function picture(path: string) {
  const res = await app.request(path)
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() }
}

/** The drawing commands of a Tabler icon, as its package ships it. */
function iconPaths(style: 'outline' | 'filled', name: string): string[] {
  // An ES module has no require of its own, so one is created from this module's URL to find the
  // icon inside the installed package.
  const file = createRequire(import.meta.url).resolve(`@tabler/icons/${style}/${name}.svg`)
  // Takes the d attribute of each path and drops "M0 0h24v24H0z", the empty 24 by 24 square that
  // frames the icon and draws nothing of it.
  return [...readFileSync(file, 'utf8').matchAll(/ d="([^"]+)"/g)].map((m) => m[1]).filter((d) => d !== 'M0 0h24v24H0z')
}

describe('asset pictures', () => {
  // The answer is SVG although the paths end in .png or .gif, so the content type must come from
  // what is drawn and not from the extension. The second path has a double slash and must still
  // find its icon.
  it.each([
    ['/uploads/2026/user/month-left.png', 'outline', 'chevron-left'],
    ['/uploads//2026/user/year-right.png', 'outline', 'chevrons-right'],
    ['/uploads/2026/user/calendar-icon.png', 'outline', 'calendar'],
    ['/uploads/2026/user/closeICON.png', 'outline', 'x'],
    ['/uploads/2026/new-static/address-yes-active.png', 'filled', 'circle-check'],
    ['/uploads/2026/new-static/address-no-active.png', 'outline', 'circle'],
    ['/uploads/2026/shouhuodizhi/addres-no-data.png', 'outline', 'address-book-off'],
    ['/uploads/2026/user/login-wxIcon1.png', 'outline', 'brand-wechat'],
    ['/assets/app/zhibojian/rhythm-icon.gif', 'outline', 'chart-bar'],
    ['/assets/app/zhibojian/sound-off-icon.png', 'outline', 'volume-off'],
    ['/assets/app/zhibojian/sound-open-icon.png', 'outline', 'volume'],
    ['/assets/app/zhibojian/flame-icon.png', 'filled', 'flame'],
  ] as const)('answers %s with the %s icon %s', async (path, style, name) => {
    const { status, type, body } = await picture(path)
    expect([status, type]).toEqual([200, 'image/svg+xml'])
    // Every path of the icon has to appear, so a picture with only part of it fails.
    for (const d of iconPaths(style, name)) expect(body).toContain(`d="${d}"`)
    // Drawn in a colour of its own: an <img> gives currentColor nothing to take.
    expect(body).not.toContain('currentColor')
  })

  it('answers the app\'s own static pictures with the files it ships', async () => {
    const res = await app.request('/assets/static/images/tabbar/selecte-personal-center.png')
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
    // Compared as bytes, since reading a PNG as text would garble it.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(readFileSync(new URL('../../public/static/images/tabbar/selecte-personal-center.png', import.meta.url)))
    // URL parsing folds the ".." parts before routing, so the request arrives as
    // /assets/package.json.png. That is a picture path with no shipped file behind it, hence a
    // drawn SVG and not a file from disk.
    expect((await app.request('/assets/static/images/../../package.json.png')).headers.get('content-type')).toBe('image/svg+xml')
  })

  it('draws each product its own picture, the same on every ask', async () => {
    // Asking twice for one path shows that the drawing is repeatable; the other path shows that it
    // depends on the product.
    const [first, again, second] = await Promise.all(
      ['/uploads/2026/products/1.jpg', '/uploads/2026/products/1.jpg', '/uploads/2026/products/2.jpg'].map(picture),
    )
    expect(first.type).toBe('image/svg+xml')
    expect(again.body).toBe(first.body)
    expect(second.body).not.toBe(first.body)
  })

  it('draws a tag ground that stretches to the tag', async () => {
    const { status, type, body } = await picture('/assets/app/zhibojian/appointment-title-tag.png')
    expect([status, type]).toEqual([200, 'image/svg+xml'])
    // With "none" the drawing scales separately in width and height, so it fills a tag of any
    // proportions.
    expect(body).toContain('preserveAspectRatio="none"')
  })

  it('answers an unknown picture with a neutral one, not the avatar', async () => {
    const unknown = await picture('/assets/2026/misc/zz-9.png')
    // Fetched for comparison: an unknown path must show the photo icon, not fall back to a person.
    const avatar = await picture('/uploads/2026/new-user/default-avatar.png')
    expect(unknown.status).toBe(200)
    expect(unknown.body).not.toBe(avatar.body)
    for (const d of iconPaths('outline', 'photo')) expect(unknown.body).toContain(`d="${d}"`)
  })

  it('draws every seeded user an avatar where the app looks for it', async () => {
    const seed = createSeed()
    const avatar = await picture('/uploads/2026/new-user/default-avatar.png')
    const bodies = await Promise.all(
      Object.values(seed.users).map(async ({ info }) => {
        // The pic has to be a relative path because /uploads/ is put in front of it below.
        expect(info.pic).not.toMatch(/^https?:/)
        const { status, body } = await picture(`/uploads/${info.pic}`)
        // The colours are cut out of both drawings before they are compared, so only the hsl()
        // values may differ from the default avatar.
        expect(status).toBe(200)
        // The same person-like mark, on the user's own colour.
        expect(body.replace(/hsl\([^)]*\)/g, '')).toBe(avatar.body.replace(/hsl\([^)]*\)/g, ''))
        return body
      }),
    )
    // A Set drops equal strings, so matching sizes mean that no two users share a drawing. As the
    // shapes are equal, the colours must differ.
    expect(new Set(bodies).size).toBe(bodies.length)
  })

  // The first path has no picture extension. The second has one, but nothing was put there, and it
  // must be reported as missing instead of getting the neutral picture.
  it.each(['/assets/2026/notes.txt', '/uploads/2026/uploads/never-put.png'])('has nothing at %s', async (path) => {
    expect((await picture(path)).status).toBe(404)
  })
})
