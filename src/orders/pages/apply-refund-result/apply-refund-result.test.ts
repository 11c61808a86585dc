/*
 * Opens the refund application's result page with different queries and checks the title, the
 * station's contact lines, the call dialog and the way back. The page is fed by its query alone,
 * so openResult takes the raw query text, along with the platform facilities to offer. Calls,
 * toasts and the page stack are recorded by the test app, which afterEach stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'
import type { FacilityName } from '@/platform'

const ROUTE = '/package-refund/pages/apply-refund-result/apply-refund-result'
const page = (records: unknown[]) => okReply({ records, pages: 1, total: records.length })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Leaving facilities out keeps the test app's defaults, while an empty array offers none, which is
 * how the failed call is produced.
 */
async function openResult(query: string, facilities?: FacilityName[]) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' } },
    facilities,
    script: (server) => {
      server.on('POST', '/p/media/broadcast/list', page([]))
      server.on('POST', '/p/media/broadcast/preview/list', page([]))
      server.on('GET', '/p/orderRefund/list', page([]))
    },
  })
  app = a
  await a.open(`${ROUTE}?${query}`)
  await a.flush()
  // The pages are loaded by dynamic import, so a flush lets the import start, this line waits for
  // it, and the second flush draws the result.
  await vi.dynamicImportSettled()
  await a.flush()
  return a
}

const el = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)

describe('the application result', () => {
  // Only the word fail means failure: a case number counts as success, and so does an empty
  // status.
  it.each<[string, string, boolean]>([
    ['status=fail', '申请失败', true],
    ['status=RF0001', '申请成功', false],
    ['status=', '申请成功', false],
  ])('should read %s as %s', async (query, title, failed) => {
    const a = await openResult(query)
    expect(el(a, 'result-title')?.textContent).toBe(title)
    expect(el(a, 'result-fail-mark') !== null).toBe(failed)
  })

  it('should keep the address and phone lines without values', async () => {
    const a = await openResult('status=ok&stationAddr=&stationPhone=')
    expect(el(a, 'result-address')?.textContent?.trim()).toBe('地址:')
    expect(el(a, 'result-phone')?.textContent).toContain('电话:')
  })

  it('should call the station from the dialog and close it once the call is placed', async () => {
    const a = await openResult('status=ok&stationAddr=%E6%98%9F%E6%B2%B3%E6%B9%BE&stationPhone=021-1000')
    expect(el(a, 'result-address')?.textContent).toContain('星河湾')
    el(a, 'result-call')?.click()
    await a.flush()
    // A tap inside the dialog must not close it; only then is the confirm button tapped.
    el(a, 'call-dialog')?.click()
    await a.flush()
    expect(el(a, 'call-dialog')).not.toBeNull()
    el(a, 'call-confirm')?.click()
    await a.flush()
    expect(a.dialler.calls).toEqual(['021-1000'])
    expect(el(a, 'call-dialog')).toBeNull()
  })

  it('should keep the dialog open where no call can be placed', async () => {
    const a = await openResult('status=ok&stationPhone=021-1000', [])
    el(a, 'result-call')?.click()
    await a.flush()
    el(a, 'call-confirm')?.click()
    await a.flush()
    expect(a.toasts.map((t) => t.title)).toContain('当前环境暂不支持拨打电话')
    // The dialog closes by itself only after a call was placed, so here it stays until the mask is
    // tapped.
    expect(el(a, 'call-dialog')).not.toBeNull()
    el(a, 'call-mask')?.click()
    await a.flush()
    expect(el(a, 'call-dialog')).toBeNull()
  })

  it('should go back by replacing itself with the member’s after-sales tab', async () => {
    const a = await openResult('status=ok')
    el(a, 'result-back')?.click()
    await a.flush()
    await vi.dynamicImportSettled()
    await a.flush()
    // The result is gone from the whole stack, not merely covered, so going back from the list
    // cannot return to it.
    expect(a.pages().map((p) => p.fullPath)).not.toContain(`${ROUTE}?status=ok`)
    expect(a.pages().at(-1)?.fullPath).toBe('/package-user/pages/order-list/order-list?sts=9')
  })
})
