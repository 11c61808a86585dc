// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { DEMO_MAP_BASE, readMarker } from './demo-map.ts'

// Covers the picker page, the marker page and the marker parser. The pages are fetched through the
// app and checked as text, so the picker's script is looked for but not run, while `readMarker` is
// called directly with a full marker and a partial one.
describe('demo map service', () => {
  it('should serve a picker that lists the places it posts', async () => {
    const app = createDemoApp({ seed: createSeed() })
    const html = await (await app.request(`${DEMO_MAP_BASE}/tools/locpicker?search=1&type=1&key=k&referer=app&coord=30%2C120`)).text()
    expect(html).toContain('地图中心 30,120')
    expect(html).toContain('广东省深圳市南山区科技园路1号')
    expect(html).toContain("module: 'locationPicker'")
  })

  it('should show the marker place escaped', async () => {
    const app = createDemoApp({ seed: createSeed() })
    // Encoded as a whole, so that the semicolons, colons and angle brackets reach the server as
    // one query value.
    const marker = encodeURIComponent('coord:22.5,113.9;title:<店>;addr:科技园路1号')
    const html = await (await app.request(`${DEMO_MAP_BASE}/web/mapComponents/locationMarker/v/index.html?type=0&marker=${marker}`)).text()
    expect(html).toContain('&#60;店&#62;')
    expect(html).toContain('科技园路1号')
  })

  it.each([
    ['coord:1,2;title:a;addr:b', { coord: '1,2', title: 'a', addr: 'b' }],
    ['title:only', { coord: '', title: 'only', addr: '' }],
  ])('should read the marker %s', (marker, expected) => {
    expect(readMarker(marker)).toEqual(expected)
  })
})
