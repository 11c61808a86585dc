/*
 * Runs three lead pages in the test app against scripted server replies: the promotion text, the
 * result of a filed lead and the WeCom contact code. The open helper starts the app, registers the
 * replies, opens the user page and then the page under test, so there is a page beneath it. Tests
 * then tap controls and check the page stack, the page's elements and the recorded requests. The
 * running app is held in one variable, which the hook after each test stops and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { partnerOk, type Reply } from '@/platform/testing'

const PROMOTION = '/package-clue/promotion-content/index'
const RESULT = '/package-clue/clue-page/clue-submit-result/index'
const SHARE = '/package-clue/clue-page/share-qywx/index'
const CODE = '/pds/client/open-store/add-friend/code'
preloadPages(PROMOTION, RESULT, SHARE)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user, PAGE_PATH.userLogin, PAGE_PATH.clueForm)
let app: TestApp | undefined
afterEach(() => {
  // The app is still undefined if a test failed before its start was complete.
  app?.stop()
  app = undefined
})

const signedIn = { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1', userMobile: '13800000001' } }

async function open(url: string, { storage = signedIn, code = { status: 200, body: 'png' } }: { storage?: Record<string, unknown>; code?: Reply } = {}) {
  const a = await startAppTest({ storage })
  // Stored before the further steps, so the app is stopped even if one of them throws.
  app = a
  // The text mixes harmless markup with a script and a javascript: link, so one reply serves both
  // the kept and the dropped parts.
  a.server.on('GET', '/pds/common/config/CLUE_POSTER', partnerOk({ textContent: '<p>推荐开店</p><a href="javascript:alert(1)">看看</a><script>alert(1)</script>' }))
  a.server.on('GET', CODE, code)
  await a.open('/pages/user/user')
  await a.open(url)
  await settle(a)
  return a
}
const top = (a: TestApp) => a.pages().at(-1)!
const codeDownloads = (a: TestApp) => a.requests.filter((r) => r.path === CODE)

describe('the lead promotion page', () => {
  it('should show the configured text without its scripts and unsafe links', async () => {
    const a = await open(PROMOTION)
    const text = a.root.querySelector('[data-testid="clue-promotion-text"]')!
    expect(text.textContent).toContain('推荐开店')
    expect(text.querySelector('script')).toBeNull()
    expect(text.innerHTML).not.toContain('javascript:')
  })

  it('should lead to the form with the inviter, sharer and codes of the link only, the scene unpacked', async () => {
    // Encoded twice, so each equals sign travels as %253D. The page has to undo both layers before
    // it can find i, s and c.
    const scene = encodeURIComponent(encodeURIComponent('i=12&s=34&c=5,6'))
    const a = await open(`${PROMOTION}?scene=${scene}&evil=1&clueId=3`)
    await a.tap('[data-testid="clue-promotion-next"]')
    await settle(a)
    // The exact comparison also proves that evil and clueId, which stood beside the scene, are not
    // passed on. The comma in c comes back as %2C.
    expect(top(a).fullPath).toBe('/package-clue/clue-page/clue-form/index?i=12&s=34&c=5%2C6')
  })

  it('should send a signed-out user to the login instead', async () => {
    // Empty storage has no token or user, which makes this the signed-out case.
    const a = await open(`${PROMOTION}?i=12`, { storage: {} })
    await a.tap('[data-testid="clue-promotion-next"]')
    await settle(a)
    expect(top(a).route).toBe('package-user/pages/user-login/user-login')
  })
})

describe('the lead result page', () => {
  it('should replace itself by the leads the user filed', async () => {
    const a = await open(RESULT)
    expect(a.root.querySelector('[data-testid="clue-result"]')?.textContent).toContain('恭喜您提交线索报名信息成功!')
    await a.tap('[data-testid="clue-result-back"]')
    await settle(a)
    // Comparing the whole stack shows that the result page is gone: going back from the leads
    // leads to the user page.
    expect(a.pages().map((p) => p.fullPath)).toEqual(['/pages/user/user', '/package-clue/clue-page/clue-list/index?queryType=2'])
  })
})

describe('the WeCom add-friend page', () => {
  // The 404 reply has a body too, so the status has to decide and not the mere presence of data.
  it.each([
    ['shows the downloaded code on HTTP 200', { status: 200, body: 'png' }, true],
    ['says the code failed to load on another status', { status: 404, body: 'no such code' }, false],
    ['says the code failed to load when the download fails', { fail: 'network' }, false],
  ])('%s', async (_, code, shown) => {
    const a = await open(SHARE, { code })
    expect(codeDownloads(a)).toHaveLength(1)
    // The user is signed in with a token here, yet the download must go out without it.
    expect(codeDownloads(a)[0].headers.Authorization).toBeUndefined()
    expect(Boolean(a.root.querySelector('[data-testid="share-qywx-code"]'))).toBe(shown)
    // Exactly one of the image and the failure text may be present.
    expect(Boolean(a.root.querySelector('[data-testid="share-qywx-failed"]'))).toBe(!shown)
  })

  it('should download nothing for a signed-out user, who goes to the login first', async () => {
    const a = await open(SHARE, { storage: {} })
    expect(top(a).route).toBe('package-user/pages/user-login/user-login')
    expect(codeDownloads(a)).toHaveLength(0)
  })

  it('should stay until the contact is added, then open the apply form for the lead', async () => {
    const a = await open(`${SHARE}?clueId=88`)
    a.server.on('GET', '/p/pds/api/open-store/check-wecom', partnerOk(false))
    await a.tap('[data-testid="share-qywx-refresh"]')
    await settle(a)
    // The route in the page stack has no leading slash, so it is cut from the constant.
    expect(top(a).route).toBe(SHARE.slice(1))
    // A refused check must also take its loading cover away, or the page could not be used for the
    // next try.
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    let answer = () => undefined as void
    // This reply is held back until answer is called, so the second tap falls while the first
    // check is still running.
    a.server.on('GET', '/p/pds/api/open-store/check-wecom', () => new Promise<Reply>((resolve) => (answer = () => resolve(partnerOk(true)))))
    await a.tap('[data-testid="share-qywx-refresh"]')
    await a.tap('[data-testid="share-qywx-refresh"]')
    answer()
    await settle(a)
    // One request belongs to the refused check and one to the two quick taps. A third would mean
    // that the second tap was not ignored.
    expect(a.requests.filter((r) => r.path.endsWith('/check-wecom'))).toHaveLength(2)
    expect(top(a).fullPath).toBe('/package-shop-manage/apply-form/index?clueId=88')
  })
})
