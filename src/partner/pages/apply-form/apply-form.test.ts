/*
 * Starts the whole app for each case, opens the store-opening form and drives it through its test
 * ids, as a user would. openForm logs an applicant in and registers default server replies, which
 * a case can replace; small helpers then type, change steps and pick a place. The cases read the
 * outcome from the DOM, the recorded requests, the modal, the toasts and the page stack. Time has
 * to be advanced by hand, 50 ms for a change of step and 300 ms after an address is confirmed. The
 * running app is kept in one variable so that it can be stopped after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { passThrough, preloadPages, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { type Reply, partnerDone } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'
import { DELIVERY_ADDRESS_SUFFIX } from '../../records/form-schema'

const ROUTE = '/package-shop-manage/apply-form/index'
const START = 'pages/user/user'
const MAP = 'pages/common-map/common-map'
const RESULT = '/package-shop-manage/apply-result/index'
preloadPages(ROUTE)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user)
let app: TestApp | undefined
// Clears the variable too, so a case that fails before its app has started does not stop the
// previous one again.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Select options reach the form as JSON text inside the field, hence the stringify.
 */
const COOPERATION = JSON.stringify([{ key: 'exclusive_shop', value: '专卖店' }])
/**
 * Two steps make step 0 both the first and the one before the last, which the pay check cases rely
 * on. The address is declared as plain text on purpose of the state's override, which turns it
 * into a place field. Required are real_name, address_details and remark.
 */
const definition = {
  stepFields: [
    {
      step: 0,
      stepConfig: { stepName: '基本信息', step: 0 },
      fields: [
        { name: 'auth_phonenumber', label: '申请人手机号', type: 'phonenumber', sort: 1 },
        { name: 'real_name', label: '申请人姓名', type: 'text', sort: 2, required: true },
        { name: 'i_code', label: '优惠码', type: 'text', sort: 3 },
      ],
    },
    {
      step: 1,
      stepConfig: { stepName: '门店信息', step: 1 },
      fields: [
        { name: 'cooperation', label: '合作方式', type: 'select', sort: 1, options: COOPERATION },
        { name: 'address_details', label: '门店地址', type: 'text', sort: 2, required: true, tips: JSON.stringify({ message: '确认$details', tipsConfirmText: '确认地址' }) },
        { name: 'area', label: '所在地区', type: 'address', sort: 3 },
        { name: 'remark', label: '说明', type: 'textarea', sort: 4, required: true },
      ],
    },
  ],
}
/**
 * The mobile both prefills auth_phonenumber and is what submit compares it with, so by default the
 * user files for himself.
 */
const applicant = { userId: 'u1', userMobile: '13800000001', nickName: '小林' }

/**
 * One flush can start a lazy import whose arrival queues further work, so both are repeated for
 * four rounds.
 */
async function settle(a: TestApp) {
  for (let i = 0; i < 4; i++) {
    await a.flush()
    await vi.dynamicImportSettled()
  }
}

/**
 * Short keys such as checkPay replace a default reply, while keys that start with a slash are full
 * paths registered on top.
 */
async function openForm(query = '', replies: Record<string, Reply> = {}) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: applicant } })
  app = a
  a.server.on('GET', '/pds/common/form-definition/type/APPLY_OPEN_STORE', partnerDone(definition))
  a.server.on('GET', '/pds/common/address/region-tree', partnerDone([]))
  a.server.on('POST', '/p/pds/api/open-store/check/pay', replies.checkPay ?? partnerDone({ needPay: true, paymentFlag: false }))
  a.server.on('GET', '/pds/common/address/ws/geocoder', partnerDone({ province: '黑龙江省', city: '哈尔滨市', district: '南岗区', adcode: '230103' }))
  a.server.on('POST', '/p/pds/api/open-store/check/store-conflict/v2', replies.conflict ?? partnerDone({ conflicts: [], distance: 3000 }))
  a.server.on('POST', '/p/pds/api/open-store/apply', replies.apply ?? partnerDone({ id: 9101, bizNo: 'KD2026009101', payFlag: false }))
  a.server.on('GET', '/p/pds/api/open-store/9101', replies.application ?? partnerDone({ id: 9101, marginDeposit: 20000 }))
  a.server.on('GET', '/p/pds/api/system/user/*', replies.sharer ?? partnerDone({ status: 1, payed: true, partnerType: 0 }))
  // Registered after the defaults, so a path given here takes the place of the default for the
  // same path. It is a POST only below open-store/apply, otherwise a GET.
  for (const [key, reply] of Object.entries(replies)) if (key.startsWith('/')) a.server.on(key.startsWith('/p/pds/api/open-store/apply') ? 'POST' : 'GET', key, reply)
  // Puts a page below the form, so that going back has somewhere to land.
  await a.open(`/${START}`)
  await a.open(`${ROUTE}${query}`)
  await settle(a)
  return a
}

/**
 * Setting value from a script fires no event, so the input event has to be sent for the model to
 * follow. It does not send blur.
 */
const type = async (a: TestApp, name: string, text: string) => {
  const input = a.root.querySelector<HTMLInputElement>(`[data-testid="form-field-${name}"]`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await a.flush()
}
const fieldsShown = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="form-item"]')].map((item) => item.getAttribute('data-field'))
const errorTexts = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="form-item-error"]')].map((e) => e.textContent?.trim())
/**
 * The last entry of the page stack is the page the user sees.
 */
const top = (a: TestApp) => a.pages().at(-1)!

/**
 * The first settle lets the code check and the validation finish, since only then does the 50 ms
 * timer start. After a refused step the advance has no step to change.
 */
async function forward(a: TestApp) {
  await a.tap('[data-testid="apply-form-forward"]')
  await settle(a)
  await a.advance(50)
  await settle(a)
}

/** Picks a place on the map page and confirms the address tip. */
async function pickPlace(a: TestApp) {
  // Has to be set before the tap, which opens the map page.
  a.location.willLocate({ latitude: 45.75, longitude: 126.64 } as never)
  await a.tap('[data-testid="form-location-pick"]')
  await settle(a)
  // The map page is told in its query which event to answer on; emitting that event stands for
  // choosing a point on the map.
  const name = new URLSearchParams(top(a).fullPath.split('?')[1]).get('eventName')!
  expect(top(a).route).toBe(MAP)
  a.platform.$emit(name, { name: '中山路', address: '哈尔滨市南岗区中山路1号', latitude: 45.757, longitude: 126.642 })
  await a.platform.navigateBack()
  await settle(a)
  ;(document.querySelector('[data-testid="custom-dialog-confirm"]') as HTMLElement).click()
  // confirmAddress waits 300 ms before its conflict check, so without this advance no check would
  // be sent.
  await a.advance(300)
  await settle(a)
}

/**
 * Fills the three required fields and stops on the last step, not yet submitted. The area needs no
 * typing, as the geocoder reply supplies it.
 */
async function fillBothSteps(a: TestApp) {
  await type(a, 'real_name', '林一')
  await forward(a)
  await pickPlace(a)
  await type(a, 'remark', '临街铺面')
}

describe('the steps', () => {
  it('should show the first step with the user mobile filled, and go forward only once it is valid', async () => {
    const a = await openForm()
    expect(fieldsShown(a)).toEqual(['auth_phonenumber', 'real_name', 'i_code'])
    expect(a.root.querySelector<HTMLInputElement>('[data-testid="form-field-auth_phonenumber"]')!.value).toBe('13800000001')
    await forward(a)
    // The name is the one required field of this step, so it gives the one error.
    expect(errorTexts(a)).toEqual(['申请人姓名不能为空'])
    await type(a, 'real_name', '林一')
    await forward(a)
    expect(fieldsShown(a)).toEqual(['cooperation', 'address_details', 'area', 'remark'])
    await a.tap('[data-testid="apply-form-back"]')
    await a.advance(50)
    await settle(a)
    // The field was unmounted in between; its value comes back from the shared model.
    expect(a.root.querySelector<HTMLInputElement>('[data-testid="form-field-real_name"]')!.value).toBe('林一')
  })

  it.each([
    ['a deposit is due', { needPay: true, paymentFlag: false }, '提交并缴纳保证金'],
    ['no deposit is due', { needPay: false, paymentFlag: false }, '提交申请'],
  ])('should label the submit button by the pay check when %s, asked on the step before the last', async (_, answer, label) => {
    const a = await openForm('', { checkPay: partnerDone(answer) })
    // The form opens on step 0 without a change of step, so nothing has been asked yet.
    expect(a.requests.some((r) => r.path.endsWith('/check/pay'))).toBe(false)
    await type(a, 'real_name', '林一')
    await forward(a)
    // Going back changes the step from 1 to 0, the one before the last, and that triggers the
    // single request.
    await a.tap('[data-testid="apply-form-back"]')
    await a.advance(50)
    await settle(a)
    expect(a.requests.filter((r) => r.path.endsWith('/check/pay'))).toHaveLength(1)
    await forward(a)
    expect(a.root.querySelector('[data-testid="apply-form-submit"]')?.textContent?.trim()).toBe(label)
  })

  it('should refuse a wrong discount code with the modal and clear it', async () => {
    // The call succeeds with false as its data, which is a wrong code and not a failed check.
    const a = await openForm('', { '/p/pds/api/open-store/check/i-code': partnerDone(false) })
    await type(a, 'real_name', '林一')
    await type(a, 'i_code', 'WRONG')
    await a.tap('[data-testid="apply-form-forward"]')
    await settle(a)
    expect(a.modal.current?.content).toBe('您填写的优惠码错误，请联系招商经理或者不使用优惠码提交!')
    // forward is still waiting for this answer; the code is cleared only after it.
    await a.modal.answer(true)
    await settle(a)
    expect(a.root.querySelector<HTMLInputElement>('[data-testid="form-field-i_code"]')!.value).toBe('')
    expect(fieldsShown(a)).toContain('real_name')
  })
})

describe('the typed store number', () => {
  it('should leave the offline message alone when the number cannot be checked', async () => {
    const withStoreNo = { stepFields: [{ step: 0, stepConfig: { stepName: '门店信息', step: 0 }, fields: [{ name: 'store_no', label: '门店编号', type: 'text', sort: 1 }] }] }
    const a = await openForm('', { '/pds/common/form-definition/type/APPLY_OPEN_STORE': partnerDone(withStoreNo) })
    // The network goes down after the opening, so the definition has been loaded and only the
    // number check fails.
    await a.setNetwork('none')
    const field = a.root.querySelector<HTMLInputElement>('[data-testid="form-field-store_no"]')!
    await type(a, 'store_no', 'MD001')
    // The check hangs on blur, which typing alone does not send.
    field.dispatchEvent(new Event('blur'))
    await settle(a)
    // Exactly one message: the client's own toast, with no modal from the blur handler on top.
    expect(a.toasts.map((t) => t.title)).toEqual([OFFLINE_TEXT])
    expect(a.modal.current).toBeUndefined()
  })
})

describe('the store address', () => {
  it('should look the place up, check for conflicts and append the delivery suffix', async () => {
    const a = await openForm()
    await type(a, 'real_name', '林一')
    await forward(a)
    await pickPlace(a)
    const check = a.requests.find((r) => r.path.endsWith('/store-conflict/v2'))!
    // The codes follow from the adcode 230103 in the geocoder reply: 230000 for the province,
    // 230100 for the city and 230103 itself for the district.
    expect(check.body).toMatchObject({ provinceCode: 230000, cityCode: 230100, areaCode: 230103, lat: 45.757, lng: 126.642 })
    expect(a.root.querySelector<HTMLTextAreaElement>('[data-testid="form-location-input"]')!.value).toBe(`哈尔滨市南岗区中山路1号${DELIVERY_ADDRESS_SUFFIX}`)
    // The area still stands after the suffix was added, a change of the address that is not
    // geocoded.
    expect(a.root.querySelector<HTMLInputElement>('[data-testid="form-address"] input')!.value).toBe('黑龙江省/哈尔滨市/南岗区')
  })

  it('should empty the address and the area when the user turns the conflict warning down', async () => {
    // One store in conflict with an empty name, and a distance of 3000 metres, which the popup
    // words as 3 公里.
    const conflict = partnerDone({ conflicts: [{ storeId: 7001, storeName: '', address: '中山路88号', lat: 45.76, lng: 126.64 }], distance: 3000 })
    const a = await openForm('', { conflict })
    await type(a, 'real_name', '林一')
    await forward(a)
    await pickPlace(a)
    const popup = document.querySelector('[data-testid="store-conflict-popup"]')!
    expect(popup.textContent).toContain('您所选点位 3 公里内已有营业门店')
    // The empty name appears as a dash.
    expect(popup.textContent).toContain('门店1：-')
    ;(document.querySelector('[data-testid="store-conflict-cancel"]') as HTMLElement).click()
    await settle(a)
    // Cancelling rejects the check, and confirmAddress then empties the address and the area
    // together.
    expect(a.root.querySelector<HTMLTextAreaElement>('[data-testid="form-location-input"]')!.value).toBe('')
    expect(a.root.querySelector<HTMLInputElement>('[data-testid="form-address"] input')!.value).toBe('')
  })
})

describe('submitting', () => {
  it('should check the last step before sending anything', async () => {
    const a = await openForm()
    await type(a, 'real_name', '林一')
    await forward(a)
    await a.tap('[data-testid="apply-form-submit"]')
    await settle(a)
    // Cooperation and area are not required, so just the address and the remark complain.
    expect(errorTexts(a)).toEqual(['请选择门店地址所在地址', '说明不能为空'])
    expect(a.requests.some((r) => r.path.endsWith('/apply'))).toBe(false)
  })

  it('should send the form with the link keys, then take the deposit and land on the result page once paid', async () => {
    // Covers what the link may carry: a sharer, two codes, an empty clueId and an unknown key. The
    // last two must not show up in the request.
    const a = await openForm('?s=7&c=A,B&clueId=&other=x')
    await fillBothSteps(a)
    // The pay call has no default reply in openForm, so it is registered here before the submit.
    a.server.on('POST', '/p/order/pay', { code: '00000', msg: null, data: { appId: 'wx', prepayId: 'p1', sign: 's' } })
    a.payment.willSucceed()
    await a.tap('[data-testid="apply-form-submit"]')
    await settle(a)
    const sent = a.requests.find((r) => r.path.endsWith('/apply'))!.body as Record<string, unknown>
    expect(Object.keys(sent).sort()).toEqual(['codeEnums', 'fieldInstance', 'presenterId'])
    // A plain link option stays text; only `scene` values are parsed.
    expect(sent).toMatchObject({ presenterId: '7', codeEnums: ['A', 'B'] })
    // fieldInstance travels as JSON text; it is parsed and turned into a map from field name to
    // value, so order and extra keys do not matter.
    const values = Object.fromEntries((JSON.parse(sent.fieldInstance as string) as { name: string; value: unknown }[]).map((f) => [f.name, f.value]))
    expect(values).toMatchObject({ auth_phonenumber: '13800000001', real_name: '林一', remark: '临街铺面', area: { province: '230000' } })
    expect(document.querySelector('[data-testid="pay-method-amount"]')?.textContent).toBe('￥20,000')
    ;(document.querySelector('[data-testid="pay-method-WEIXIN"]') as HTMLElement).click()
    await settle(a)
    expect(a.requests.find((r) => r.path === '/p/order/pay')?.body).toMatchObject({ orderNumbers: 'PDS_01', orderType: 102, extendInfo: JSON.stringify({ id: 9101, payMethod: 'WEIXIN' }) })
    // payed=1 is added by the success path; the cases without a payment land on the same page
    // without it.
    expect(top(a).fullPath).toBe(`${RESULT}?id=9101&payed=1`)
  })

  it('should say on every submit offline that the network is down, and keep the form', async () => {
    const a = await openForm()
    await fillBothSteps(a)
    await a.setNetwork('none')
    // Toasts shown before the submits are left out of the count.
    const before = a.toasts.length
    await a.tap('[data-testid="apply-form-submit"]')
    await settle(a)
    await a.tap('[data-testid="apply-form-submit"]')
    await settle(a)
    // Two taps give two messages, which shows that the lock is freed after a failed call.
    expect(a.toasts.slice(before).map((t) => t.title)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(a.requests.some((r) => r.path.endsWith('/apply'))).toBe(false)
    expect(a.modal.current).toBeUndefined()
    // The stack gives the route without its leading slash, while fullPath has one.
    expect(top(a).route).toBe(ROUTE.slice(1))
    expect(a.root.querySelector<HTMLTextAreaElement>('[data-testid="form-field-remark"]')?.value).toBe('临街铺面')
  })

  it('should go to the result page when nothing is due', async () => {
    // The filing still answers payFlag false, so the deposit step is reached; with an amount of 0
    // it ends as 无需支付 and leads on without a payed flag.
    const a = await openForm('', { application: partnerDone({ id: 9101, marginDeposit: 0 }) })
    await fillBothSteps(a)
    await a.tap('[data-testid="apply-form-submit"]')
    await settle(a)
    expect(top(a).fullPath).toBe(`${RESULT}?id=9101`)
  })

  it.each([
    ['a filer for somebody else, with no deposit', '13900000009', true],
    ['the applicant himself, whose number reads back as a number', '13800000001', false],
  ])('should treat %s', async (_, phone, forSomebodyElse) => {
    // The phone comes from the stored lead, which prefills the form in place of the user's own
    // mobile.
    const lead = partnerDone({ fieldInstance: JSON.stringify([{ name: 'auth_phonenumber', type: 'phonenumber', value: phone }]) })
    const a = await openForm('?clueId=5', { '/p/pds/api/clue-report/details/5': lead })
    await fillBothSteps(a)
    await a.tap('[data-testid="apply-form-submit"]')
    await settle(a)
    expect((a.requests.find((r) => r.path.endsWith('/apply'))!.body as Record<string, unknown>).clueId).toBe('5')
    expect(a.modal.current?.content === '申请成功').toBe(forSomebodyElse)
    // The application is fetched for the deposit, so the request must be there for the applicant
    // and absent for somebody else's filing.
    expect(a.requests.some((r) => r.path.endsWith('/open-store/9101'))).toBe(!forSomebodyElse)
    // The applicant's case ends with the deposit open; the rest concerns the success modal.
    if (!forSomebodyElse) return
    await a.modal.answer(true)
    await settle(a)
    expect(top(a).fullPath).toBe(`${RESULT}?id=9101`)
  })

  it('should ask the payment state when shown again after the payment was left, and not file twice', async () => {
    const a = await openForm()
    await fillBothSteps(a)
    await a.tap('[data-testid="apply-form-submit"]')
    await settle(a)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle(a)
    // The dismissed payment leaves the application held, so this tap opens the deposit again.
    await a.tap('[data-testid="apply-form-submit"]')
    await settle(a)
    // Still one filing after two submits.
    expect(a.requests.filter((r) => r.path.endsWith('/apply'))).toHaveLength(1)
    a.server.on('GET', '/p/pds/api/open-store/pay-result/KD2026009101', partnerDone({ status: 0 }))
    await a.hide()
    // The opening used up the first show, so this one asks for the pay result; status 0 is not
    // paid and gives payed=0.
    await a.show()
    await settle(a)
    expect(top(a).fullPath).toBe(`${RESULT}?id=9101&payed=0`)
  })
})

describe('opening', () => {
  it('should tell once that the sharer left, and go back', async () => {
    // A sharer with status 0 instead of the default 1 is what makes the invitation invalid.
    const a = await openForm('?s=9', { sharer: partnerDone({ status: 0 }) })
    expect(a.modal.current).toMatchObject({ title: '温馨提示', content: '此邀请码已失效，请联系重新获取', confirmText: '返回', showCancel: false })
    await a.modal.answer(true)
    await settle(a)
    // Back on the page that openForm had opened below the form.
    expect(top(a).route).toBe(START)
  })

  // The manager option is what separates the edit from the resubmit here, and each needs its own
  // right on the record. Without it the stored name must not be filled in.
  it.each([
    ['edit without the right to update', '?id=9001&manager=1', { hasUpdateRole: false }, false],
    ['resubmit with the right to resubmit', '?id=9001', { hasResubmitRole: true }, true],
  ])('should %s: prefilled %s', async (_, query, flags, prefilled) => {
    const stored = JSON.stringify([{ name: 'real_name', type: 'text', step: 0, value: '旧名' }])
    const a = await openForm(query, { '/p/pds/api/open-store/9001': partnerDone({ id: 9001, fieldInstance: stored, ...flags }) })
    expect(a.root.querySelector<HTMLInputElement>('[data-testid="form-field-real_name"]')!.value).toBe(prefilled ? '旧名' : '')
  })
})
