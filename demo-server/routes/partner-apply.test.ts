// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Each call builds its own seed and app and signs in the shopper, so ids and payments do not carry
 * over between tests. demoHelpers is set because the tests use paths under /__demo.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed, demoHelpers: true })
  const token = signIn(seed, seed.users.shopper)
  return async (method: string, path: string, body?: unknown) =>
    (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
}

/**
 * One entry is enough for filing: the server refuses a form only when it has no entries at all.
 */
const FORM = JSON.stringify([{ name: 'auth_phonenumber', type: 'phonenumber', value: '13800000001' }])

describe('filing an application and taking its deposit', () => {
  // Follows one deposit through its stages: due, method chosen, then received. The order matters,
  // because each read checks the state left by the step before it.
  it('should file an application that waits for its deposit, and take it by corporate transfer once received', async () => {
    const call = start()
    const filed = await call('POST', '/p/pds/api/open-store/apply', { fieldInstance: FORM, presenterId: 7, codeEnums: ['A'] })
    expect(filed).toMatchObject({ code: 200, data: { payFlag: false } })
    const { id, bizNo } = filed.data
    expect((await call('GET', `/p/pds/api/open-store/${id}`)).data).toMatchObject({ status: 0, marginDeposit: 20000, hasPayRole: true })
    // No payment method has been chosen yet, so there is no pending payment to show.
    expect((await call('GET', `/p/pds/api/open-store/getPay/${id}`)).data).toBeNull()
    const transfer = await call('POST', '/p/pds/api/open-store/payment', { id, payMethod: 'CORPORATE_TRANSFER' })
    // cardPay is JSON text inside the reply and needs a parse of its own before its fields can be
    // compared.
    expect(JSON.parse(transfer.data.cardPay)).toMatchObject({ amount: 20000, receiveName: expect.any(String) })
    expect((await call('GET', `/p/pds/api/open-store/getPay/${id}`)).data).toMatchObject({ payMethod: 'CORPORATE_TRANSFER' })
    // The choice of a transfer alone leaves the deposit unpaid; the helper call on the next line
    // stands for the money arriving.
    expect((await call('GET', `/p/pds/api/open-store/pay-result/${bizNo}`)).data).toEqual({ status: 0 })
    await call('POST', '/__demo/partner/transfer-received', { bizNo })
    expect((await call('GET', `/p/pds/api/open-store/pay-result/${bizNo}`)).data).toEqual({ status: 1 })
    expect((await call('GET', `/p/pds/api/open-store/${id}`)).data).toMatchObject({ status: 1, depositStatus: 2 })
  })

  it('should pay a deposit through the mall payment of "PDS_01" in the mini program', async () => {
    const call = start()
    const { data } = await call('POST', '/p/pds/api/open-store/apply', { fieldInstance: FORM })
    // Must come before the payment, whose reply is expected to carry miniProgramOrgId in this
    // mode.
    await call('PUT', '/__demo/wechat-pay', { mode: 'mini-program' })
    // The order number is the fixed "PDS_01", so the application is named by the id in extendInfo,
    // which is again JSON text within the JSON body.
    const pay = await call('POST', '/p/order/pay', { payType: 1, orderNumbers: 'PDS_01', orderType: 102, extendInfo: JSON.stringify({ id: data.id, payMethod: 'WEIXIN' }) })
    expect(pay.data).toMatchObject({ miniProgramOrgId: expect.any(String) })
    expect((await call('GET', `/p/pds/api/open-store/pay-result/${data.bizNo}`)).data).toEqual({ status: 1 })
    // The first payment settled the deposit, so the same call is now refused.
    expect((await call('POST', '/p/order/pay', { payType: 1, orderNumbers: 'PDS_01', orderType: 102, extendInfo: JSON.stringify({ id: data.id }) })).msg).toBe('保证金已支付')
  })

  // Each row breaks one rule and leaves the others intact, so the message shows which check
  // answered. An empty string is not valid JSON and counts as no form; "23" has two digits where
  // nine are needed.
  it.each([
    ['no form', { fieldInstance: '' }, '表单内容不能为空'],
    ['a sharer who left', { fieldInstance: FORM, presenterId: 9 }, '此邀请码已失效'],
    ['a malformed store number', { fieldInstance: FORM, storeNo: '23' }, '门店编号格式不正确'],
  ])('should refuse an application with %s', async (_, body, msg) => {
    expect(await start()('POST', '/p/pds/api/open-store/apply', body)).toMatchObject({ code: 500, msg })
  })

  it('should answer the checks of the form', async () => {
    const call = start()
    expect((await call('GET', '/p/pds/api/open-store/check/i-code?iCode=SORNET2026')).data).toBe(true)
    expect((await call('POST', '/p/pds/api/open-store/check/pay', { iCode: 'SORNET2026' })).data).toEqual({ needPay: false, paymentFlag: false })
    expect((await call('GET', '/p/pds/api/open-store/check-get/232677778')).data).toMatchObject({ type: 1, address: expect.stringContaining('中山路') })
    // A well-formed number that belongs to no known store is answered with null, not with an
    // error.
    expect((await call('GET', '/p/pds/api/open-store/check-get/111111111')).data).toBeNull()
    // Both stores lie within 3000 metres of this point. The point used in the next check is more
    // than 1,600 km to the south, so nothing conflicts, yet the radius is still returned as
    // distance.
    const near = await call('POST', '/p/pds/api/open-store/check/store-conflict/v2', { lat: 45.757, lng: 126.642, provinceCode: 230000 })
    expect(near.data.conflicts.map((s: { storeId: number }) => s.storeId)).toEqual([7001, 7002])
    expect((await call('POST', '/p/pds/api/open-store/check/store-conflict/v2', { lat: 31.23, lng: 121.47 })).data).toEqual({ conflicts: [], distance: 3000 })
  })
})

describe('the address of an application', () => {
  interface Entry {
    name: string
    label: string
    type: string
    step: number
    sort: number
    value?: unknown
  }
  // Leaves out value, so entries can be compared by their definition alone, whatever has been
  // filled in.
  const shape = ({ name, label, type, step, sort }: Entry) => ({ name, label, type, step, sort })
  const PLACE = { lat: 31.2251, lng: 121.5431, value: '上海市浦东新区星河路 88 号（送货上门，放驿站必投诉）' }

  it('should be asked and filed in the first step, as the seeded applications carry it, with a maturity report for each', async () => {
    // Set up here instead of through start(), because the test needs the seed itself to read the
    // shopper's mobile.
    const seed = createSeed()
    const app = createDemoApp({ seed, demoHelpers: true })
    const token = signIn(seed, seed.users.shopper)
    const call = async (method: string, path: string, body?: unknown) =>
      (await app.request(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) })).json()
    const steps: { step: number; fields: Entry[] }[] = (await call('GET', '/pds/common/form-definition/type/APPLY_OPEN_STORE')).data.stepFields
    // Flattened in step order, which is also the order the filed entries are expected to have.
    const defined = steps.flatMap((step) => step.fields)
    expect(steps[0].fields.map((field) => field.name)).toEqual(expect.arrayContaining(['address_details', 'area']))

    // Filed as the form files it: every defined field, the place among the values.
    const filed = await call('POST', '/p/pds/api/open-store/apply', { fieldInstance: JSON.stringify(defined.map((field) => (field.name === 'address_details' ? { ...field, value: PLACE } : field))) })
    // The helper finds the owner by this mobile and refuses one that no seeded user has.
    const seeded = await call('POST', '/__demo/partner/applications/unpaid', { mobile: seed.users.shopper.info.userMobile })
    // The same checks run on an application filed through the form and on one made by the helper,
    // so the two ways of creating a record cannot drift apart unnoticed.
    for (const { id } of [filed.data, seeded.data]) {
      const record = (await call('GET', `/p/pds/api/open-store/${id}`)).data
      const entries: Entry[] = JSON.parse(record.fieldInstance)
      // toEqual on the arrays also compares length and order, so a missing, extra or moved field
      // fails.
      expect(entries.map(shape)).toEqual(defined.map(shape))
      expect((await call('GET', `/p/pds/api/open-store/maturity/${record.storeId}?bizNo=${record.bizNo}`)).data.content).toEqual(expect.any(String))
    }
  })
})
