// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'

/**
 * Requests pictures from the demo app in process, so the route, the content type and the drawing
 * are checked together. One app instance serves all the cases, and each case looks for a fragment
 * of the SVG text.
 */
const app = createDemoApp()

async function picture(path: string) {
  const res = await app.request(path)
  return { type: res.headers.get('content-type'), body: await res.text() }
}

describe('welfare-coupon card pictures', () => {
  it.each<[string, string]>([
    ['/uploads/2026/user/coupon-card-bg1.png', 'linearGradient'],
    ['/uploads/2026/user/coupon-badge.png', '#ffe9b3'],
    ['/uploads/2026/user/used.png', '已使用'],
    ['/uploads/2026/user/invalid.png', '已失效'],
  ])('should draw %s plainly', async (path, mark) => {
    const { type, body } = await picture(path)
    expect(type).toBe('image/svg+xml')
    // For invalid.png the coupon drawing says 已失效 but the general rule says 已过期, so this fails if
    // the rules answer first.
    expect(body).toContain(mark)
    // Not the ticket icon that other coupon pictures get.
    expect(body).not.toContain('stroke-linecap')
  })

  it('should leave other coupon pictures to the icon rules', async () => {
    // The folder is 2026/shop/, not 2026/user/, so couponPicture returns null and a later rule
    // picks the ticket icon.
    expect((await picture('/uploads/2026/shop/coupon-icon.png')).body).toContain('stroke-linecap')
  })
})

describe('ranking pictures', () => {
  it.each<[string, string]>([
    ['/uploads/2026/ranking/crown-1.png', '#f5b301'],
    ['/uploads/2026/ranking/hat-3.png', '#d08a4e'],
    ['/uploads/2026/ranking/tabs-2.png', 'x="357"'],
  ])('should draw %s', async (path, mark) => {
    const { type, body } = await picture(path)
    expect(type).toBe('image/svg+xml')
    expect(body).toContain(mark)
  })
})
