/*
 * Tests the review of conflicting store applications, from the paged list to the audit of a single
 * record. The row helper builds the applications that the scripted server returns, and start opens
 * the app on the user page after the script has run. List tests scroll by hand and compare the
 * queries sent. Audit tests work the dialogs and compare the bodies posted, and they count the
 * reads of the record to see whether the page loaded it again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { partnerOk, recordLogs } from '@/platform/testing'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const LIST = '/p/pds/api/open-store/list'
const LIST_ROUTE = 'package-shop-manage/conflicting-list/index'
const AUDIT_ROUTE = 'package-shop-manage/audit-conflicting-detail/index'
preloadPages(LIST_ROUTE, AUDIT_ROUTE)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user)
const json = (value: unknown) => JSON.stringify(value)
/**
 * Apart from the plain text name, each value is itself a JSON string inside the JSON list, so a
 * reader has to parse twice to reach the province or the budget.
 */
const FIELDS = json([
  { name: 'area', type: 'address', value: json({ provinceText: '黑龙江省', cityText: '哈尔滨市', districtText: '南岗区' }) },
  { name: 'address_details', type: 'choose_location', value: json({ lat: 45.7, lng: 126.6, value: '中山路1号' }) },
  { name: 'budget', type: 'select', value: json({ key: 'b1', value: '10万以下' }) },
  { name: 'name', type: 'text', value: '林店长' },
  { name: 'store_photo', type: 'upload', value: json(['pds/door.jpg']) },
])
/**
 * The extra fields are spread last and so replace the defaults. row(2, { status: 2 }) keeps KD2
 * and the audit right but changes the status.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, bizNo: `KD${id}`, createTime: '2026-12-01 10:00:00', status: 1, inviter: '王招商', fieldInstance: FIELDS, hasAuditRole: true, ...extra })

async function start(script: (a: TestApp) => void) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true } })
  app = a
  script(a)
  await a.open('/pages/user/user')
  return a
}
/**
 * Limited to one route, so an element with the same test id on another page in the stack is not
 * picked up.
 */
const within = (a: TestApp, route: string, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${route}"] [data-testid="${id}"]`)]
const listAsks = (a: TestApp) => a.requests.filter((request) => request.path === LIST).map((request) => request.query)

async function scrollToEnd(a: TestApp) {
  // The test DOM does no layout, so the sizes are set by hand. With a height of 1000 and 100
  // visible, a scrollTop of 900 is exactly the end.
  const box = within(a, LIST_ROUTE, 'custom-list')[0]
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 })
  box.scrollTop = 900
  box.dispatchEvent(new Event('scroll'))
  await a.flush()
}

describe('the conflicting-store list', () => {
  it('should load 25 waiting applications in three pages of 10 and then stop', async () => {
    const rows = Array.from({ length: 25 }, (_, at) => row(100 + at))
    const a = await start((t) =>
      t.server.on('GET', LIST, (request) => {
        // The query value is a string. Page 3 takes rows 20 to 29 of the 25, which leaves 5.
        const page = Number(request.query.pageNum)
        return { code: 200, msg: '', rows: rows.slice((page - 1) * 10, page * 10), total: 25 }
      }),
    )
    await a.open(`/${LIST_ROUTE}`)
    await a.flush()
    // Opening the list loads page 1 and the first two scrolls load pages 2 and 3. The third scroll
    // must send nothing.
    for (let i = 0; i < 3; i++) await scrollToEnd(a)
    expect(listAsks(a)).toEqual([1, 2, 3].map((page) => ({ pageNum: String(page), pageSize: '10', auditStatus: '3,4', status: '1', conflictQuery: 'true' })))
    expect(within(a, LIST_ROUTE, 'conflicting-entry')).toHaveLength(25)
    expect(within(a, LIST_ROUTE, 'custom-list-footer')[0].textContent?.trim()).toBe('没有更多数据了')
  })

  it('should show an entry by its values, and open only those the user may audit', async () => {
    // Drops fieldInstance from the row, so the second entry has no form values at all and must
    // fall back to dashes.
    const { fieldInstance: _, ...bare } = row(2)
    const a = await start((t) => t.server.on('GET', LIST, { code: 200, msg: '', rows: [row(1), { ...bare, hasAuditRole: false, inviter: '' }], total: 2 }))
    await a.open(`/${LIST_ROUTE}`)
    await a.flush()
    const [mine, other] = within(a, LIST_ROUTE, 'conflicting-entry')
    // The region from one field and the street from another are shown as one address.
    expect(mine.textContent).toContain('黑龙江省哈尔滨市南岗区中山路1号')
    expect(mine.textContent).toContain('10万以下')
    // The name is given but the second half has no value in FIELDS, so a dash stands for it.
    expect(mine.textContent).toContain('店长：林店长/-')
    expect(mine.querySelector('[data-testid="render-image"] img')?.getAttribute('src')).toContain('pds/door.jpg')
    expect(other.textContent).toContain('店长：-/-')
    expect(other.textContent).toContain('招商经理：-')
    expect(other.querySelector('[data-testid="conflicting-view"]')).toBeNull()

    // Neither a click on the entry without the right nor one on the footer of the permitted entry
    // may leave the list. The view button is what opens the audit.
    other.click()
    await a.flush()
    expect(a.pages().at(-1)?.route).toBe(LIST_ROUTE)
    mine.querySelector<HTMLElement>('.conflicting-list__footer')!.click()
    await a.flush()
    expect(a.pages().at(-1)?.route).toBe(LIST_ROUTE)
    mine.querySelector<HTMLElement>('[data-testid="conflicting-view"]')!.click()
    await a.flush()
    expect(a.pages().at(-1)?.fullPath).toBe(`/${AUDIT_ROUTE}?id=1`)
  })
})

describe('the conflicting-store audit', () => {
  const RECORD = '/p/pds/api/open-store/1'
  const AUDIT = '/p/pds/api/open-store/audit'
  const openAudit = async (record: Record<string, unknown> = row(1)) => {
    const a = await start((t) => {
      t.server.on('GET', RECORD, partnerOk(record))
      t.server.on('POST', AUDIT, partnerOk(null))
    })
    await a.open(`/${AUDIT_ROUTE}?id=1`)
    await a.flush()
    return a
  }
  // Dialogs may be rendered outside the page's own element, so the search falls back to the whole
  // document.
  const $ = (a: TestApp, id: string) => within(a, AUDIT_ROUTE, id)[0] ?? document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  const audits = (a: TestApp) => a.requests.filter((request) => request.path === AUDIT).map((request) => request.body)

  it('should show the new store, and no buttons without the audit right', async () => {
    const a = await openAudit(row(1, { hasAuditRole: false }))
    // The single record is asked with the same conflictQuery flag as the list.
    expect(a.requests.find((request) => request.path === RECORD)?.query).toEqual({ conflictQuery: 'true' })
    expect($(a, 'conflict-audit-address')?.textContent).toBe('黑龙江省哈尔滨市南岗区中山路1号')
    expect($(a, 'conflict-audit')?.textContent).toContain('招商经理：王招商')
    expect($(a, 'open-store-stamp')?.getAttribute('alt')).toBe('待审核')
    expect($(a, 'conflict-audit-reject')).toBeFalsy()
  })

  it('should send nothing when the reason is cancelled, and reject with the reason otherwise', async () => {
    const a = await openAudit()
    $(a, 'conflict-audit-reject')!.click()
    await a.flush()
    $(a, 'text-input-cancel')!.click()
    await a.flush()
    // Cancelling the reason must not count as a rejection without a reason.
    expect(audits(a)).toEqual([])

    $(a, 'conflict-audit-reject')!.click()
    await a.flush()
    const field = $(a, 'text-input-field') as HTMLTextAreaElement
    field.value = '与本店距离过近'
    // Setting the value from code fires no event, so the field's listener learns of the text
    // through this one.
    field.dispatchEvent(new Event('input'))
    // Replaced before the confirmation, so the read after the rejection returns a record that is
    // already decided and has no audit right.
    a.server.on('GET', RECORD, partnerOk(row(1, { status: 2, hasAuditRole: false })))
    $(a, 'text-input-confirm')!.click()
    await a.flush()
    expect(audits(a)).toEqual([{ id: 1, status: false, description: '与本店距离过近' }])
    // One read on opening and one after the rejection. The second is what removes the buttons.
    expect(a.requests.filter((request) => request.path === RECORD)).toHaveLength(2)
    expect($(a, 'conflict-audit-reject')).toBeFalsy()
  })

  it('should agree only after the confirmation, and keep the page when the call fails', async () => {
    recordLogs()
    const a = await openAudit()
    $(a, 'conflict-audit-agree')!.click()
    await a.flush()
    expect(a.modal.current).toMatchObject({ title: '操作提示', content: '是否确认同意开店' })
    await a.modal.answer(false)
    // Answering no in the modal must leave the server untouched.
    expect(audits(a)).toEqual([])

    a.server.on('POST', AUDIT, { code: 500, msg: '失败', data: null })
    $(a, 'conflict-audit-agree')!.click()
    await a.flush()
    await a.modal.answer(true)
    await a.flush()
    // An agreement is posted without a description, unlike a rejection. The single entry also
    // shows that the failed call is not repeated.
    expect(audits(a)).toEqual([{ id: 1, status: true }])
    // After the failure the record is not read again, and the button is enabled so the user can
    // try once more.
    expect(a.requests.filter((request) => request.path === RECORD)).toHaveLength(1)
    expect(($(a, 'conflict-audit-agree') as HTMLButtonElement).disabled).toBe(false)
  })
})
