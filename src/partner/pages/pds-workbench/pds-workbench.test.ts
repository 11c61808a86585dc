/*
 * Runs the partner workbench inside the test app against a stubbed to-do endpoint, and checks what
 * the card shows, where taps lead and what survives a failed refresh. Every case but the last goes
 * through open(), which starts a signed-in app, sets the reply, then visits the user page and the
 * workbench. The last mounts the to-do card alone, because it calls refresh() on the component
 * instance. The running app is kept in a shared variable so that it is stopped after each case,
 * even when an assertion throws.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import TodoCard from './todo-card.vue'

let app: TestApp | undefined
afterEach(() => {
  // The optional call covers a case that fails before its app has started.
  app?.stop()
  app = undefined
})

const ROUTE = 'package-pds-workbench/index'
const TODO = '/p/pds/api/investment-data/open-store/todo'
preloadPages(ROUTE)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user, PAGE_PATH.applyList, PAGE_PATH.clueList, PAGE_PATH.conflictingList)
const signedIn = { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u7', userMobile: '13800000007', hasStationApplication: true } }

async function open(reply: unknown) {
  const a = await startAppTest({ storage: signedIn })
  app = a
  // The reply has to be registered before the workbench opens, because opening the page already
  // triggers the request.
  a.server.on('GET', TODO, reply as Parameters<TestApp['server']['on']>[2])
  await a.open('/pages/user/user')
  await a.open(`/${ROUTE}`)
  await settle(a)
  return a
}
/**
 * Limits the search to the workbench's own route element, so nodes of another page, such as the
 * user page opened before it, cannot match.
 */
const within = (a: TestApp, selector: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE}"] ${selector}`)]
const items = (a: TestApp) => within(a, '[data-testid^="todo-to"], [data-testid="todo-pendingAuditCount"]').map((item) => item.textContent?.replace(/\s+/g, ''))
const columns = (a: TestApp) => within(a, '[data-testid="todo-grid"]')[0]?.style.gridTemplateColumns

describe('the workbench', () => {
  it('should show the card counts in their order, as many columns as items', async () => {
    // The reply lists toPayCount first, yet the submissions item is expected first, so the order
    // is the card's own. toAuditCount has no item here, which leaves two items and two columns.
    const a = await open(partnerOk({ toPayCount: 2, toSubmissionsCount: 1, toAuditCount: 9 }))
    expect([items(a), columns(a)]).toEqual([['1待提交', '2待缴费'], 'repeat(2, 1fr)'])
    expect(a.requests.filter((r) => r.path === TODO)).toHaveLength(1)
  })

  it('should fill four columns and wrap the fifth item', async () => {
    // Five items against a limit of four columns: the grid stays at repeat(4, 1fr) and the fifth
    // goes to a second row.
    const a = await open(partnerOk({ toNcCount: 1, toSignCount: 1, toPayCount: 1, toOpenStoreCount: 1, toRecruitmentCount: 1 }))
    expect([items(a), columns(a)]).toEqual([['1待开店', '1待缴费', '1待签约', '1待入网', '1待招募'], 'repeat(4, 1fr)'])
  })

  it.each([
    ['only counts off the card', partnerOk({ toAuditCount: 3, toAllocateCount: 1 })],
    ['a failed first load', { code: 500, msg: '忙', data: null }],
  ])('should say there is nothing to do for %s', async (_, reply) => {
    const a = await open(reply)
    // The last empty list shows that the loading element is gone, also after the failed load.
    expect([items(a), within(a, '[data-testid="todo-empty"]')[0]?.textContent?.trim(), within(a, '[data-testid="pds-page-loading"]')]).toEqual([[], '当前无待办任务', []])
  })

  it.each([
    ['toRecruitedCount', 'package-shop-manage/apply-list/index', { status: '14' }],
    ['toRecruitmentCount', 'package-shop-manage/apply-list/index', { status: '14' }],
    ['toOpenStoreCount', 'package-clue/clue-page/clue-list/index', { status: '5', queryType: '2' }],
  ])('should open the list of %s on a tap', async (key, route, query) => {
    const a = await open(partnerOk({ [key]: 4 }))
    within(a, `[data-testid="todo-${key}"]`)[0].click()
    await settle(a)
    expect(a.pages().at(-1)).toMatchObject({ route, query })
  })

  it.each([
    ['我填写的意向', 'package-clue/clue-page/clue-list/index', { queryType: '2' }],
    ['入驻记录', 'package-shop-manage/apply-list/index', {}],
    ['冲突门店审核', 'package-shop-manage/conflicting-list/index', {}],
  ])('should open %s from the shortcuts', async (label, route, query) => {
    const a = await open(partnerOk({}))
    within(a, '[data-testid="workbench-shortcut"]')
      .find((entry) => entry.textContent?.includes(label))!
      .click()
    await settle(a)
    expect(a.pages().at(-1)).toMatchObject({ route, query })
  })

  it('should keep the last items when a refresh fails', async () => {
    // Receives the mounted card's instance, through which the case calls refresh() directly.
    const card = ref<{ refresh(): Promise<void> }>()
    const probe = defineComponent({ setup: () => () => h(TodoCard, { ref: card }) })
    const a = await startAppTest({ storage: signedIn, pages: { 'package-shop-manage/status-logs/index': probe } })
    app = a
    a.server.on('GET', TODO, partnerOk({ toPayCount: 3 }))
    await a.open('/package-shop-manage/status-logs/index')
    await settle(a)
    // Set only after the first load has settled, so the failure meets the refresh and not the
    // initial request.
    a.server.on('GET', TODO, { code: 500, msg: '忙', data: null })
    await card.value!.refresh()
    await settle(a)
    expect([...a.root.querySelectorAll('[data-testid="todo-toPayCount"]')].map((item) => item.textContent?.replace(/\s+/g, ''))).toEqual(['3待缴费'])
    expect(a.root.querySelector('[data-testid="pds-page-loading"]')).toBeNull()
  })
})
