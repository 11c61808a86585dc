/*
 * Drives the meeting sign-up form in a running test app, from the filled fields to the page that
 * replaces the form. `openForm` scripts the server replies and opens the form above the user page;
 * the small helpers then type, tap and read back requests, errors and toasts. Nothing moves on by
 * itself: `advance` carries the clock over the form's delays and `settle` lets replies and
 * rendering finish, so both belong after an action and before its expectation. The running app is
 * kept in `app` for the cleanup after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { type Reply, partnerDone } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'

const FORM = '/package-meeting/meeting-form/index'
const API = '/p/pds/api/activity'
preloadPages(FORM)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user)

let app: TestApp | undefined
// Runs after a failed test too, so no app is left over for the next one. `app` is still undefined
// when the start itself threw.
afterEach(() => {
  app?.stop()
  app = undefined
})

const user = { userId: 'u7', userMobile: '13800000007', nickName: '郑合伙人' }
/**
 * The two `auth_` fields carry no value here, so what they show has to come from the user record.
 * The attendee count starts at '1', the user alone.
 */
const FIELDS = [
  { name: 'auth_nickname', label: '昵称', type: 'text', sort: 1 },
  { name: 'auth_phonenumber', label: '手机号', type: 'phonenumber', sort: 2 },
  { name: 'real_name', label: '姓名', type: 'text', sort: 3, required: true, message: '请输入姓名' },
  { name: 'retinue_count', label: '参会人数', type: 'number', sort: 4, defaultValue: '1' },
]
/**
 * Listed out of `storeId` order (9, 4, 6), so that a sorted result can be told from the order of
 * the list and of the taps.
 */
const STORES = [
  { storeId: 9, storeName: '西大直街店', tavNo: 'T9' },
  { storeId: 4, storeName: '中山路店', tavNo: 'T4' },
  { storeId: 6, storeName: '龙沙店', tavNo: 'T6' },
]
const WECHAT = { code: '00000', msg: null, data: { appId: 'wx', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' } }
const top = (a: TestApp) => a.pages().at(-1)!

/**
 * By default the meeting is free and each request succeeds. An entry in `replies` takes the place
 * of the default with the same key: a `detail/12` reply with `isCharge: 1`, for example, turns the
 * same meeting into a charged one.
 */
async function openForm(query = '?id=12', replies: Record<string, Reply> = {}) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user } })
  app = a
  const script: Record<string, Reply> = {
    'GET /pds/common/form-definition/type/ACTIVITY_JOIN': partnerDone({ fields: FIELDS }),
    'GET /p/pds/api/store/userStoreListByStatus': partnerDone(STORES),
    [`POST ${API}/signUp`]: partnerDone({ id: 31, bizNo: 'BM31' }),
    [`GET ${API}/detail/12`]: partnerDone({ id: 12, isCharge: 0 }),
    [`GET ${API}/signUpDetail/31`]: partnerDone({ id: 31, totalAmount: 199 }),
    [`GET ${API}/pay-result/BM31`]: partnerDone({ payStatus: 0 }),
    'POST /p/order/pay': WECHAT,
    ...replies,
  }
  // A key is the method and the path with one space between them, so a path must not contain a
  // space.
  for (const [key, reply] of Object.entries(script)) {
    const [method, path] = key.split(' ')
    a.server.on(method, path, reply)
  }
  // The user page lies under the form, which makes the page stack two deep before anything is
  // submitted.
  await a.open('/pages/user/user')
  await a.open(`${FORM}${query}`)
  await settle(a)
  return a
}

const input = (a: TestApp, name: string) => a.root.querySelector<HTMLInputElement>(`[data-testid="form-field-${name}"]`)!
/**
 * Setting `value` from a script fires no event, so the input event is sent by hand; without it the
 * form's model would keep the old text.
 */
async function type(a: TestApp, name: string, text: string) {
  input(a, name).value = text
  input(a, name).dispatchEvent(new Event('input'))
  await settle(a)
}
/**
 * Field errors and the store error are read together in document order, so an empty list means
 * that neither kind is shown.
 */
const errors = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="form-item-error"], [data-testid="meeting-form-store-error"]')].map((e) => e.textContent?.trim())
const signUps = (a: TestApp) => a.requests.filter((r) => r.path === `${API}/signUp`)
/**
 * The form waits 80 ms after the tap before it validates. Without the advance neither an error nor
 * a request would have come yet.
 */
async function submit(a: TestApp) {
  await a.tap('[data-testid="meeting-form-submit"]')
  await a.advance(80)
  await settle(a)
}
/**
 * Searches the whole document and not just the app's root, because the popups are looked up there.
 * A missing element throws here and fails the test at the click.
 */
const click = async (a: TestApp, selector: string, at = 0) => {
  ;(document.querySelectorAll(selector)[at] as HTMLElement).click()
  await settle(a)
}
/**
 * The names come in the order of the list shown, not in `storeId` order and not in the order of
 * the taps.
 */
const checked = () => [...document.querySelectorAll('[data-testid="select-mystore-store"]')].filter((s) => s.getAttribute('aria-pressed') === 'true').map((s) => s.textContent?.trim())
const storeNames = (a: TestApp) => a.root.querySelector('[data-testid="meeting-form-store-names"]')?.textContent
/**
 * `fieldInstance` is a JSON string inside the body, holding whole field definitions. This parses
 * the one of the first sign-up and reduces it to name and value.
 */
function fieldValues(a: TestApp): Record<string, unknown> {
  const { fieldInstance } = signUps(a)[0].body as { fieldInstance: string }
  return Object.fromEntries((JSON.parse(fieldInstance) as { name: string; value: unknown }[]).map((field) => [field.name, field.value]))
}

describe('the sign-up form', () => {
  it('should fill the user fields, and send the companions and an empty store list', async () => {
    const a = await openForm()
    expect([input(a, 'auth_nickname').value, input(a, 'auth_phonenumber').value, input(a, 'retinue_count').value]).toEqual(['郑合伙人', '13800000007', '1'])
    await type(a, 'real_name', '郑一')
    await submit(a)
    expect(signUps(a)).toHaveLength(1)
    const body = signUps(a)[0].body as Record<string, unknown>
    // Compares the exact keys, so a `shareType` or `shareId` sent without a sharer would fail
    // here. `toMatchObject` below would let it pass.
    expect(Object.keys(body)).toEqual(['fieldInstance', 'activityId', 'storeList'])
    expect(body).toMatchObject({ activityId: 12, storeList: [] })
    // The form shows one attendee, and the request sends the companions without the user: 1 - 1 =
    // 0, as a number.
    expect(fieldValues(a)).toEqual({ auth_nickname: '郑合伙人', auth_phonenumber: '13800000007', real_name: '郑一', retinue_count: 0 })
  })

  // The count typed is the attendees, the count sent is one less: '3' gives 2. '0' is below the
  // minimum of 1, and an empty text counts as no number, so both are refused with the same
  // message.
  it.each([
    ['3 attendees as 2 companions', '3', [], 2],
    ['0 attendees refused', '0', ['参会人数不能小于1'], undefined],
    ['no count refused', '', ['参会人数不能小于1'], undefined],
  ])('should send %s', async (_, count, shown, companions) => {
    const a = await openForm()
    await type(a, 'real_name', '郑一')
    await type(a, 'retinue_count', count)
    // The count rule runs on change, so the message is there before any submit, and the submit
    // must neither add a second one nor clear it.
    expect(errors(a)).toEqual(shown)
    await submit(a)
    expect(errors(a)).toEqual(shown)
    if (companions === undefined) expect(signUps(a)).toEqual([])
    else expect(fieldValues(a).retinue_count).toBe(companions)
  })

  // `shareType` and `shareId` go out as strings. The form does not read `isCharge` from its query;
  // whether the meeting costs anything is taken from the detail reply after the sign-up.
  it('should send the sharer only when the page got one', async () => {
    const a = await openForm('?id=12&isCharge=0&shareType=1&shareId=7')
    await type(a, 'real_name', '郑一')
    await submit(a)
    expect(signUps(a)[0].body).toMatchObject({ shareType: '1', shareId: '7' })
  })
})

describe('the store choice', () => {
  async function openPicker(a: TestApp) {
    await a.tap('[data-testid="meeting-form-stores"]')
    await settle(a)
  }

  // The mere presence of `openStoreData` makes a store required, while `storeStatus` is passed on
  // to the request for the store list.
  it('should require a store when the meeting asks for one, and send the chosen ones in storeId order', async () => {
    const a = await openForm('?id=12&openStoreData=1&storeStatus=1')
    await type(a, 'real_name', '郑一')
    await submit(a)
    // The fields are valid at this point, so the store error alone holds the request back.
    expect(errors(a)).toEqual(['我的门店必须选择'])
    expect(signUps(a)).toEqual([])
    await openPicker(a)
    expect(a.requests.find((r) => r.path.endsWith('userStoreListByStatus'))?.query).toEqual({ storeStatus: '1' })
    // Confirming with nothing chosen gives a toast and leaves the popup open, so the user can
    // still choose.
    await click(a, '[data-testid="select-mystore-confirm"]')
    expect(a.toasts.at(-1)).toMatchObject({ title: '未选择门店', icon: 'none' })
    expect(document.querySelector('[data-testid="select-mystore-popup"]')).not.toBeNull()
    // Taps store 9 first and store 4 second. The page and the request must still name store 4
    // first.
    await click(a, '[data-testid="select-mystore-store"]', 0)
    await click(a, '[data-testid="select-mystore-store"]', 1)
    await click(a, '[data-testid="select-mystore-confirm"]')
    expect(storeNames(a)).toBe('中山路店、西大直街店')
    expect(errors(a)).toEqual([])
    await submit(a)
    expect((signUps(a)[0].body as { storeList: unknown }).storeList).toEqual([STORES[1], STORES[0]])
  })

  // Both rows start from stores 9 and 4 confirmed, then untoggle 4. The confirm has emptied the
  // memory of toggles, so a cancel undoes just that last one and 4 is back. A tap on the overlay
  // undoes nothing, which leaves 9 alone in the popup. The page lists what was last confirmed, so
  // it names two stores in both cases.
  it.each([
    ['"取消" puts both back', '[data-testid="select-mystore-cancel"]', ['西大直街店', '中山路店']],
    ['a tap outside keeps the toggle in the popup', '.van-overlay', ['西大直街店']],
  ])('after choosing two, reopening and unchoosing one, %s while the page lists two', async (_, close, left) => {
    const a = await openForm()
    await openPicker(a)
    await click(a, '[data-testid="select-mystore-store"]', 0)
    await click(a, '[data-testid="select-mystore-store"]', 1)
    await click(a, '[data-testid="select-mystore-confirm"]')
    await openPicker(a)
    await click(a, '[data-testid="select-mystore-store"]', 1)
    // When the selector matches several elements, the last one in the document is clicked.
    const overlays = document.querySelectorAll(close)
    ;(overlays[overlays.length - 1] as HTMLElement).click()
    await settle(a)
    // The popup is opened once more because its toggles can be read just from the store rows it
    // shows.
    await openPicker(a)
    expect(checked()).toEqual(left)
    expect(storeNames(a)).toBe('中山路店、西大直街店')
  })

  // The choice is held by `storeId` apart from the rows on show, so a search that hides a chosen
  // store does not unchoose it.
  it('should show "无门店" for a search that matches none, and for a failed list, keeping the hidden choice', async () => {
    const a = await openForm()
    await openPicker(a)
    await click(a, '[data-testid="select-mystore-store"]', 2)
    const search = document.querySelector<HTMLInputElement>('[data-testid="select-mystore-search"]')!
    search.value = '上海'
    search.dispatchEvent(new Event('input'))
    await settle(a)
    expect(document.querySelector('[data-testid="select-mystore-popup"]')?.textContent).toContain('无门店')
    search.value = ''
    search.dispatchEvent(new Event('input'))
    await settle(a)
    expect(checked()).toEqual(['龙沙店'])
    await click(a, '[data-testid="select-mystore-cancel"]')
    // Replaces the reply after the first opening; the next opening asks for the list again and
    // gets the failure, which reads like an empty list.
    a.server.on('GET', '/p/pds/api/store/userStoreListByStatus', { code: 500, msg: 'x', data: null })
    await openPicker(a)
    expect(document.querySelector('[data-testid="select-mystore-popup"]')?.textContent).toContain('无门店')
  })
})

describe('submitting and paying', () => {
  it('should sign up for a free meeting: "报名成功!", then the result page 1200 ms later', async () => {
    const a = await openForm()
    await type(a, 'real_name', '郑一')
    await submit(a)
    expect(a.toasts.at(-1)).toMatchObject({ title: '报名成功!', icon: 'success' })
    // One millisecond short of the 1200 ms delay the form must still be on top; the next one
    // brings the result page.
    await a.advance(1199)
    expect(top(a).route).toBe('package-meeting/meeting-form/index')
    await a.advance(1)
    await settle(a)
    expect(top(a).fullPath).toBe('/package-meeting/meeting-result/index?id=12&signUpId=31')
    // The result takes the form's place in the stack: the user page and the result make two.
    // Opening it on top of the form would make three.
    expect(a.pages()).toHaveLength(2)
  })

  // `isCharge: 2` is not free, so the form goes to the payment, which finds 0 due and reports that
  // nothing has to be paid. From there on it takes the same way as a free sign-up.
  it('should treat a charged meeting with nothing due as signed up, without the popup', async () => {
    const a = await openForm('?id=12', { [`GET ${API}/detail/12`]: partnerDone({ id: 12, isCharge: 2 }), [`GET ${API}/signUpDetail/31`]: partnerDone({ id: 31, totalAmount: 0 }) })
    await type(a, 'real_name', '郑一')
    await submit(a)
    expect(document.querySelector('[data-testid="pay-method-amount"]')).toBeNull()
    expect(a.toasts.at(-1)).toMatchObject({ title: '报名成功!' })
    await a.advance(1200)
    await settle(a)
    expect(top(a).route).toBe('package-meeting/meeting-result/index')
  })

  // The two ends differ in delay and target: a paid sign-up goes to the result after 1200 ms, a
  // refused payment to the sign-up detail after 1000 ms. The detail is opened by the meeting's id,
  // 12, and not by the sign-up's, 31.
  it.each([
    ['paid', true, 1200, '/package-meeting/meeting-result/index?id=12&signUpId=31'],
    ['refused', false, 1000, '/package-meeting/my-meeting-detail/index?id=12'],
  ])('should pay the fee by WeChat and, %s, replace the form', async (_, paid, delay, url) => {
    const a = await openForm('?id=12', { [`GET ${API}/detail/12`]: partnerDone({ id: 12, isCharge: 1 }) })
    await type(a, 'real_name', '郑一')
    await submit(a)
    expect(document.querySelector('[data-testid="pay-method-amount"]')?.textContent).toBe('￥199')
    expect(document.querySelector('[data-testid="pay-method-popup"]')?.textContent).not.toContain('保证金')
    // Unless it is told to succeed, the test payment ends as refused, which is what the second row
    // relies on.
    if (paid) a.payment.willSucceed()
    await click(a, '[data-testid="pay-method-WEIXIN"]')
    // `extendInfo` is a JSON string within the body. The key is spelled `singUpId` in the request,
    // and `payType` 0 marks the sign-up fee.
    expect(JSON.parse((a.requests.find((r) => r.path === '/p/order/pay')?.body as { extendInfo: string }).extendInfo)).toEqual({ singUpId: 31, payMethod: 'WEIXIN', payType: 0 })
    await a.advance(delay - 1)
    expect(top(a).route).toBe('package-meeting/meeting-form/index')
    await a.advance(1)
    await settle(a)
    expect(top(a).fullPath).toBe(url)
  })

  // The form keeps the sign-up whose payment is open, so a later submit validates again but skips
  // the sign-up request. The amount due is read anew each time, hence two detail requests against
  // one sign-up.
  it('should open the payment again on a second tap after the popup was closed, without a second sign-up', async () => {
    const a = await openForm('?id=12', { [`GET ${API}/detail/12`]: partnerDone({ id: 12, isCharge: 1 }) })
    await type(a, 'real_name', '郑一')
    await submit(a)
    await click(a, '.van-overlay')
    await a.advance(300)
    await submit(a)
    expect(signUps(a)).toHaveLength(1)
    expect(a.requests.filter((r) => r.path === `${API}/signUpDetail/31`)).toHaveLength(2)
    expect(document.querySelector('[data-testid="pay-method-amount"]')?.textContent).toBe('￥199')
  })

  it('should stay on the form with its input when the sign-up is refused', async () => {
    const a = await openForm('?id=12', { [`POST ${API}/signUp`]: { code: 500, msg: '您已报名该活动', data: null } })
    await type(a, 'real_name', '郑一')
    await submit(a)
    // 2000 ms is past both leaving delays, so a redirect scheduled by mistake would have happened
    // by now.
    await a.advance(2000)
    expect(top(a).route).toBe('package-meeting/meeting-form/index')
    expect(input(a, 'real_name').value).toBe('郑一')
  })

  it('should say on every submit offline that the network is down, and keep the form with its input', async () => {
    const a = await openForm()
    await type(a, 'real_name', '郑一')
    await a.setNetwork('none')
    // Counts the toasts shown so far, so that the comparison covers the two submits alone.
    const before = a.toasts.length
    await submit(a)
    // The second submit has to get through as well: the busy flag must be released after a failed
    // request, or this tap would do nothing.
    await submit(a)
    expect(a.toasts.slice(before).map((t) => t.title)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(signUps(a)).toEqual([])
    expect(top(a).route).toBe('package-meeting/meeting-form/index')
    expect(input(a, 'real_name').value).toBe('郑一')
  })

  // Coming back from a payment app shows the page again, and the reply's `payStatus` then picks
  // the way on: 1 leads to the result, 0 to the sign-up detail.
  it.each([
    ['paid', 1, 1200, '/package-meeting/meeting-result/index?id=12&signUpId=31'],
    ['not paid', 0, 1000, '/package-meeting/my-meeting-detail/index?id=12'],
  ])('should ask the pay result when shown again while it keeps a sign-up, and go on when %s', async (_, payStatus, delay, url) => {
    const a = await openForm('?id=12', { [`GET ${API}/detail/12`]: partnerDone({ id: 12, isCharge: 1 }), [`GET ${API}/pay-result/BM31`]: partnerDone({ payStatus }) })
    // Hidden and shown before any sign-up exists, the form has no number to ask about and must
    // send nothing.
    await a.hide()
    await a.show()
    await settle(a)
    expect(a.requests.some((r) => r.path.includes('pay-result'))).toBe(false)
    await type(a, 'real_name', '郑一')
    await submit(a)
    // Now a sign-up is kept, and the same hide and show asks for the pay result by its `bizNo`,
    // BM31.
    await a.hide()
    await a.show()
    await settle(a)
    await a.advance(delay)
    await settle(a)
    expect(top(a).fullPath).toBe(url)
  })
})
