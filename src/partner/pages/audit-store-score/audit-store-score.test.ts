/*
 * Runs the store scoring page against a scripted server, from the opinion handed over by an
 * earlier step to the posted score and approval. The tests cover who may submit, the confirmation
 * before saving, a retry after a failed approval and the read-only view of a stored score.
 * Requests are judged by their recorded bodies, so the order of taps, modal answers and flushes
 * matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { handOverForScoring } from '../../services/score-hand-over'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const signedIn = { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1', userMobile: '13800000001' } }
preloadPages('package-shop-manage/audit-store-score/index')
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user)
const FIELDS = [{ name: 'location_score', label: '位置评分', type: 'score', sort: 1, required: true }]

/**
 * The defaults describe an application that may be scored: status 1 and the audit role. Tests pass
 * another record to take one of these away. A hand-over has to be made before this call, since the
 * page is opened inside it.
 */
async function open(query: string, application: Record<string, unknown> = { id: 5, status: 1, hasAuditRole: true }) {
  const a = await startAppTest({ storage: signedIn })
  app = a
  a.server.on('GET', '/p/pds/api/open-store/5', partnerOk(application))
  a.server.on('GET', '/pds/common/form-definition/type/AUDIT_OPEN_STORE_SCORE', partnerOk({ fields: FIELDS }))
  a.server.on('POST', '/p/pds/api/open-store/score/comprehensive-calculation', partnerOk(88))
  a.server.on('POST', '/p/pds/api/open-store/score', partnerOk(null))
  a.server.on('POST', '/p/pds/api/open-store/audit', partnerOk(null))
  a.server.on('GET', '/p/pds/api/open-store/score/KD5', partnerOk({ needPurchase: true, comprehensiveScore: 91, fieldInstance: JSON.stringify([{ ...FIELDS[0], value: 91 }]) }))
  await a.open('/pages/user/user')
  await a.open(`/package-shop-manage/audit-store-score/index${query}`)
  await a.flush()
  return a
}
/**
 * Falls back to the whole document for elements rendered outside the app's root, and gives null
 * when neither holds the element.
 */
const $ = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`) ?? document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
async function score(a: TestApp, value: string) {
  // Assigning a value fires no event by itself, so the change event is sent by hand for the page
  // to notice the score.
  const input = $(a, 'form-score-input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('change'))
  await a.flush()
}
/**
 * Matching the end of the path keeps the calls apart: "/open-store/score" does not match the
 * calculation, whose path continues after "score".
 */
const posted = (a: TestApp, end: string) => a.requests.filter((r) => r.method === 'POST' && r.path.endsWith(end)).map((r) => r.body)

describe('the store scoring page', () => {
  // Each row lacks exactly one condition: the hand-over, the right status or the audit role. The
  // first row shows that desc and operationId in the link do not replace a hand-over.
  it.each([
    ['a link without a hand-over', false, { id: 5, status: 1, hasAuditRole: true }],
    ['an application past its audit', true, { id: 5, status: 3, hasAuditRole: true }],
    ['a user without the audit role', true, { id: 5, status: 1 }],
  ])('should offer no submission for %s', async (_, handed, application) => {
    if (handed) handOverForScoring(5, { desc: '同意', operationId: 311 })
    const a = await open('?id=5&desc=x&operationId=1', application)
    expect($(a, 'store-score-submit')).toBeNull()
  })

  it('should score, confirm, approve with the handed-over opinion and go back', async () => {
    handOverForScoring(5, { desc: '位置很好', operationId: 311 })
    // The link carries a different opinion and operation id from the hand-over. The audit body
    // below must hold "位置很好" and 311, so the link's values are not used.
    const a = await open('?id=5&desc=forged&operationId=1')
    // The fixed purchase question names its two answers, "是" chosen.
    expect([...a.root.querySelectorAll('[role="radio"]')].map((radio) => [radio.textContent?.trim(), radio.getAttribute('aria-checked')])).toEqual([
      ['是', 'true'],
      ['否', 'false'],
    ])
    await score(a, '88')
    $(a, 'store-score-submit')!.click()
    await a.flush()
    expect(a.modal.current?.content).toBe('是否确定综合打分为88分?')
    await a.modal.answer(true)
    await a.flush()
    // The answers are sent as a JSON string inside the body, so they are parsed before the first
    // field's value can be compared.
    expect(JSON.parse(String((posted(a, '/open-store/score')[0] as { fieldInstance: string }).fieldInstance))[0].value).toBe(88)
    expect(posted(a, '/open-store/audit')).toEqual([{ description: '位置很好', id: 5, operationId: 311, status: true }])
    expect(a.pages().at(-1)?.route).toBe('pages/user/user')
  })

  it('should save nothing when the score is not confirmed, and skip the question after a failed approval', async () => {
    handOverForScoring(5, { desc: '同意', operationId: 311 })
    const a = await open('?id=5')
    await score(a, '70')
    $(a, 'store-score-submit')!.click()
    await a.flush()
    await a.modal.answer(false)
    await a.flush()
    expect([posted(a, '/open-store/score'), posted(a, '/open-store/audit')]).toEqual([[], []])
    // From here the score is saved but the approval fails, which leaves the application half done
    // for the last tap.
    a.server.on('POST', '/p/pds/api/open-store/audit', { code: 500, msg: '失败', data: null })
    $(a, 'store-score-submit')!.click()
    await a.flush()
    await a.modal.answer(true)
    await a.flush()
    $(a, 'store-score-submit')!.click()
    await a.flush()
    // The third tap opens no modal and posts only the approval: one score, two audits. Asking
    // again would mean saving the same score twice.
    expect([a.modal.current, posted(a, '/open-store/score').length, posted(a, '/open-store/audit').length]).toEqual([undefined, 1, 2])
  })

  // Opened by bizNo instead of id, the page shows the stored comprehensiveScore of 91 and has no
  // submit button.
  it('should show the stored score read-only in view mode', async () => {
    const a = await open('?bizNo=KD5')
    expect([$(a, 'store-score-total')?.textContent, $(a, 'store-score-submit')]).toEqual(['综合打分：91分', null])
  })
})
