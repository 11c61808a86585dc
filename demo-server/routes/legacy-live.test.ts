// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { imHubOf, type ImConnection } from '../im-hub.ts'
import { createLegacyLiveSeed } from '../legacy-live-seed.ts'
import { createProductSeed } from '../product-seed.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'
import { HOSTED_LEGACY_ROOM_PAGE, viewerLine } from './legacy-live.ts'

const ORIGIN = 'http://demo.test:8787'

/**
 * The app, the token and the message hub all hang on one seed made here. That is how a socket
 * added by `listen` receives what the app's routes push, and why one test's rooms and chat do not
 * reach another's.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const token = signIn(seed, seed.users.shopper)
  // The token is sent only when `signedIn` is true, so calls are a guest's by default. `T` is what
  // the test expects the data to be; nothing checks it at run time.
  const call = async <T = unknown>(method: string, path: string, body?: unknown, signedIn = false) => {
    const res = await app.request(`${ORIGIN}${path}`, {
      method,
      headers: { ...(signedIn ? { Authorization: token } : {}), 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { code: string; msg: string | null; data: T }
  }
  /** A socket of the uid, recording the texts it receives. */
  const listen = (uid: string) => {
    // The caller gets this very array, which goes on filling as frames arrive, so a test can take
    // it first and read it after the pushes.
    const texts: string[] = []
    const connection: ImConnection = {
      uid,
      deviceFlag: 0,
      // Frames without a `message` are passed over. The payload is base64 of a JSON object whose
      // `content` is itself JSON text for the room's messages, so tests parse each recorded text
      // once more.
      send: (frame) => {
        const { message } = frame as { message?: { payload: string } }
        if (message) texts.push((JSON.parse(Buffer.from(message.payload, 'base64').toString('utf8')) as { content: string }).content)
      },
      // The connection type asks for it, and nothing in these tests needs a socket to be closed.
      kick: () => undefined,
    }
    // Joins the hub directly, with no real socket opened. This alone does not put the uid in a
    // room's channel; signing in to the room does that.
    imHubOf(seed).connections.add(connection)
    return texts
  }
  return { seed, call, listen }
}

describe('the seed', () => {
  it('should have one room on air and sell only products of the product seed, at their prices', () => {
    const rooms = createLegacyLiveSeed().rooms
    expect(rooms.filter((room) => room.liveStatus === 1).map((room) => room.roomId)).toEqual([601])
    expect(rooms.map((room) => room.products.length)).toEqual([5, 2, 1, 0])
    const catalogue = createProductSeed().products
    // Goes through the products of all rooms, so one sold in several rooms is checked in each of
    // them.
    for (const item of rooms.flatMap((room) => room.products)) {
      // An id the catalogue lacks leaves this undefined, and the comparison below then fails with
      // the product's id in its message.
      const product = catalogue.find((entry) => entry.prodId === item.prodId)
      // A room may name a product at more length than the catalogue.
      expect([item.prodName.startsWith(product?.prodName ?? '-'), product?.pic, product?.skuList[0].salesPrice], `product ${item.prodId}`).toEqual([true, item.pic, item.price])
    }
  })
})

describe('room calls', () => {
  it('should answer the room record without the stream or the products, and refuse unknown ids', async () => {
    const { call } = demo()
    const { data } = await call<Record<string, unknown>>('GET', '/live/liveRoom/getLiveRoomInfo?roomId=601&userType=0')
    expect(data).toMatchObject({ roomId: 601, liveStatus: 1, stationId: 1001, channelId: 'legacy-live-601', shopName: 'Sornet 官方自营' })
    expect(Object.keys(data)).not.toEqual(expect.arrayContaining(['products']))
    expect(Object.keys(data)).not.toContain('pullUrl')
    // '6e2' and an empty id are the traps here: `Number` would read them as 600 and 0, yet they
    // must be refused like an unknown room.
    for (const id of ['999', '6e2', '']) expect((await call('GET', `/live/liveRoom/getLiveRoomInfo?roomId=${id}`)).msg).toBe('直播间不存在')
    // The record leaves the stream out, so the page asks for it separately; the address is built
    // on the origin of the request.
    expect((await call<string>('GET', '/live/liveRoom/getPullUrl?roomId=601&playBackType=2')).data).toBe(`${ORIGIN}/media/clips/live-1.webm`)
  })

  it('should page the products and answer the explained one', async () => {
    const { call } = demo()
    const page = (current: number, size: number) => call<{ records: { prodId: number }[]; pages: number }>('GET', `/live/liveRoom/pageLivingRoomProd?roomId=601&current=${current}&size=${size}`)
    expect((await page(1, 5)).data.pages).toBe(1)
    const third = (await page(3, 2)).data
    // Five products at two a page make three pages, and the last holds the fifth product alone.
    expect([third.records.map((r) => r.prodId), third.pages]).toEqual([[501], 3])
    // A room without products answers zero pages and an empty list, not a refusal.
    expect((await call<{ records: unknown[]; pages: number }>('GET', '/live/liveRoom/pageLivingRoomProd?roomId=604&current=1&size=5')).data).toMatchObject({ records: [], pages: 0 })
    expect((await call<{ prodId: number; product: { prodName: string } }>('GET', '/live/liveRoom/liveExplainProd?roomId=601')).data).toMatchObject({ prodId: 9301, product: { prodName: '有机鲜牛奶 950ml' } })
    // With nothing being explained the answer is a `prodId` of 0 instead of null, so the field can
    // be read without a check.
    expect((await call('GET', '/live/liveRoom/liveExplainProd?roomId=602')).data).toEqual({ prodId: 0 })
  })
})

describe('the room chat', () => {
  // `undefined` in the last column means the line is refused. In the first row the nickname the
  // viewer sent gives way to the account's. The command row would be a valid line but for its
  // extra fields, so these cause a refusal and are not just dropped.
  it.each([
    ['a viewer line, trimmed, under the account name', { msgType: 1, content: ' 你好 ', userType: 2, nickName: '冒名' }, { msgType: 1, content: '你好', userType: 2, nickName: '小林' }],
    ['a line written as the shop', { msgType: 1, content: '你好', userType: 1, nickName: '小林' }, undefined],
    ['an explanation', { msgType: 2, explainStatus: 1, prodId: 9301 }, undefined],
    ['a viewer count', { msgType: 4, liveUserCount: 9999 }, undefined],
    ['a command', { msgType: 1, content: 'x', userType: 2, cmd: 'liveStatus', status: 2 }, undefined],
    ['a blank line', { msgType: 1, content: '   ', userType: 2 }, undefined],
    ['51 characters', { msgType: 1, content: '字'.repeat(51), userType: 2 }, undefined],
    ['no JSON', 'hello', undefined],
  ])('should take from a viewer %s', (_, sent, stored) => {
    // A string goes in as it stands, so that text which is no JSON reaches the parser; the objects
    // are serialised first.
    const result = viewerLine(typeof sent === 'string' ? sent : JSON.stringify(sent), '小林')
    // `viewerLine` gives JSON text or undefined, and `JSON.parse` would throw on undefined.
    expect(result === undefined ? undefined : JSON.parse(result)).toEqual(stored)
  })

  it('should give a guest and a member accounts in the room channel and hand them its pushes', async () => {
    const { seed, call, listen } = demo()
    const guest = await call<{ uid: string; token: string; nickName: string }>('POST', '/live/liveUser/registerOrLogin', { roomId: 601, uuid: 'ab12_cd34' })
    // The guest's uid carries the whole uuid, and the nickname ends in its last four characters:
    // 'ab12_cd34' gives 'cd34'.
    expect(guest.data).toEqual({ uid: 'live-guest-ab12_cd34', token: expect.any(String), nickName: '观众cd34' })
    // A hyphen is refused in the uuid, while the underscore above is taken.
    expect((await call('POST', '/live/liveUser/registerOrLogin', { roomId: 601, uuid: 'a-b' })).code).not.toBe('00000')
    // The member is known by the Authorization header; the `token` of 'x' in the body does not
    // decide who this is.
    const member = await call<{ uid: string; nickName: string }>('POST', '/p/live/liveUser/registerOrLogin', { roomId: 601, token: 'x' }, true)
    expect(member.data).toMatchObject({ uid: 'live-u1001', nickName: '小林' })
    // The hub must hold the same token that the answer handed out for this uid.
    expect(imHubOf(seed).tokens.get('live-guest-ab12_cd34')).toBe(guest.data.token)

    // Connected before the pushes, since a socket records only what is sent while it is in the
    // hub. This uid joined the room's channel by the sign-in above.
    const heard = listen('live-u1001')
    // Connected to the same hub but never signed in to the room, so it must hear none of the three
    // pushes.
    const outsider = listen('live-u1002')
    await call('POST', '/__demo/legacy-live/explain', { roomId: 601, prodId: 9302 })
    await call('POST', '/__demo/legacy-live/count', { roomId: 601, liveUserCount: 12 })
    await call('POST', '/__demo/legacy-live/chat', { roomId: 601, content: '欢迎' })
    // Compares the whole list, so the order and number of the pushes count too. The explanation
    // carries more fields than are named here, hence the looser match.
    expect(heard.map((text) => JSON.parse(text) as unknown)).toEqual([
      expect.objectContaining({ msgType: 2, explainStatus: 1, prodId: 9302, price: 19.9, activityPrice: 16.8 }),
      { msgType: 4, liveUserCount: 12 },
      { msgType: 1, content: '欢迎', userType: 1, nickName: 'Sornet 官方自营' },
    ])
    expect(outsider).toEqual([])
    // The explanation is kept as well as pushed, so someone who enters later finds 9302 and no
    // longer 9301.
    expect((await call<{ prodId: number }>('GET', '/live/liveRoom/liveExplainProd?roomId=601')).data.prodId).toBe(9302)
    expect((await call('POST', '/__demo/legacy-live/explain', { roomId: 601, prodId: 9308 })).msg).toBe('商品不在直播间')
  })

  it('should change a room status by command, show it on its products, and put it back', async () => {
    const { call } = demo()
    // A function, not a value, because the product must be asked for again after each change of
    // the room.
    const params = async () => (await call<{ liveRoomParams: unknown[] }>('GET', '/prod/prodInfo/tourist?prodId=9301')).data.liveRoomParams
    expect(await params()).toEqual([{ roomId: 601, liveStatus: 1, userId: 'u1002' }])
    expect((await call('POST', '/__demo/legacy-live/command', { roomId: 601, cmd: 'liveStatus', status: 2 })).code).toBe('00000')
    expect((await call<{ liveStatus: number }>('GET', '/live/liveRoom/getLiveRoomInfo?roomId=601')).data.liveStatus).toBe(2)
    expect(await params()).toEqual([{ roomId: 601, liveStatus: 2, userId: 'u1002' }])
    // An unknown status is refused even though the command itself is a known one.
    expect((await call('POST', '/__demo/legacy-live/command', { roomId: 601, cmd: 'liveStatus', status: 7 })).code).not.toBe('00000')
    // Undoes the command: the product shows the room with status 1 again.
    await call('DELETE', '/__demo/legacy-live/601')
    expect(await params()).toEqual([{ roomId: 601, liveStatus: 1, userId: 'u1002' }])
  })
})

describe('the stand-in web build of the room', () => {
  it('should play the room and show its name escaped, and keep the sign-in out of its page', async () => {
    const app = createDemoApp({ seed: createSeed() })
    // The app hands the sign-in over in the page's address, as encoded JSON, so the page has it at
    // hand and must not write it into its HTML.
    const info = encodeURIComponent(JSON.stringify({ token: 'tok-secret', userInfo: { nickName: '小林' } }))
    const res = await app.request(`${ORIGIN}${HOSTED_LEGACY_ROOM_PAGE}?roomId=601&isWebview=1&liveWebViewInfo=${info}`)
    const html = await res.text()
    // The address holds the sign-in, and without this header the browser could pass it on as the
    // referrer when the page loads something or is left.
    expect(res.headers.get('Referrer-Policy')).toBe('no-referrer')
    expect(html).toContain(`src="${ORIGIN}/media/clips/live-1.webm"`)
    expect(html).toContain('牧场鲜奶直播间：早餐好物专场')
    expect(html).not.toContain('tok-secret')
    // An id that is no number still gets an HTML page, with the message a viewer can read.
    expect(await (await app.request(`${ORIGIN}${HOSTED_LEGACY_ROOM_PAGE}?roomId=x`)).text()).toContain('直播间不存在')
  })
})
