/*
 * Checks the pure rules of the vendor-page player: which address it frames, where a sign-in may
 * return to, and what the hosted page address and the share carry. The address cases call the
 * functions directly with literal input and compare whole strings, so a change of key order or
 * encoding shows up. The sharing cases first start a test app, which is stopped again after each
 * of them. The poster code is checked by decoding the drawn image back to its link.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { decodeQrDataUrl } from '@/shared/testing/read-qr-png'
import {
  buildLiveVideoProxyUrl,
  customAuthRedirectOf,
  isVendorOrigin,
  liveVideoParams,
  liveVideoPosterCard,
  liveVideoSharePayload,
  vendorAddressOf,
} from './live-video-params'

const HOST = 'https://h5.sornet.example'
/**
 * Must equal `settings.liveVendorDefaultUrl`, which `vendorAddressOf` returns whenever the given
 * address is empty or off the vendor hosts.
 */
const DEFAULT_VENDOR = 'https://live.vendor.example/watch/default'
/**
 * Has a query of its own, so it survives inside another address only when encoded.
 */
const ROOM = 'https://live.vendor.example/watch/5?lang=cn'

describe('the vendor hosts', () => {
  // A host passes when it equals a listed domain or ends with a dot plus that domain.
  // "notlive.vendor.example" lacks the dot before "live", and in the user-name case the parsed
  // host is "evil.example".
  it.each([
    ['the vendor domain', 'https://live.vendor.example/x', true],
    ['a subdomain of the video cloud', 'https://a.vod.vendor-cloud.example/x', true],
    ['the vendor over http', 'http://live.vendor.example/x', false],
    ['a host ending like the vendor', 'https://evil-live.vendor.example.evil.example/x', false],
    ['a name glued to the vendor', 'https://notlive.vendor.example/x', false],
    ['the vendor as a user name', 'https://live.vendor.example@evil.example/x', false],
    ['a script address', 'javascript://live.vendor.example/%0Aalert(1)', false],
  ])('should tell %s: %s', (_, address, vendor) => {
    expect(isVendorOrigin(address)).toBe(vendor)
  })
})

describe('the parameters and the vendor address', () => {
  // The `%20` reveals a needless decoding: a stored address decoded again would end in "a= b".
  const stored = { url: 'https://live.vendor.example/watch/5?a=%20b', broadcastRoomId: '5' }

  // One query key is enough to set the stored record aside, even when that key is not `url`. "%E0"
  // is an incomplete UTF-8 sequence, so `decodeURIComponent` throws and the raw text goes on to
  // the host check.
  it.each([
    ['the stored hand-over for a bare query, used as stored', {}, stored, 'https://live.vendor.example/watch/5?a=%20b'],
    ['the query, decoded once, whenever it has a key', { url: encodeURIComponent(ROOM) }, stored, ROOM],
    ['the default for any query key without url', { broadcastRoomId: '5' }, stored, DEFAULT_VENDOR],
    ['the default for an address off the vendor hosts', { url: 'https://evil.example/watch' }, null, DEFAULT_VENDOR],
    ['an undecodable address as it came, when it is the vendor', { url: 'https://live.vendor.example/%E0' }, null, 'https://live.vendor.example/%E0'],
  ])('should take %s', (_, query, liveParams, url) => {
    expect(vendorAddressOf(liveVideoParams(query, liveParams))).toBe(url)
  })

  it.each([
    ['the web host', `${HOST}/back`, `${HOST}/back`],
    ['the vendor', 'https://live.vendor.example/auth', 'https://live.vendor.example/auth'],
    ['another host', 'https://evil.example/steal', ''],
    ['the web host over http', 'http://h5.sornet.example/back', ''],
  ])('should keep a sign-in return to %s only where allowed', (_, value, kept) => {
    expect(customAuthRedirectOf(value)).toBe(kept)
  })
})

describe('the hosted page address', () => {
  // `portraitMenuExtends` is filled in to prove that it is left out; `mode`, `menu` and
  // `customAuthRedirect` are missing, so their pairs come out empty and are dropped.
  const input = {
    prefix: HOST,
    vendorUrl: ROOM,
    params: { tabTitle: 'true', language: 'cn', mobileBackgroundTransparent: 'false', sign: 's&1', timestamp: 17, nickName: '小王', userId: 'u1', portraitMenuExtends: '%7B%7D' },
    token: 'tok-9',
    userInfo: '{"userId":"u1"}',
    broadcastRoomId: '5',
    stationId: '1001',
  }

  it('should carry the pairs in order, encoded, without empty ones or the portrait menu', () => {
    const url = new URL(buildLiveVideoProxyUrl(input))
    expect(url.origin + url.pathname).toBe(`${HOST}/pages/live-video/live-video`)
    expect([...url.searchParams.keys()]).toEqual([
      'hideLiveTopbar', 'embeddedInApp', 'url', 'proxyToHost', 'tabTitle', 'language', 'mobileBackgroundTransparent', 'disableCardRedirect',
      'token', 'b2cUserInfo', 'sign', 'timestamp', 'nickName', 'userId', 'broadcastRoomId', 'stationId',
    ])
    expect(url.searchParams.get('url')).toBe(ROOM)
    // Reads the raw query, since `searchParams` would decode it. Unencoded, "s&1" would split into
    // the sign "s" and a stray key "1".
    expect(url.search).toContain('sign=s%261')
    expect(buildLiveVideoProxyUrl({ ...input, prefix: `${HOST}/h5?v=2` })).toMatch(/^https:\/\/h5\.sornet\.example\/h5\?v=2\/pages\/live-video\/live-video&hideLiveTopbar=1/)
  })

  it.each([
    ['a foreign host', 'https://cdn.elsewhere.example'],
    ['the web host over http', 'http://h5.sornet.example'],
    ['a host ending like the web host', 'https://h5.sornet.example.evil.example'],
    ['a script address', 'javascript://h5.sornet.example/%0Aalert(1)'],
  ])('should build no address, and so hand out no token, on %s', (_, prefix) => {
    expect(buildLiveVideoProxyUrl({ ...input, prefix })).toBe('')
  })
})

describe('sharing the room', () => {
  // Cleared after each stop, so a later case whose start fails does not stop the previous app
  // twice.
  let app: TestApp | undefined
  afterEach(() => {
    app?.stop()
    app = undefined
  })

  // The name is trimmed between the two fixed parts of the title; without poster data nothing
  // stands between them and the slogan fills the summary.
  it.each([
    ['before the poster data', null, { title: '【正在直播】正在直播中', summary: 'Velmora | Sornet 好物直播，品质生活', imageUrl: '' }],
    [
      'with the poster data',
      { broadcastRoomName: '  春日特卖 ', description: '好物低价', shareImageUrl: 'https://cdn.example/s.jpg' },
      { title: '【正在直播】春日特卖正在直播中', summary: '好物低价', imageUrl: 'https://cdn.example/s.jpg' },
    ],
  ])('should build the link share %s', async (_, poster, expected) => {
    app = await startAppTest()
    const payload = liveVideoSharePayload(poster ? liveVideoPosterCard(poster, '5', true) : null, '5')
    expect(payload).toEqual({ ...expected, href: `${HOST}/pages/live-video/live-route?broadcastRoomId=5&isShare=1&openApp=1` })
    expect(liveVideoSharePayload(null, '').href).toBe('')
  })

  // Media type 2 picks `firstFrameUrl` although `coverUrl` is set as well. The code leads to the
  // main entry, while the link share above leads to the vendor entry.
  it('should draw the poster code to the main entry, and the cover from the first frame of a video', async () => {
    app = await startAppTest()
    const { card } = liveVideoPosterCard({ coverMediaType: 2, firstFrameUrl: 'https://cdn.example/f.jpg', coverUrl: 'https://cdn.example/c.jpg' }, '5', true)
    expect(decodeQrDataUrl(card.qrcode)).toBe(`${HOST}/pages/veplayer-live/live-route?broadcastRoomId=5&share=poster&isShare=1&openApp=1`)
    expect(card.coverImage).toBe('https://cdn.example/f.jpg')
    // No `sharerAvatar` is given, so the default head picture is used; only the end of the address
    // is pinned, leaving the file host open.
    expect(card.avatar).toMatch(/\/app\/zhibojian\/poster-headshot\.png$/)
    expect(card.statusTagImage).toMatch(/\/app\/zhibojian\/live-tag1\.png$/)
  })
})
