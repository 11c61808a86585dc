/*
 * Runs the pages around the application form in a test app with a scripted server: the result
 * page, the promotion text, the WeCom contact step and the trade payment. Each test opens its page
 * above the user page, acts through taps or by hiding and showing the app, then reads the DOM, the
 * recorded requests and the page stack. The running app sits in one shared variable so that it can
 * be stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { passThrough, preloadPages, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'

let app: TestApp | undefined
// Clearing the variable keeps a test that fails before starting its own app from stopping the
// previous one a second time.
afterEach(() => {
  app?.stop()
  app = undefined
})

const signedIn = { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1', userMobile: '13800000001' } }
preloadPages('package-shop-manage/apply-result/index', 'package-shop-manage/promotion-content/index', PAGE_PATH.addWecom, PAGE_PATH.tradePay)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user, PAGE_PATH.applyDetail, PAGE_PATH.applyForm, PAGE_PATH.userLogin)

/**
 * The script runs after the default answers and before any page opens, so its answers are in place
 * for the very first request. Opening the user page first leaves a page underneath to return to.
 * Passing an empty storage object gives a signed-out user.
 */
async function open(url: string, storage: Record<string, unknown> = signedIn, script: (a: TestApp) => void = () => undefined) {
  const a = await startAppTest({ storage })
  app = a
  // The answer carries an onerror handler and a script element on purpose; the promotion test
  // expects both to be gone from the rendered markup.
  a.server.on('GET', '/pds/common/config/INVESTMENT_POSTER', partnerOk({ textContent: '<p>加入我们</p><img src="https://img.example/a.png" onerror="x()"><script>alert(1)</script>' }))
  a.server.on('GET', '/p/pds/api/we-code/we-code/get', partnerOk({ qrCodeUrl: 'pds/wecom/qr.png' }))
  script(a)
  await a.open('/pages/user/user')
  await a.open(url)
  // Page code arrives through dynamic imports and may start requests once loaded, so flushing and
  // waiting for imports alternate for several rounds.
  for (let i = 0; i < 4; i++) {
    await a.flush()
    await vi.dynamicImportSettled()
  }
  return a
}
const top = (a: TestApp) => a.pages().at(-1)!

describe('the apply result page', () => {
  // Only payed=0 reads as unpaid; a link without the key counts as submitted, like payed=1. The
  // link's text differs, but its target is the same detail page.
  it.each([
    ['?id=9101&payed=0', '待支付', '去支付'],
    ['?id=9101&payed=1', '提交成功', '查看详情'],
    ['?id=9101', '提交成功', '查看详情'],
  ])('should read %s as %s', async (query, title, link) => {
    const a = await open(`/package-shop-manage/apply-result/index${query}`)
    expect(a.root.querySelector('[data-testid="apply-result"] h2')?.textContent).toBe(title)
    expect(a.root.querySelector('[data-testid="apply-result-link"]')?.textContent?.trim()).toBe(link)
    await a.tap('[data-testid="apply-result-link"]')
    expect(top(a).fullPath).toBe('/package-shop-manage/apply-detail/index?id=9101')
  })
})

describe('the promotion page', () => {
  it('should show the text without its scripts and handlers', async () => {
    const a = await open('/package-shop-manage/promotion-content/index')
    expect(a.root.querySelector('[data-testid="promotion-text"]')?.innerHTML).toBe('<p>加入我们</p><img src="https://img.example/a.png" alt="">')
  })

  it('should ask for the text again each time it shows again', async () => {
    const a = await open('/package-shop-manage/promotion-content/index')
    const asked = () => a.requests.filter((r) => r.path === '/pds/common/config/INVESTMENT_POSTER').length
    expect(asked()).toBe(1)
    // Covering the promotion page and going back shows it again without opening it anew, so the
    // second request must come from the page being shown.
    await a.open('/package-shop-manage/apply-result/index?id=9101')
    await a.pressBack()
    await a.flush()
    expect(asked()).toBe(2)
  })

  it.each([
    ['straight to the apply form once the contact is added', true, '/package-shop-manage/apply-form/index?s=7&c=A'],
    ['to the WeCom page before that', false, '/package-shop-manage/add-wecom/index?s=7&c=A'],
  ])('should lead a signed-in user %s, with the link keys only', async (_, added, url) => {
    // The evil key stands for any parameter the page does not know. Only s and c may reach the
    // next URL, whichever of the two pages follows.
    const a = await open('/package-shop-manage/promotion-content/index?s=7&c=A&evil=1', signedIn, (t) => t.server.on('GET', '/p/pds/api/open-store/check-wecom', partnerOk(added)))
    await a.tap('[data-testid="promotion-next"]')
    await a.flush()
    await a.flush()
    expect(top(a).fullPath).toBe(url)
  })

  it('should send a signed-out user to the login first, without the WeCom check', async () => {
    const a = await open('/package-shop-manage/promotion-content/index?s=7', {})
    await a.tap('[data-testid="promotion-next"]')
    await a.flush()
    expect(top(a).route).toBe('package-user/pages/user-login/user-login')
    expect(a.requests.some((r) => r.path.endsWith('/check-wecom'))).toBe(false)
  })
})

describe('the WeCom page', () => {
  it('should stay until the contact is added, then give way to the apply form', async () => {
    const a = await open('/package-shop-manage/add-wecom/index?s=7&clueId=3', signedIn, (t) => t.server.on('GET', '/p/pds/api/open-store/check-wecom', partnerOk(false)))
    // The link's s value is sent as presenterId when the QR code is requested, while s itself
    // travels on to the form.
    expect(a.requests.find((r) => r.path.endsWith('/we-code/get'))?.query).toEqual({ presenterId: '7' })
    expect(a.root.querySelector('[data-testid="add-wecom"] img')?.getAttribute('src')).toMatch(/pds\/wecom\/qr\.png$/)
    await a.tap('[data-testid="add-wecom-refresh"]')
    await a.flush()
    expect(top(a).route).toBe('package-shop-manage/add-wecom/index')
    // A later answer for the same path replaces the earlier one, so the second refresh finds the
    // contact added.
    a.server.on('GET', '/p/pds/api/open-store/check-wecom', partnerOk(true))
    await a.tap('[data-testid="add-wecom-refresh"]')
    await a.flush()
    await a.flush()
    // The whole stack is compared to prove that the WeCom page was replaced: going back from the
    // form leads to the user page, not to the finished step.
    expect(a.pages().map((p) => p.fullPath)).toEqual(['/pages/user/user', '/package-shop-manage/apply-form/index?s=7&clueId=3'])
  })
})

describe('the trade-pay page', () => {
  it('should show the open order by its trade-pay label and close itself once the payment has arrived', async () => {
    const a = await open('/package-shop-manage/trade-pay/index?id=9101&bizNo=KD1', signedIn, (t) => {
      t.server.on('GET', '/p/pds/api/open-store/getPay/9101', partnerOk({ payMethod: 'CORPORATE_TRANSFER' }))
      t.server.on('GET', '/p/pds/api/open-store/pay-result/KD1', partnerOk({ status: 0 }))
    })
    expect(a.root.querySelector('[data-testid="trade-pay-method"]')?.textContent?.trim()).toBe('对公转账')
    a.server.on('GET', '/p/pds/api/open-store/pay-result/KD1', partnerOk({ status: 1 }))
    // Hiding and showing imitates a user who leaves to pay and returns. The status changed from 0
    // to 1 just before, so the check on return finds the payment and the page closes.
    await a.hide()
    await a.show()
    for (let i = 0; i < 3; i++) await a.flush()
    expect(top(a).route).toBe('pages/user/user')
  })
})
