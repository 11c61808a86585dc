/*
 * Covers two lists of coupon write-offs: the store's records with their filters, and the
 * write-offs of one template. Each case starts an app as a station manager, sets replies by path
 * and opens one of the pages. The filter cases then compare the query of each store request, since
 * that shows which template, dates and times took effect. Choice sheets are looked up in the whole
 * document, because they are drawn outside the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'

const RECORD = '/package-activities/pages/welfare-voucher-verify-record/welfare-voucher-verify-record'
const VERIFY = '/package-activities/pages/welfare-voucher-verify/welfare-voucher-verify'
const TEMPLATES = '/p/welfare-coupon/statistics/template'
const STORE = '/p/welfare-coupon/statistics/template/verify/list'
const OF_TEMPLATE = '/p/welfare-coupon/statistics/verify/list'
const manager = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
/**
 * One complete record; the fields argument overwrites single values, or blanks them with
 * undefined, to reach an edge case.
 */
const writeOff = (n: number, fields: Record<string, unknown> = {}) => ({ id: n, templateId: 2001, templateName: '到店券', userId: `u${n}`, userNickName: `会员${n}`, verifierId: 'op9', verifySource: 1, verifyQuantity: 2, verifyTime: '2025-03-01 09:00:00', couponType: 1, ...fields })
/**
 * Two templates share a name but not an id, so a filter that went by name could not tell them
 * apart.
 */
const TEMPLATE_LINES = [{ templateId: 2001, templateName: '到店券' }, { templateId: 2004, templateName: '到店券' }, { templateId: 2002, templateName: '时长券' }]

preloadPages(RECORD, VERIFY)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openPage(url: string, replies: Record<string, Reply> = {}) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: manager } })
  app = a
  a.server.on('GET', TEMPLATES, replies[TEMPLATES] ?? okReply(TEMPLATE_LINES))
  // Ten records of a total of 25, so the total shown can't simply be the number of cards.
  a.server.on('GET', STORE, replies[STORE] ?? okReply({ total: 25, records: Array.from({ length: 10 }, (_, n) => writeOff(n)) }))
  a.server.on('GET', OF_TEMPLATE, replies[OF_TEMPLATE] ?? okReply({ records: [writeOff(1)] }))
  await a.open(url)
  await settle(a)
  return a
}

const asked = (a: TestApp) => a.requests.filter((r) => r.path === STORE).map((r) => r.query)
// The sheets are drawn on the body, outside the page.
async function tapInBody(a: TestApp, selector: string) {
  const target = document.querySelector<HTMLElement>(selector)
  if (!target) throw new Error(`nothing to tap: ${selector}`)
  target.click()
  await settle(a)
}

describe('the store’s write-off records', () => {
  it('should load once the choices settle, show the total and the first ten, and count a missing quantity as one', async () => {
    // The first record has quantity 0 and source 2: it must be drawn as one coupon, written off by
    // the back office.
    const a = await openPage(RECORD, { [STORE]: okReply({ total: 25, records: [writeOff(1, { verifyQuantity: 0, verifySource: 2 }), ...Array.from({ length: 9 }, (_, n) => writeOff(n + 2))] }) })
    // Besides the count, this fixes the order: the records are asked for after the template
    // choices.
    expect(a.requests.map((r) => r.path).filter((p) => p === TEMPLATES || p === STORE)).toEqual([TEMPLATES, STORE])
    expect(asked(a)).toEqual([{ current: '1', size: '10' }])
    expect(a.root.querySelector('[data-testid="record-total"]')?.textContent).toBe('共25条')
    expect(a.root.querySelectorAll('[data-testid="record-card"]')).toHaveLength(10)
    expect(a.root.querySelector('[data-testid="record-quantity"]')?.textContent).toBe('核销数量 1张')
    expect(a.root.querySelector('[data-testid="record-verifier"]')?.textContent).toContain('后台管理员核销')
  })

  // The name decides whether a preset is kept, not whether the template is among the choices.
  // Template 9 is in neither list of choices, yet with a name its id is sent.
  it.each<[string, string, Record<string, string>]>([
    ['a preset whose name is not a choice still sends its id', '?templateId=9&templateName=' + encodeURIComponent('旧券'), { current: '1', size: '10', templateId: '9' }],
    ['a preset without a name is cleared', '?templateId=9', { current: '1', size: '10' }],
  ])('%s', async (_case, query, params) => {
    const a = await openPage(RECORD + query)
    expect(asked(a)).toEqual([params])
  })

  it('should leave the filter alone when the choices fail, and still load', async () => {
    recordLogs()
    const a = await openPage(`${RECORD}?templateId=9&templateName=x`, { [TEMPLATES]: { fail: 'request:fail' } })
    // With the choices failed, the preset id 9 doesn't reach the request.
    expect(asked(a)).toEqual([{ current: '1', size: '10' }])
    await a.tap('[data-testid="record-template"]')
    expect([...document.querySelectorAll('[data-testid="template-choice"]')].map((el) => el.textContent)).toEqual(['全部模版'])
  })

  it('should filter by the chosen one of two same-named templates, and ask for a date before times', async () => {
    const a = await openPage(RECORD)
    await a.tap('[data-testid="record-template"]')
    // Index 0 is the entry for all templates, so index 2 is the second of the two with the same
    // name, id 2004.
    const second = document.querySelectorAll<HTMLElement>('[data-testid="template-choice"]')[2]
    second.click()
    await settle(a)
    await a.tap('[data-testid="record-search"]')
    expect(asked(a).at(-1)).toEqual({ current: '1', size: '10', templateId: '2004' })

    await a.tap('[data-testid="record-time"]')
    // Confirming without touching the pickers yields the whole day, 00:00:00 to 23:59:59.
    await tapInBody(a, '[data-testid="time-confirm"]')
    expect(a.root.querySelector('[data-testid="record-time"]')?.textContent).toContain('00:00:00至结束23:59:59')
    // Counted beforehand to show that a search with times but no date sends nothing and shows a
    // message instead.
    const before = asked(a).length
    await a.tap('[data-testid="record-search"]')
    expect(asked(a)).toHaveLength(before)
    expect(a.toasts.at(-1)).toMatchObject({ title: '请选择查询日期', duration: 2000 })

    await a.tap('[data-testid="record-date"]')
    await settle(a)
    await a.tap('[data-testid="date-picker-confirm"]')
    expect(a.toasts.at(-1)?.title).toBe('请选择日期')
    // Confirming without a day leaves the picker open.
    expect(a.root.querySelector('[data-testid="date-picker"]')).not.toBeNull()
    // Days of the neighbouring months are skipped, and the date is read from the cell, so the case
    // doesn't depend on the day it runs.
    const day = a.root.querySelector<HTMLElement>('.date-picker__day:not(.is-other-month)')
    const date = day?.getAttribute('data-date')
    day?.click()
    await settle(a)
    await a.tap('[data-testid="date-picker-confirm"]')
    expect(a.root.querySelector('[data-testid="date-picker"]')).toBeNull()
    await a.tap('[data-testid="record-search"]')
    // A single picked day serves as both start and end, joined with the times confirmed earlier.
    expect(asked(a).at(-1)).toEqual({ current: '1', size: '10', templateId: '2004', startTime: `${date} 00:00:00`, endTime: `${date} 23:59:59` })

    await a.tap('[data-testid="record-reset"]')
    // The reset drops template, date and times together, and loads at once without a tap on
    // search.
    expect(asked(a).at(-1)).toEqual({ current: '1', size: '10' })
    expect(a.text()).toContain('请选择')
  })

  it('should show an empty list and the total 0 on a failed reply', async () => {
    // The reply carries a total of 3 and a record beside its error code; neither may be shown.
    const a = await openPage(RECORD, { [STORE]: { code: 'A00002', msg: null, data: { total: 3, records: [writeOff(1)] } } })
    expect(a.root.querySelector('[data-testid="record-total"]')?.textContent).toBe('共0条')
    expect(a.text()).toContain('暂无信息')
  })
})

describe('a template’s write-offs', () => {
  it('should ask with the template and member, and label the ribbon by kind', async () => {
    // The second record takes the fallbacks: coupon type 3 has an empty ribbon, source 2 replaces
    // the verifier's id with the back-office text, and a missing quantity counts as one.
    const a = await openPage(`${VERIFY}?templateId=2001&templateName=${encodeURIComponent('到店券')}&userId=u1`, {
      [OF_TEMPLATE]: okReply({ records: [writeOff(1), writeOff(2, { couponType: 3, verifySource: 2, verifyQuantity: undefined, userNickName: '' })] }),
    })
    expect(a.requests.filter((r) => r.path === OF_TEMPLATE).map((r) => r.query)).toEqual([{ templateId: '2001', userId: 'u1' }])
    expect([...a.root.querySelectorAll('[data-testid="write-off-ribbon"]')].map((el) => el.textContent)).toEqual(['福利券', ''])
    expect([...a.root.querySelectorAll('[data-testid="write-off-verifier"]')].map((el) => el.textContent)).toEqual(['核销人员ID：op9', '核销人员ID：后台管理员核销'])
    expect([...a.root.querySelectorAll('[data-testid="write-off-quantity"]')].map((el) => el.textContent)).toEqual(['核销数量：2张', '核销数量：1张'])
    expect(a.text()).toContain('领取说明：无')
  })

  it('should load nothing without a template', async () => {
    const a = await openPage(VERIFY)
    expect(a.requests.filter((r) => r.path === OF_TEMPLATE)).toHaveLength(0)
  })
})
