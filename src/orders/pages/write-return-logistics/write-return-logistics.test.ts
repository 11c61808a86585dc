/*
 * Checks the return shipment form, first its validation as a plain function and then the whole
 * page in a test app. `openForm` opens the case page before the form, so that a successful submit
 * has a page to go back to. The cases type and tap through the DOM, then compare the requests
 * sent, the toasts and the top page. Moving the clock by `BACK_DELAY` is what triggers the return,
 * or proves that none was scheduled.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { failReply, okReply } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'
import { BACK_DELAY, returnShipmentError } from './use-write-return-logistics'

const ROUTE = '/package-user/pages/write-return-logistics/write-return-logistics'
const START = '/package-refund/pages/details-of-refund/details-of-refund'
const page = (records: unknown[]) => okReply({ records, pages: 1, total: records.length })
/**
 * Answers the info request of both the case page and the form; the form takes only the carrier and
 * waybill from `deliveryDto`.
 */
const shipped = { refundSn: 'RF1', returnMoneySts: 3, applyType: 2, deliveryDto: { companyName: '顺丰速运', dvyFlowId: 'SF123456', traces: [] } }

beforeAll(() => import('./write-return-logistics.vue'), 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openForm(isModify: '0' | '1') {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' } },
    script: (server) => {
      server.on('POST', '/p/media/broadcast/list', page([]))
      server.on('POST', '/p/media/broadcast/preview/list', page([]))
      server.on('GET', '/p/orderRefund/info', okReply(shipped))
      server.on('POST', '/p/orderRefund/returnShipment', okReply(null))
    },
  })
  app = a
  await a.open(`${START}?refundSn=RF1`)
  await settle(a)
  await a.open(`${ROUTE}?refundSn=RF1&isModify=${isModify}`)
  await settle(a)
  return a
}

const input = (a: TestApp, id: string) => a.root.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!
/**
 * Assigning `value` fires no event in the DOM, so the input event is dispatched by hand for the
 * form to notice the text.
 */
async function type(a: TestApp, id: string, value: string) {
  input(a, id).value = value
  input(a, id).dispatchEvent(new Event('input'))
  await a.flush()
}
const submit = async (a: TestApp) => {
  a.root.querySelector<HTMLElement>('[data-testid="express-submit"]')?.click()
  await settle(a)
}
const sends = (a: TestApp) => a.requests.filter((r) => r.path === '/p/orderRefund/returnShipment')

describe('the return shipment form', () => {
  // The third row has a space inside the waybill, which trimming leaves in place, so the pattern
  // refuses it. On the page that space would already be stripped while typing.
  it.each<[string, string, string | null]>([
    ['', 'SF123456', '请输入物流公司'],
    ['顺丰速运', 'SF12', '请输入6至30位字母或数字的运单号'],
    ['顺丰速运', 'SF 123456', '请输入6至30位字母或数字的运单号'],
    ['顺丰速运', 'SF123456', null],
  ])('should check carrier %j and waybill %j', (name, number, error) => {
    expect(returnShipmentError(name, number)).toBe(error)
  })

  it('should keep only letters and digits, send the parcel once, and go back to the case', async () => {
    const a = await openForm('0')
    // This single request belongs to the case page; with `isModify=0` the form asks for nothing.
    expect(a.requests.filter((r) => r.path === '/p/orderRefund/info')).toHaveLength(1)
    await type(a, 'express-name', ' 顺丰速运 ')
    await type(a, 'express-no', 'sf-1234 56')
    expect(input(a, 'express-no').value).toBe('sf123456')
    await submit(a)
    // The clock has not moved, so the form is still marked as sending and the second tap must add
    // no request.
    await submit(a)
    expect(sends(a).map((r) => r.body)).toEqual([{ refundSn: 'RF1', expressName: '顺丰速运', expressNo: 'sf123456' }])
    await a.advance(BACK_DELAY)
    await settle(a)
    expect(a.pages().at(-1)?.path).toBe(START.slice(1))
  })

  it('should start a change from the parcel already sent, and stay after a refusal', async () => {
    const a = await openForm('1')
    expect([input(a, 'express-name').value, input(a, 'express-no').value]).toEqual(['顺丰速运', 'SF123456'])
    // Replaces the success reply set up in `openForm`, so the first submit is refused.
    a.server.on('POST', '/p/orderRefund/returnShipment', failReply('当前售后单无需填写退货物流'))
    await submit(a)
    // Waiting out the full delay shows that a refusal schedules no return.
    await a.advance(BACK_DELAY)
    expect(a.pages().at(-1)?.path).toBe(ROUTE.slice(1))
    a.server.on('POST', '/p/orderRefund/returnShipment', okReply(null))
    await submit(a)
    // Two requests prove that the refusal released the form; had it stayed marked as sending, the
    // second submit would have been dropped.
    expect(sends(a)).toHaveLength(2)
  })

  it('should say on every submit offline that the network is down, and keep the parcel typed', async () => {
    const a = await openForm('0')
    await type(a, 'express-name', '顺丰速运')
    await type(a, 'express-no', 'SF123456')
    await a.setNetwork('none')
    // Toasts shown while the pages opened are left out of the comparison by counting from here.
    const before = a.toasts.length
    await submit(a)
    await submit(a)
    await a.advance(BACK_DELAY)
    expect(a.toasts.slice(before).map((t) => t.title)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    // Neither attempt reaches the server, yet both produce a toast, so a failed send must unlock
    // the form each time.
    expect(sends(a)).toEqual([])
    expect([input(a, 'express-name').value, input(a, 'express-no').value]).toEqual(['顺丰速运', 'SF123456'])
    expect(a.pages().at(-1)?.path).toBe(ROUTE.slice(1))
  })
})
