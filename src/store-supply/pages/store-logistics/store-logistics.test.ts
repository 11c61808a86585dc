/*
 * Runs the shipment list and the signing page in a started test app whose server replies, picked
 * images and clock are scripted. start seeds a signed-in clerk and default replies; the tests then
 * open routes, tap elements by test id and check the page, the toasts and the recorded requests. A
 * test that needs another reply registers the same route again, and relies on the later
 * registration taking over. The running app is kept in a module variable so that the cleanup hook
 * can stop it after a failed assertion too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { faultLog, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type RecordedRequest } from '@/platform/testing'

const LIST = '/package-shop/pages/store-logistics/store-logistics'
const DETAIL = '/package-shop/pages/sign-for-detail/sign-for-detail'
const CLERK = { userId: 'u1004', staffStationId: 1001, userStation: [{ stationId: 1001, role: 4, relationStatus: 1 }] }

/**
 * The list test expects the text "1" to read as awaiting, just like the number 0 in BARE; the
 * read-only test overrides it with the number 1 for a signed shipment, so the type matters here.
 */
const PENDING = { id: 101, createTime: '2026-12-29 09:30:00', signStatus: '1', prodId: 306, prodName: '东北大米', prodCount: 10, dvyId: 1, dvyFlowId: 'SF1,SF2,SF3', scOrderItemId: 7001 }
/**
 * Having no dvyFlowId, this record stands for a shipment without a tracking number.
 */
const BARE = { id: 103, signStatus: 0, prodName: '礼盒', prodCount: 6 }

let app: TestApp | undefined
// The variable is still undefined when startAppTest rejects, hence the optional call.
afterEach(() => {
  app?.stop()
  app = undefined
})

async function start(shipments: unknown[] = [PENDING, BARE]) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: CLERK },
    script(server) {
      server.on('GET', '/p/station/logistics/list', okReply({ records: shipments }))
      server.on('GET', '/p/station/logistics/detail', okReply(PENDING))
      server.on('POST', '/p/station/logistics/sign', okReply(null))
      // Numbers the uploads in the order their URLs are asked for: the first gets 2026/up/1.jpg
      // and fileId 101, the second 2026/up/2.jpg and 102. A signing body thus shows which picture
      // it carries.
      let next = 0
      server.on('GET', '/p/file/getPreSignUrl', (request: RecordedRequest) => {
        next += 1
        return okReply({ preSignUrl: `https://oss.test/bucket/${next}-${request.query.fileName}?signature=s`, filePath: `2026/up/${next}.jpg`, fileId: 100 + next })
      })
      // A wildcard, because the path holds the counter and the file name.
      server.on('PUT', '/bucket/*', { status: 200, body: '' })
      server.on('POST', '/p/file/uploadSuccess', okReply(null))
    },
  })
  app = a
  return a
}

/**
 * Pages lower in the stack stay in the DOM, so lookups are limited to the one not hidden. With no
 * visible page, byId throws on the null.
 */
const top = (a: TestApp) => a.root.querySelector<HTMLElement>('main.page-host[aria-hidden="false"]')!
const byId = (a: TestApp, testId: string) => [...top(a).querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)]
const listCalls = (a: TestApp) => a.requests.filter((r) => r.path === '/p/station/logistics/list')
const signs = (a: TestApp) => a.requests.filter((r) => r.path === '/p/station/logistics/sign')
/**
 * A missing element is skipped silently, so a mistyped test id shows up only in the expectations
 * that follow.
 */
async function tap(a: TestApp, testId: string, at = 0) {
  byId(a, testId)[at]?.click()
  await settle(a)
}

describe('the store logistics list', () => {
  it('should read a text signStatus "1" as awaiting, join three numbers, and refuse a trace without any number', async () => {
    const a = await start()
    await a.open(LIST)
    await settle(a)
    expect(byId(a, 'shipment-status').map((el) => el.textContent)).toEqual(['待签收', '待签收'])
    // Two of the three numbers SF1, SF2 and SF3 are shown and dots stand for the rest; without a
    // number the element is a plain SPAN that cannot be tapped open.
    expect(byId(a, 'tracking-number').map((el) => [el.tagName, el.textContent])).toEqual([
      ['BUTTON', 'SF1，SF2...'],
      ['SPAN', ''],
    ])
    expect(byId(a, 'copy-numbers')).toHaveLength(1)
    // Index 1 is BARE, which has nothing to trace.
    await tap(a, 'trace', 1)
    expect(a.toasts.map((t) => t.title)).toContain('物流信息不存在')
    await tap(a, 'tracking-number')
    expect(a.modal.current).toMatchObject({ title: '完整快递单号', content: 'SF1，SF2，SF3', cancelText: '关闭', confirmText: '复制' })
  })

  it('should send the tab index and reload on every tab tap, the keyword only with "搜索"', async () => {
    const a = await start()
    await a.open(LIST)
    await settle(a)
    await tap(a, 'sign-tab', 1)
    // The tab is already chosen, yet this tap must reload as well.
    await tap(a, 'sign-tab', 1)
    const input = byId(a, 'keyword')[0] as HTMLInputElement
    input.value = ' 大米 '
    input.dispatchEvent(new Event('input'))
    await settle(a)
    // Opening the page and the two tab taps make three; typing the keyword adds none.
    expect(listCalls(a)).toHaveLength(3)
    await tap(a, 'search')
    // The keyword goes out untrimmed, with both its spaces.
    expect(listCalls(a).map((r) => [r.query.signStatus, r.query.keyword, r.query.startTime])).toEqual([
      ['0', '', ''],
      ['1', '', ''],
      ['1', '', ''],
      ['1', ' 大米 ', ''],
    ])
  })

  it('should reload on a signing elsewhere, and stop listening once closed', async () => {
    const a = await start()
    // Puts a page under the list, so that navigateBack really closes the list.
    await a.open('/pages/user/user')
    await a.open(LIST)
    await settle(a)
    a.platform.$emit('refreshStoreLogistics')
    await settle(a)
    expect(listCalls(a)).toHaveLength(2)
    await a.platform.navigateBack()
    await settle(a)
    a.platform.$emit('refreshStoreLogistics')
    await settle(a)
    // Still two, one from opening and one from the first event: the closed page no longer answers.
    expect(listCalls(a)).toHaveLength(2)
  })
})

/**
 * Opens the first shipment, id 101, and leaves exactly one list request behind, which the signing
 * test counts on.
 */
async function openSigning(a: TestApp) {
  await a.open(LIST)
  await settle(a)
  await tap(a, 'open-signing')
  expect(a.pages().at(-1)?.fullPath).toBe(`${DETAIL}?orderDeliveryId=101&isView=false&pageTitle=${encodeURIComponent('门店物流签收')}`)
}

describe('signing for a shipment', () => {
  it('should show a signed shipment read-only with its recorded vouchers', async () => {
    const a = await start()
    // Registered before the page opens, so its first request gets this reply. The space after the
    // comma and the trailing comma in voucherImgUrls must not yield a third voucher.
    a.server.on('GET', '/p/station/logistics/detail', okReply({ ...PENDING, signStatus: 1, voucherDesc: '完好', voucherImgUrls: '2026/a.png, 2026/b.png,' }))
    await a.open(`${DETAIL}?orderDeliveryId=101&isView=true&pageTitle=${encodeURIComponent('门店物流签收详情')}`)
    await settle(a)
    const remark = byId(a, 'remark')[0] as HTMLTextAreaElement
    expect([remark.value, remark.readOnly]).toEqual(['完好', true])
    expect(byId(a, 'voucher')).toHaveLength(2)
    expect([byId(a, 'remove-voucher').length, byId(a, 'add-voucher').length, byId(a, 'submit-sign').length]).toEqual([0, 0, 0])
    expect(byId(a, 'nav-bar-title').map((el) => el.textContent)).toEqual(['门店物流签收详情'])
  })

  it('should refuse a signing without a voucher and send nothing', async () => {
    const a = await start()
    await openSigning(a)
    await tap(a, 'submit-sign')
    expect(a.toasts.map((t) => t.title)).toContain('请上传凭证')
    expect(signs(a)).toEqual([])
  })

  it('should stop before signing when the vouchers cannot be recorded', async () => {
    const logs = recordLogs()
    const a = await start()
    await openSigning(a)
    // Only the recording step fails; asking for the URL and the PUT still succeed, so the test
    // covers the last step of an upload.
    a.server.on('POST', '/p/file/uploadSuccess', { code: 'A00005', msg: null, data: null, success: false })
    a.imagePicker.willPick([{ path: 'file://p1.jpg', name: 'p1.jpg', size: 1024, type: 'image/jpeg' }])
    await tap(a, 'add-voucher')
    await tap(a, 'submit-sign')
    expect(a.toasts.map((t) => t.title)).toContain('凭证上传失败')
    expect(signs(a)).toEqual([])
    expect(logs.lines('warn')).toEqual([faultLog('/p/file/uploadSuccess')])
  })

  it('should sign once, announce it and go back 1,500 ms later, with the list behind reloaded', async () => {
    const a = await start()
    await openSigning(a)
    a.imagePicker.willPick([
      { path: 'file://p1.jpg', name: 'p1.jpg', size: 1024, type: 'image/jpeg' },
      { path: 'file://p2.jpg', name: 'p2.jpg', size: 1024, type: 'image/jpeg' },
    ])
    await tap(a, 'add-voucher')
    // Both pictures were uploaded on being added, so removing the first leaves 2026/up/2.jpg as
    // the one voucher in the body.
    await tap(a, 'remove-voucher', 0)
    await tap(a, 'submit-sign')
    // The second tap falls within the wait before leaving and must not send another request.
    await tap(a, 'submit-sign')
    expect(signs(a).map((r) => r.body)).toEqual([{ stationDeliveryId: '101', scOrderItemId: '7001', signRemark: '', voucherImages: ['2026/up/2.jpg'] }])
    expect(a.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // The second request comes from the announced signing, while the signing page is still open
    // and the 1,500 ms have not passed.
    expect(listCalls(a)).toHaveLength(2)
    await a.advance(1500)
    await settle(a)
    // Routes in the page stack carry no leading slash, hence the slice.
    expect(a.pages().at(-1)?.route).toBe(LIST.slice(1))
  })
})
