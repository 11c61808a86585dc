/*
 * Opens the page that offers the two refund ways, with or without a stored hand-over, and checks
 * where a tap leads. openChoice starts the app, stores the record, opens a start page and then the
 * choice, and the tests read the page stack and storage afterwards.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'

const ROUTE = '/package-refund/pages/choose-refund-way/choose-refund-way'
const START = 'probe/start'
/**
 * Limits queries to the visible page, as the start page stays in the document underneath.
 */
const ACTIVE = 'main.page-host[aria-hidden="false"]'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openChoice(handover: unknown) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1' }, ...(handover ? { b2cRefundItem: handover } : {}) },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  await a.open(`/${START}`)
  await a.open(`${ROUTE}?refundType=2`)
  await a.flush()
  // The page's code is loaded on demand; the flushes around this wait start the load and then
  // render its result.
  await vi.dynamicImportSettled()
  await a.flush()
  return a
}

describe('refund way choice', () => {
  it.each<[number, string]>([
    [0, '/package-refund/pages/apply-refund/apply-refund?type=1&refundType=1'],
    [1, '/package-refund/pages/apply-refund/apply-refund?type=2&refundType=1'],
  ])('should open the application with way %i preselected', async (index, url) => {
    const a = await openChoice({ prodName: '有机红枣 500g', prodCount: 3, orderNumber: 'N1' })
    expect(a.root.querySelector(`${ACTIVE} [data-testid="refund-line"]`)?.textContent).toContain('有机红枣 500g')
    a.root.querySelectorAll<HTMLElement>(`${ACTIVE} [data-testid="refund-way"]`)[index].click()
    await a.flush()
    expect(a.pages().at(-1)?.fullPath).toBe(url)
    // The record must survive the tap, because the application form reads it from storage.
    expect(a.storage.get('b2cRefundItem')).toMatchObject({ orderNumber: 'N1' })
  })

  it('should still offer both ways without a hand-over', async () => {
    const a = await openChoice(null)
    expect(a.root.querySelector(`${ACTIVE} [data-testid="refund-line"]`)).toBeNull()
    expect(a.root.querySelectorAll(`${ACTIVE} [data-testid="refund-way"]`)).toHaveLength(2)
  })
})
