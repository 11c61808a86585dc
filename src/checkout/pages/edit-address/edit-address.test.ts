/*
 * Runs the address editor inside a started app with scripted server replies, then checks what the
 * shopper sees, which requests go out and what remains in storage. openEditor prepares storage,
 * replies and the page stack before the editor opens; the cases then type, tap or post a map place
 * and wait by flushing or advancing the clock. The running app is kept in a shared variable so
 * that the clean-up after each case can stop it. The region picker cases add replies of their own,
 * because they load the regions level by level instead of as one tree.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { failReply, okReply, TEST_APP_ORIGIN, type Reply } from '@/platform/testing'
import { translate, type MessageKey } from '@/shell/i18n'
import { resetRegionCache } from '@/shell/utils/util/location'
import { LOAD_FAILED_TOAST, PROFILE_SAVED_MS, SAVE_DEBOUNCE_MS, SAVED_TOAST_MS } from './use-edit-address'

/**
 * Addresses to open begin with a slash, while routes read back from the page stack do not. That is
 * why SUBMIT and BOOK get a slash put in front when they are listed as pages below.
 */
const EDITOR = '/package-prod/pages/edit-address/edit-address'
const MAP_ROUTE = 'pages/common-map/common-map'
const BELOW = '/package-user/pages/history/history'
const SUBMIT = 'package-prod/pages/submit-order/submit-order'
const BOOK = 'package-user/pages/delivery-address/delivery-address'
const SIGNED_IN = { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: { userId: 'u1' } }
/**
 * Registered for the checkout and address book routes, so the cases can land there without those
 * pages making requests or touching storage.
 */
const Blank = defineComponent({ render: () => h('div', 'blank') })

/**
 * The ids nest by level: 440000 holds 440300, which holds 440305 and 440304. The second district
 * gives the picker cases something to switch to within the same city.
 */
const TREE = [
  { areaId: 440000, areaName: '广东省', areas: [{ areaId: 440300, areaName: '深圳市', areas: [{ areaId: 440305, areaName: '南山区' }, { areaId: 440304, areaName: '福田区' }] }] },
  { areaId: 330000, areaName: '浙江省', areas: [{ areaId: 330100, areaName: '杭州市', areas: [{ areaId: 330106, areaName: '西湖区' }] }] },
]
/**
 * Matches the first path through TREE, so a recognised or picked address and the expected request
 * bodies agree on names and ids.
 */
const NANSHAN = { province: '广东省', provinceId: 440000, city: '深圳市', cityId: 440300, area: '南山区', areaId: 440305 }
const SAVED = { addrId: 5, receiver: '林晓', mobile: '13800000001', ...NANSHAN, addr: '科苑路 56 号', commonAddr: 1, lat: 22.54, lng: 113.95 }

let app: TestApp | undefined
// The app is optional because a case can fail before it has started one. The region cache is reset
// apart from it; a tree left over from an earlier case would upset those that count tree requests.
afterEach(() => {
  app?.stop()
  app = undefined
  resetRegionCache()
})

interface Start {
  query?: string
  storage?: Record<string, unknown>
  /** Pages under the editor, bottom first. */
  below?: string[]
  replies?: [string, string | RegExp, Reply][]
}

async function openEditor({ query = '', storage = {}, below = [BELOW], replies = [] }: Start = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const a = await startAppTest({ storage: { ...SIGNED_IN, ...storage }, pages: { [SUBMIT]: Blank, [BOOK]: Blank } })
  app = a
  a.server.on('GET', '/p/area/getAreaListInfo', okReply(TREE))
  a.server.on('GET', /^\/p\/address\/addrInfo\/\d+$/, okReply(SAVED))
  // Echoes the sent body with id 40000, so the reply names a saved record and the editor needs no
  // search in the list. The update below answers with plain text instead.
  a.server.on('POST', '/p/address/addAddr', (request) => okReply({ ...(request.body as object), addrId: 40000 }))
  a.server.on('PUT', '/p/address/updateAddr', okReply('修改地址成功'))
  a.server.on('GET', '/p/address/list', okReply([]))
  // Registered after the defaults, and the cases rely on these taking precedence, for example when
  // addAddr has to fail.
  for (const [method, path, reply] of replies) a.server.on(method, path, reply)
  for (const url of below) await a.open(url)
  await a.open(query ? `${EDITOR}?${query}` : EDITOR)
  await a.flush()
  return a
}

/**
 * Searches inside the top page only, so an element with the same test id on a page underneath is
 * not picked up.
 */
const topPage = (a: TestApp) => a.root.querySelector(`[data-page-id="${a.pages().at(-1)?.id}"]`)!
const field = <T extends Element>(a: TestApp, id: string) => topPage(a).querySelector<T>(`[data-testid="${id}"]`)!
const valueOf = (a: TestApp, id: string) => field<HTMLInputElement>(a, id).value
const routes = (a: TestApp) => a.pages().map((p) => p.route)
const requestsTo = (a: TestApp, path: string | RegExp) => a.requests.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)))
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)
/**
 * Asks for the key first, so one that was never written or has been removed reads as undefined.
 */
const stored = (a: TestApp, key: string) => (a.storage.keys().includes(key) ? a.storage.get(key) : undefined)

/**
 * Setting the value from code fires no event, so the input event is dispatched by hand. The flush
 * lets the filtered value come back before it is read.
 */
async function type(a: TestApp, id: string, text: string) {
  const input = field<HTMLInputElement>(a, id)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await a.flush()
}

async function tapTestId(a: TestApp, id: string) {
  field<HTMLElement>(a, id).click()
  await a.flush()
}

/**
 * One pasted text supplies receiver, mobile, region and detail, with 138 1234 5678 becoming
 * 13812345678. It yields no coordinates, so a form filled this way is saved with empty lat and
 * lng.
 */
async function fillValid(a: TestApp) {
  await type(a, 'recognize-text', '张三 138 1234 5678 广东省深圳市南山区科技园路1号')
  await tapTestId(a, 'recognize')
}

/** Picks a place on the map page that the chooser opened. */
async function pickOnMap(a: TestApp, place: Record<string, unknown>) {
  // Fails early when the chooser did not open; otherwise the post below could reach the wrong page
  // or none.
  expect(routes(a).at(-1)).toBe(MAP_ROUTE)
  a.webView.last()!.post({ data: place }, TEST_APP_ORIGIN)
  await a.advance(100)
}

describe('address editor: load', () => {
  it('should fill the form from the address being edited', async () => {
    // The reply is untidy on purpose: blanks around the name, hyphens in the mobile and the
    // default mark as text. The fields must show the trimmed name and 13800000001.
    const a = await openEditor({ query: 'addrId=5&source=user', replies: [['GET', /addrInfo/, okReply({ ...SAVED, receiver: ' 林晓 ', mobile: '138-0000-0001', commonAddr: '1', lat: null })]] })
    expect(requestsTo(a, '/p/address/addrInfo/5')).toHaveLength(1)
    expect([valueOf(a, 'receiver'), valueOf(a, 'mobile'), valueOf(a, 'detail')]).toEqual(['林晓', '13800000001', '科苑路 56 号'])
    expect(field(a, 'region-text').textContent).toBe('广东省/深圳市/南山区')
    // Only the number 1 marks the default.
    expect(field(a, 'default-switch').querySelector('.is-on')).toBeNull()
    expect(a.platform.runtime.router.top()?.title).toBe(translate('shippingAddress'))
  })

  // In all four rows the receiver shown is the server's, because the load runs after any copying
  // and overwrites it. What tells the rows apart is the id requested: the third query carries
  // none, so 7 can only come from the stored record, while in the second row copying the record
  // would have put 7 in place of 5.
  it.each<[string, string, Record<string, unknown>, string, number]>([
    ['copy a record of the same address', 'addrId=5&isNearBy=1', { addrId: 5, receiver: '旧名' }, '林晓', 5],
    ['ignore a record left for another address', 'addrId=5&isNearBy=1', { addrId: 7, receiver: '别人' }, '林晓', 5],
    ['copy the record on the map picker\'s return', 'module=locationPicker', { addrId: 7, receiver: '回来', mobile: '13900001111' }, '回来', 7],
    ['ignore the record without a mode that restores it', 'addrId=5', { addrId: 5, receiver: '旧名' }, '林晓', 5],
  ])('should %s', async (_name, query, record, receiver, addrId) => {
    const a = await openEditor({
      query,
      storage: { b2cAddrInfo: record },
      replies: [['GET', /addrInfo\/7/, okReply({ ...SAVED, addrId: 7, receiver: '回来' })]],
    })
    await a.advance(0)
    // Nearby mode may have opened the map by itself. The editor has to be on top again, since
    // field looks only at the top page.
    if (routes(a).at(-1) === MAP_ROUTE) await a.platform.navigateBack()
    await a.flush()
    expect(valueOf(a, 'receiver')).toBe(receiver)
    expect(requestsTo(a, /addrInfo/).map((r) => r.path)).toEqual([`/p/address/addrInfo/${addrId}`])
  })

  it('should open one chooser when both the opener and the finished load ask for it', async () => {
    // The reply takes 50 ms, so goLocate arrives while the load is still running; advancing 60 ms
    // then lets the load finish and ask for the chooser too.
    const a = await openEditor({ query: 'selectLocation=1&addrId=5', replies: [['GET', /addrInfo/, () => new Promise((resolve) => setTimeout(() => resolve(okReply(SAVED)), 50))]] })
    a.platform.runtime.router.top()?.openerChannel?.emit('goLocate')
    await a.advance(60)
    expect(routes(a).filter((r) => r === MAP_ROUTE)).toHaveLength(1)
    expect(a.storage.get('b2cAddrInfo')).toMatchObject({ addrId: 5 })
  })

  it('should open the chooser after the first render for a nearby address without an id', async () => {
    const a = await openEditor({ query: 'isNearBy=1' })
    // Advancing by 0 runs the timers already due, which is when the chooser opens after the first
    // render.
    await a.advance(0)
    expect(routes(a).at(-1)).toBe(MAP_ROUTE)
  })

  // Only an empty list shows the switch; a failed list hides it just as a filled one does, and
  // adds a toast. The query carries addrId=5, yet profile mode must not load that address.
  it.each<[string, Reply, boolean, string[]]>([
    ['without saved addresses', okReply([]), true, []],
    ['with saved addresses', okReply([SAVED]), false, []],
    ['when the list fails', failReply('系统繁忙'), false, [LOAD_FAILED_TOAST]],
  ])('should show the default switch in profile mode only %s', async (_name, reply, shown, toasts) => {
    const a = await openEditor({ query: 'source=profile&fieldId=9&addrId=5', replies: [['GET', '/p/address/list', reply]] })
    expect(!!topPage(a).querySelector('[data-testid="default-switch"]')).toBe(shown)
    expect(toastTitles(a)).toEqual(toasts)
    expect(requestsTo(a, /addrInfo/)).toHaveLength(0)
  })
})

describe('address editor: map pick and typing', () => {
  it('should take the picked place\'s region and keep the street as the detail', async () => {
    const a = await openEditor()
    await tapTestId(a, 'locate')
    await pickOnMap(a, { module: 'locationPicker', latlng: { lat: 22.53, lng: 113.94 }, poiname: '科技园', poiaddress: '广东省深圳市南山区科技园路1号' })
    expect(routes(a).at(-1)).toBe('package-prod/pages/edit-address/edit-address')
    expect(field(a, 'region-text').textContent).toBe('广东省/深圳市/南山区')
    // Cutting province, city and district off the front of the picked address leaves only the
    // street and number.
    expect(valueOf(a, 'detail')).toBe('科技园路1号')
    // lat is still empty after a pick at 22.53, so the stored record is the form as it stood
    // before the pick.
    expect(a.storage.get('b2cAddrInfo')).toMatchObject({ addrId: 0, lat: '' })
  })

  it('should change nothing after a cancelled pick and let the chooser open again', async () => {
    const a = await openEditor()
    await type(a, 'detail', '原来的地址')
    await tapTestId(a, 'locate')
    await a.platform.navigateBack()
    await a.flush()
    expect(valueOf(a, 'detail')).toBe('原来的地址')
    // The second tap shows that a cancelled pick releases the guard which keeps two choosers from
    // opening.
    await tapTestId(a, 'locate')
    expect(routes(a).at(-1)).toBe(MAP_ROUTE)
  })

  it.each([
    ['hyphens and blanks between groups', '138-1234 5678', '13812345678'],
    ['a twelfth digit', '138123456789', '13812345678'],
    ['letters', '13a8', '138'],
  ])('should keep only digits of a mobile typed with %s', async (_name, typed, kept) => {
    const a = await openEditor()
    await type(a, 'mobile', typed)
    expect(valueOf(a, 'mobile')).toBe(kept)
  })

  // While composing, all eight letters stay although the limit is five, as cutting them would
  // break the input method. When composition ends, a name of six characters is cut to five.
  it('should leave an input method\'s letters alone while it composes and cut the name once it ends', async () => {
    const a = await openEditor()
    const input = field<HTMLInputElement>(a, 'receiver')
    input.value = 'zhangsan'
    input.dispatchEvent(new InputEvent('input', { isComposing: true }))
    await a.flush()
    expect(input.value).toBe('zhangsan')
    input.value = '欧阳娜娜娜娜'
    input.dispatchEvent(new CompositionEvent('compositionend', { data: '欧阳娜娜娜娜' }))
    await a.flush()
    expect(valueOf(a, 'receiver')).toBe('欧阳娜娜娜')
  })

  it('should forget the coordinates once the detail is edited after a pick, so the nearby position is not stored', async () => {
    // Nearby mode opens the chooser without a tap on locate. The pick sets coordinates, and the
    // typed detail then empties them, so there is no position left to store.
    const a = await openEditor({ query: 'addrId=5&isNearBy=1' })
    await pickOnMap(a, { latitude: 22.53, longitude: 113.94, name: '科技园', address: '广东省深圳市南山区科技园路1号' })
    await type(a, 'detail', '科技园路2号')
    await tapTestId(a, 'save')
    expect(requestsTo(a, '/p/address/updateAddr')[0].body).toMatchObject({ addr: '科技园路2号', lat: '', lng: '' })
    expect(stored(a, 'b2cNearbyLocationInfo')).toBeUndefined()
  })
})

describe('address editor: recognise', () => {
  it('should fill receiver, mobile, region and detail from a pasted text, asking for the tree once', async () => {
    const a = await openEditor()
    await fillValid(a)
    // The second tap parses the same text again but takes the tree from the cache, so the request
    // count stays at one.
    await tapTestId(a, 'recognize')
    expect([valueOf(a, 'receiver'), valueOf(a, 'mobile'), valueOf(a, 'detail')]).toEqual(['张三', '13812345678', '科技园路1号'])
    expect(field(a, 'region-text').textContent).toBe('广东省/深圳市/南山区')
    expect(requestsTo(a, '/p/area/getAreaListInfo')).toHaveLength(1)
    expect(toastTitles(a)).toEqual([])
  })

  // Blank text is refused before any parsing. Separators alone pass that check but yield no group,
  // which gives the other message.
  it.each<[string, string, MessageKey]>([
    ['blank text', '   ', 'addressRecognizeInputTips'],
    ['text of separators only', '，；| /', 'addressRecognizeFailed'],
  ])('should say so for %s', async (_name, text, key) => {
    const a = await openEditor()
    await type(a, 'recognize-text', text)
    await tapTestId(a, 'recognize')
    expect(toastTitles(a)).toEqual([translate(key)])
  })

  it('should stop quietly when the tree fails and ask again on the next tap', async () => {
    // The reply is a function that reads this flag on each request, so the same route fails on the
    // first tap and answers on the second.
    let fail = true
    const a = await openEditor({ replies: [['GET', '/p/area/getAreaListInfo', () => (fail ? { fail: 'timeout' } : okReply(TREE))]] })
    await type(a, 'recognize-text', '张三 13812345678 深圳市南山区科技园路1号')
    await tapTestId(a, 'recognize')
    // The client may say the request failed; the step adds nothing of its own.
    expect(toastTitles(a)).not.toContain(translate('addressRecognizeFailed'))
    // The text does hold a name, but nothing is applied until the tree is there.
    expect(valueOf(a, 'receiver')).toBe('')
    fail = false
    await tapTestId(a, 'recognize')
    expect(valueOf(a, 'receiver')).toBe('张三')
  })
})

describe('address editor: checks', () => {
  // Each row spoils one field of a valid form, so only one check can fire and the toast list must
  // hold exactly that message. The bad mobile has eleven digits but starts with 2, so length alone
  // does not explain the refusal.
  it.each<[string, Record<string, string>, MessageKey]>([
    ['no receiver', { receiver: ' ' }, 'recipientNameTips'],
    ['no mobile', { mobile: '' }, 'recipientMobileTips'],
    ['a mobile that is no mobile', { mobile: '23812345678' }, 'enterCorrectPhone'],
    ['no detail address', { detail: '   ' }, 'shippingAddressTips'],
  ])('should refuse %s', async (_name, changes, key) => {
    const a = await openEditor()
    await fillValid(a)
    for (const [id, text] of Object.entries(changes)) await type(a, id, text)
    await tapTestId(a, 'save')
    expect(toastTitles(a)).toEqual([translate(key)])
    expect(requestsTo(a, '/p/address/addAddr')).toHaveLength(0)
  })

  it('should refuse a form without a region', async () => {
    const a = await openEditor()
    await type(a, 'receiver', '张三')
    await type(a, 'mobile', '13812345678')
    await type(a, 'detail', '科技园路1号')
    // The button is marked incomplete but still takes the tap, which is how the shopper learns the
    // reason.
    expect(field(a, 'save').classList.contains('is-incomplete')).toBe(true)
    await tapTestId(a, 'save')
    expect(toastTitles(a)).toEqual([translate('shippingAddressTips')])
  })

  it('should refuse a picked address left whole when no region matched, as longer than 30 characters', async () => {
    // The loaded address supplies receiver, mobile and region, and the region stays when the pick
    // matches none. Only the detail can fail: the picked text has 37 characters against a limit of
    // 30.
    const a = await openEditor({ query: 'addrId=5' })
    await tapTestId(a, 'locate')
    await pickOnMap(a, { latitude: 1, longitude: 2, name: 'x', address: '某国某州某市某某区某某街道一二三四五六七八九十号某某大厦东门进去左转第三间' })
    await tapTestId(a, 'save')
    expect(toastTitles(a)).toEqual([translate('detailAddressLengthTips')])
  })
})

describe('address editor: save and hand back', () => {
  it('should add a new address, show the saved toast and go back one page', async () => {
    const a = await openEditor()
    await fillValid(a)
    await tapTestId(a, 'default-switch')
    await tapTestId(a, 'save')
    // The second tap comes right after the first and must not add a second request, hence the body
    // list with a single entry.
    await tapTestId(a, 'save')
    expect(requestsTo(a, '/p/address/addAddr').map((r) => r.body)).toEqual([
      { addrId: 0, receiver: '张三', mobile: '13812345678', addr: '科技园路1号', ...NANSHAN, userType: 0, commonAddr: 1, lat: '', lng: '' },
    ])
    expect(a.toasts.at(-1)).toMatchObject({ title: translate('addressSaved'), duration: SAVED_TOAST_MS })
    await a.advance(SAVED_TOAST_MS)
    expect(routes(a).at(-1)).toBe('package-user/pages/history/history')
    // Without source=order the saved address is not handed to the checkout.
    expect(stored(a, 'stationSaddress')).toBeUndefined()
  })

  it('should show a text reply as the toast of an update', async () => {
    const a = await openEditor({ query: 'addrId=5' })
    await tapTestId(a, 'save')
    // The loaded id 5 is what sends the form to updateAddr and not to addAddr.
    expect(requestsTo(a, '/p/address/updateAddr')[0].body).toMatchObject({ addrId: 5, receiver: '林晓' })
    expect(toastTitles(a).at(-1)).toBe('修改地址成功')
  })

  it('should let the shopper save again after a failed save', async () => {
    const a = await openEditor({ replies: [['POST', '/p/address/addAddr', failReply('系统繁忙')]] })
    await fillValid(a)
    await tapTestId(a, 'save')
    // A tap inside the debounce time would be swallowed, so the wait is needed for the second one
    // to reach the server.
    await a.advance(SAVE_DEBOUNCE_MS)
    await tapTestId(a, 'save')
    expect(requestsTo(a, '/p/address/addAddr')).toHaveLength(2)
    expect(routes(a).at(-1)).toBe('package-prod/pages/edit-address/edit-address')
  })

  // The first stack is index, checkout, book and editor: 4 pages with the checkout at position 1,
  // so 4 - 1 - 1 = 2 pages back. The second has two pages and no checkout, which falls back to 1.
  // The distance is listed for the reader; the assertion is on the page reached.
  it.each<[string, string[], number, string]>([
    ['submit-order further down the stack', ['/pages/index/index', `/${SUBMIT}`, `/${BOOK}`], 2, SUBMIT],
    ['no submit-order on a stack of two', ['/pages/index/index'], 1, 'pages/index/index'],
  ])('should return to checkout by the distance to %s', async (_name, below, _delta, landing) => {
    const a = await openEditor({ query: 'source=order&selectAddress=1', below })
    await fillValid(a)
    await tapTestId(a, 'save')
    await a.advance(SAVED_TOAST_MS)
    expect(routes(a).at(-1)).toBe(landing)
    expect(a.storage.get('stationSaddress')).toMatchObject({ addrId: 40000, receiver: '张三', name: '张三', userMobile: '13812345678', ...NANSHAN })
  })

  it('should find the new address in the list when the reply names none, the newest of equal ones', async () => {
    // The mobile is spaced differently from the form's, so the match has to compare digits. Ids 41
    // and 43 both equal the form and the higher wins; 44 is higher still but has another detail
    // address. The tag shows that the list's own record is handed over.
    const same = { receiver: '张三', mobile: '138 1234 5678', ...NANSHAN, addr: '科技园路1号' }
    const a = await openEditor({
      query: 'source=order',
      below: ['/pages/index/index', `/${SUBMIT}`],
      replies: [
        ['POST', '/p/address/addAddr', okReply('新增地址成功')],
        ['GET', '/p/address/list', okReply([{ ...same, addrId: 41 }, { ...same, addrId: 43, tag: 'server' }, { ...same, addrId: 44, addr: '别处' }])],
      ],
    })
    await fillValid(a)
    await tapTestId(a, 'save')
    await a.advance(SAVED_TOAST_MS)
    expect(a.storage.get('stationSaddress')).toMatchObject({ addrId: 43, tag: 'server', name: '张三' })
    expect(toastTitles(a).at(-1)).toBe('新增地址成功')
  })

  it('should store the saved address as the nearby position in nearby mode', async () => {
    const a = await openEditor({ query: 'addrId=5&isNearBy=1' })
    await pickOnMap(a, { latitude: 22.53, longitude: 113.94, name: '科技园', address: '广东省深圳市南山区科技园路1号' })
    await tapTestId(a, 'save')
    // Compares the whole record, so no further fields may be stored. The title is the detail
    // address, not the name of the picked place.
    expect(a.storage.get('b2cNearbyLocationInfo')).toEqual({ lat: 22.53, lng: 113.94, addrId: 5, nearbyTitle: '科技园路1号' })
  })

  it('should hand the address back to the profile form without an id and without asking the server', async () => {
    const a = await openEditor({
      query: 'source=profile&fieldId=f7&addrId=5',
      storage: { memberProfileAddressEditorDraft: { addrId: 9, receiver: '草稿', mobile: '13700000000', ...NANSHAN, addr: '草稿路' } },
    })
    expect(valueOf(a, 'receiver')).toBe('草稿')
    await tapTestId(a, 'save')
    const draft = a.storage.get('memberProfileAddressDraft') as Record<string, unknown>
    expect(draft).toMatchObject({ receiver: '草稿', name: '草稿', userMobile: '13700000000', addr: '草稿路', __profileAddressAction: 'add', __profileFieldId: 'f7' })
    expect(draft).not.toHaveProperty('addrId')
    expect(stored(a, 'memberProfileAddressEditorDraft')).toBeUndefined()
    expect(requestsTo(a, /addAddr|updateAddr|addrInfo/)).toHaveLength(0)
    await a.advance(PROFILE_SAVED_MS)
    expect(routes(a).at(-1)).toBe('package-user/pages/history/history')
  })

  it('should remove its hand-over and the default map listeners when it closes', async () => {
    const a = await openEditor({ storage: { b2cAddrInfo: { addrId: 0 } } })
    const heard = vi.fn()
    // This listener belongs to the test, not to the editor. Its silence after the page closes
    // shows that closing removes the event's listeners and not just the editor's own.
    a.platform.$on('onGetLocation', heard)
    await a.platform.navigateBack()
    a.platform.$emit('onGetLocation', {})
    expect(heard).not.toHaveBeenCalled()
    expect(stored(a, 'b2cAddrInfo')).toBeUndefined()
  })
})

describe('region picker', () => {
  // Keyed by the request's query written as name=value, so a request for the children of 440000
  // finds pid=440000. A key that is not listed answers with an empty list, the same as a city
  // without districts.
  const LEVELS: Record<string, unknown> = {
    'level=1': [{ areaId: 440000, areaName: '广东省' }, { areaId: 330000, areaName: '浙江省' }],
    'pid=440000': [{ areaId: 440300, areaName: '深圳市' }],
    'pid=440300': [{ areaId: 440305, areaName: '南山区' }, { areaId: 440304, areaName: '福田区' }],
    'pid=330000': [{ areaId: 330100, areaName: '杭州市' }],
    'pid=330100': [],
  }
  const levels = (a: TestApp) =>
    a.server.on('GET', '/p/area/listByPid', (request) => okReply(LEVELS[Object.entries(request.query).map(([k, v]) => `${k}=${v}`).join('&')] ?? []))
  const picker = (a: TestApp) => topPage(a).querySelector('[data-testid="region-select"]')!
  const names = (a: TestApp) => [...picker(a).querySelectorAll('.region-select__item')].map((el) => el.textContent?.replace(/\s+/g, ''))
  const tabs = (a: TestApp) => [...picker(a).querySelectorAll('.region-select__tab')].map((el) => el.textContent?.trim())

  it('should open on the province level with the form\'s region marked and every tab filled', async () => {
    const a = await openEditor({ query: 'addrId=5' })
    levels(a)
    await tapTestId(a, 'region-row')
    // The leading letter is the initial shown beside the name; names strips the white space
    // between the two.
    expect(names(a)).toEqual(['G广东省', 'Z浙江省'])
    expect(picker(a).querySelector('.is-active')?.textContent).toContain('广东省')
    expect(tabs(a)).toEqual(['广东省', '深圳市', '南山区'])
    // Three requests fill three tabs: the provinces, then the children of the chosen province and
    // of the chosen city. None goes out for the district, which is the last level.
    expect(requestsTo(a, '/p/area/listByPid').map((r) => r.query)).toEqual([{ level: '1' }, { pid: '440000' }, { pid: '440300' }])
  })

  it('should choose level by level and hand the region back, emptying the coordinates', async () => {
    const a = await openEditor({ query: 'addrId=5' })
    levels(a)
    await tapTestId(a, 'region-row')
    await a.tap('浙江省')
    // Another province drops the old city and district, so the tabs shrink to the new province and
    // a prompt.
    expect(tabs(a)).toEqual(['浙江省', translate('pleaseChoose')])
    await a.tap('杭州市')
    // The server has no districts under it: nothing can be chosen.
    expect(picker(a).textContent).toContain(translate('noData'))
    // Going back to the first tab leaves the dead end without closing the picker, and the choice
    // starts again from the province.
    await a.tap('[data-testid="region-tab-0"]')
    await a.tap('广东省')
    await a.tap('深圳市')
    await a.tap('福田区')
    expect(field(a, 'region-text').textContent).toBe('广东省/深圳市/福田区')
    await tapTestId(a, 'save')
    // The loaded address had coordinates, so the empty ones sent here come from choosing a new
    // region.
    expect(requestsTo(a, '/p/address/updateAddr')[0].body).toMatchObject({ areaId: 440304, area: '福田区', lat: '', lng: '' })
  })

  it('should close by its close mark without changing the form', async () => {
    const a = await openEditor({ query: 'addrId=5' })
    levels(a)
    await tapTestId(a, 'region-row')
    await a.tap('[data-testid="region-select-close"]')
    // Once closed, the picker may no longer offer the province, and the tap may then fail. That is
    // accepted, since the case only requires that the form's region stays as it was.
    await a.tap('浙江省').catch(() => undefined)
    expect(field(a, 'region-text').textContent).toBe('广东省/深圳市/南山区')
  })
})
