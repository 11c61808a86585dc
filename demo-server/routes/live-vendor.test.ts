// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

const ORIGIN = 'http://127.0.0.1:8787'
const VENDOR = 'http://localhost:8787'

/**
 * The token is signed into the same seed that the app reads; a token from another seed would not
 * be known to it.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const token = signIn(seed, seed.users.shopper)
  const get = (path: string) => app.request(`${ORIGIN}${path}`, { headers: { Authorization: token } })
  return { get }
}

describe('the vendor room', () => {
  it('is watched on the vendor page of the other origin; the own rooms on their stream', async () => {
    const { get } = demo()
    const route = (await (await get('/p/broadcast/route/127')).json()) as { data: { viewUrl: string } }
    expect(route.data.viewUrl).toBe(`${VENDOR}/demo-vendor/watch/127?lang=cn`)
    const own = (await (await get('/p/broadcast/route/101')).json()) as { data: { viewUrl: string } }
    expect(own.data.viewUrl.startsWith(ORIGIN)).toBe(true)
  })

  it.each([
    ['the vendor page it was given', `${VENDOR}/demo-vendor/watch/127?lang=cn`, `${VENDOR}/demo-vendor/watch/127?lang=cn`],
    ['the default for any other page', 'https://evil.example/x', `${VENDOR}/demo-vendor/watch/default`],
  ])('has the hosted stand-in frame %s, with the origin as its only referrer', async (_, url, framed) => {
    const { get } = demo()
    // The inner address is encoded so that its own `?lang=cn` stays inside the `url` parameter.
    const reply = await get(`/demo-h5/pages/live-video/live-video?broadcastRoomId=127&url=${encodeURIComponent(url)}&token=t`)
    const html = await reply.text()
    expect(reply.headers.get('Referrer-Policy')).toBe('origin')
    // The address is matched as it stands in an HTML attribute, where an ampersand is written
    // `&amp;`. Neither expected address holds one, so both are compared unchanged.
    expect(html).toContain(`src="${framed.replace(/&/g, '&amp;')}" referrerpolicy="origin"`)
    expect(html).toContain('data-buy="211"')
    // What it relays is kept for the journeys, never shown under the products.
    expect(html).toMatch(/<div [^>]*data-testid="hosted-vendor-relay"[^>]*\bhidden>/)
  })
})
