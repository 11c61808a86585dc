/*
 * Checks the page that shows a server-configured text, and what happens on the way back from it to
 * the payment page. The open helper lets a test script the server first, then opens the user page
 * and the wanted address. The first group covers the cleaned markup and the keys that must not be
 * requested. The second puts the statement over the trade-pay page and goes back with a changing
 * payment status.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'

preloadPages(PAGE_PATH.configHtml, PAGE_PATH.tradePay)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function open(url: string, script: (a: TestApp) => void) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true } })
  app = a
  // The replies must be in place before any page opens, since the pages send requests while
  // opening.
  script(a)
  await a.open('/pages/user/user')
  await a.open(url)
  await a.flush()
  return a
}

describe('the configured text', () => {
  it('should show the deposit statement without what the sanitiser drops', async () => {
    const a = await open('/package-shop-manage/config-html/index?type=MARGIN_STATEMENT', (a) =>
      a.server.on('GET', '/pds/common/config/MARGIN_STATEMENT', partnerOk({ textContent: '<p>全额<strong>退还</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })),
    )
    const panel = a.root.querySelector('[data-testid="config-html"]')!
    expect(panel.querySelector('strong')?.textContent).toBe('退还')
    expect(panel.innerHTML).not.toMatch(/script|onerror/)
  })

  // The %j placeholder prints the key as JSON, so the empty one is visible in the test title as
  // "".
  it.each([['OTHER_KEY'], ['']])('should load nothing for the key %j', async (type) => {
    const a = await open(`/package-shop-manage/config-html/index?type=${type}`, () => undefined)
    // The filter takes the path prefix, so a request for any configured key would fail the test.
    expect(a.requests.filter((request) => request.path.startsWith('/pds/common/config'))).toEqual([])
    expect(a.root.querySelector('[data-testid="config-html"]')?.textContent).toBe('')
  })
})

describe('back from the deposit statement', () => {
  it('should let the trade-pay page beneath check the payment, moving on only once it is paid', async () => {
    const a = await open('/package-shop-manage/trade-pay/index?id=9101&bizNo=KD1', (t) => {
      t.server.on('GET', '/p/pds/api/open-store/getPay/9101', partnerOk({ payMethod: 'CORPORATE_TRANSFER' }))
      t.server.on('GET', '/p/pds/api/open-store/pay-result/KD1', partnerOk({ status: 0 }))
      t.server.on('GET', '/pds/common/config/MARGIN_STATEMENT', partnerOk({ textContent: '<p>说明</p>' }))
    })
    const top = () => a.pages().at(-1)?.route
    // The unpaid round has to come first: it leaves the trade-pay page in place, and the paid
    // round needs that page beneath the statement again.
    for (const [status, after] of [
      [0, 'package-shop-manage/trade-pay/index'],
      [1, 'pages/user/user'],
    ] as const) {
      await a.open('/package-shop-manage/config-html/index?type=MARGIN_STATEMENT')
      await a.flush()
      // Set while the statement is open, so the new status is what the check on the way back
      // receives.
      a.server.on('GET', '/p/pds/api/open-store/pay-result/KD1', partnerOk({ status }))
      await a.pressBack()
      // The check and the navigation that may follow it are asynchronous, so several turns are
      // allowed before the stack is read.
      for (let i = 0; i < 3; i++) await a.flush()
      expect(top()).toBe(after)
    }
  })
})
