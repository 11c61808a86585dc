/*
 * Opens a product link while the page body is held back, so that what the frame draws and asks for
 * can be checked before the page itself loads. The helper starts a test app, scripts its server
 * and makes the first-page load wait on a promise. A test then reads the frame and the recorded
 * requests, calls `release`, and checks what the page made of the same answer. The running app
 * sits in a shared variable so that it is stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { settings } from '@/config'
import { okReply, type Reply } from '@/platform/testing'
import { StorageKey } from '@/shared/storage-keys'

const ROUTE = '/package-prod/pages/prod/prod'
/**
 * Trailing slashes are cut because the expected picture addresses add their own slash before the
 * path.
 */
const UPLOADS = settings.assetUploadBaseUrl.replace(/\/+$/, '')
const PRODUCT = { prodId: 501, prodName: '每日坚果', shopId: 1, imgs: '2026/p-1.jpg,2026/p-2.jpg', price: 30, skuList: [{ skuId: 1, price: 30, stocks: 3 }] }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/** Opens a product link whose page body is held back until `release` is called. */
async function openHeld(query: string, info: Reply = okReply(PRODUCT), storage: Record<string, unknown> = {}) {
  const a = await startAppTest({ storage })
  app = a
  a.server.on('GET', '/prod/prodInfo/tourist', info)
  a.server.on('GET', /costPerPopup/, okReply(null))
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Taken before the spy goes in: looked up inside the mock, the method would be the mock itself
  // and call itself without end.
  const loadAfterFirstPage = a.platform.loadAfterFirstPage.bind(a.platform)
  vi.spyOn(a.platform, 'loadAfterFirstPage').mockImplementation((load) => held.then(() => loadAfterFirstPage(load)))
  const aheadOf = vi.spyOn(a.platform, 'fetchPictureAhead')
  await a.open(`${ROUTE}?${query}`)
  await a.flush()
  const frame = (selector: string) => a.root.querySelector(`[data-testid="prod-frame"] ${selector}`)
  const asks = () => a.requests.filter((request) => request.path === '/prod/prodInfo/tourist')
  return { a, frame, asks, fetchedAhead: () => aheadOf.mock.calls.map(([url]) => url), release: async () => (release(), await settle(a)) }
}

describe('a product link opened first', () => {
  it('should ask for the product with its frame, draw the first picture there, and hand the answer to the page', async () => {
    const { a, frame, asks, release } = await openHeld('prodId=501&stationId=7&liveRoomId=9', okReply(PRODUCT), { [StorageKey.pickedAddress]: { addrId: 33, receiver: '林' } })
    expect(frame('[data-testid="prod-frame-picture"]')?.getAttribute('src')).toBe(`${UPLOADS}/2026/p-1.jpg`)
    expect(frame('[data-testid="prod-frame-picture"]')?.getAttribute('fetchpriority')).toBe('high')
    // The address id comes from the stored picked address, 33 arriving as text, and the link's
    // `liveRoomId` goes out as `roomId`. With no delivery type known, `dvyType` is sent empty.
    expect(asks().map((request) => request.query)).toEqual([{ prodId: '501', addrId: '33', dvyType: '', stationId: '7', roomId: '9' }])

    await release()
    expect(a.text()).toContain('每日坚果')
    expect(a.root.querySelector('[data-testid="prod-frame"]')).toBeNull()
    // The page's first load took the frame's answer.
    expect(asks()).toHaveLength(1)
  })

  it("should leave a link whose product comes from its code to the page's own load", async () => {
    const { frame, asks, release } = await openHeld(`scene=${encodeURIComponent('501,D1001')}`)
    // The link has no `prodId`, only the code "501,D1001", so the frame asks for nothing. The
    // single request for 501 appears after the release.
    expect(asks()).toEqual([])
    expect(frame('img')).toBeNull()
    await release()
    expect(asks().map((request) => request.query.prodId)).toEqual(['501'])
  })

  it('should tell a refused product once, as the page tells its own failed load', async () => {
    const { a, frame, asks, release } = await openHeld('prodId=501', { code: 'A04001', msg: '商品不存在', data: null })
    expect(frame('img')).toBeNull()
    await release()
    expect(a.toasts.map((toast) => toast.title)).toEqual(['商品不存在'])
    // Still one request after the release: the refusal is handed over like a good answer, so the
    // page neither asks again nor shows a second toast.
    expect(asks()).toHaveLength(1)
  })
})
