/*
 * Tests the popup that checks a proposed store position against nearby stores. The probe page
 * exposes the component through a ref, and each test calls its `check` method and follows the
 * returned promise. Without conflicts the promise resolves with no popup; with conflicts the popup
 * stays up, and in mode `audit` the promise waits for a written opinion. The server reply is fixed
 * per test, so mode and reply together decide the path taken.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import CheckStoreConflictPopup from './check-store-conflict-popup.vue'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
const STORES = [{ storeId: 1, storeName: '中山路店', address: '中山路88号', lat: 45.76, lng: 126.64 }]

async function showPopup(mode: 'submit' | 'audit', reply: unknown) {
  const popup = ref<{ check(request: Record<string, unknown>): Promise<string> }>()
  const page = defineComponent({ setup: () => () => h(CheckStoreConflictPopup, { ref: popup, mode }) })
  app = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [PROBE]: page } })
  app.server.on('POST', '/p/pds/api/open-store/check/store-conflict/v2', reply as Record<string, unknown>)
  await app.open(`/${PROBE}`)
  const a = app
  const check = () => {
    // Records how the promise stands at any moment, which a plain await could not do: a test must
    // be able to see that it is still pending. The object is changed in place, so it is read after
    // a flush.
    const outcome = { state: 'pending', value: undefined as unknown }
    popup.value!.check({ lat: 1, lng: 2 }).then(
      (value) => Object.assign(outcome, { state: 'resolved', value }),
      (value: unknown) => Object.assign(outcome, { state: 'rejected', value }),
    )
    return outcome
  }
  return { a, check }
}

const shown = () => document.querySelector('[data-testid="store-conflict-popup"]')
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

describe('CheckStoreConflictPopup', () => {
  it.each(['submit', 'audit'] as const)('should resolve at once without conflicts in mode %s', async (mode) => {
    const { a, check } = await showPopup(mode, partnerOk({ conflicts: [], distance: 3000 }))
    const outcome = check()
    await a.flush()
    // No conflicts means no opinion was asked for, and the answer is an empty string.
    expect(outcome).toEqual({ state: 'resolved', value: '' })
    expect(shown()).toBeNull()
  })

  it('should reject a failed call without showing anything', async () => {
    const { a, check } = await showPopup('submit', { code: 500, msg: '坐标错误', data: null })
    const outcome = check()
    await a.flush()
    // A failed check must not pass for a check without conflicts, so it rejects instead of
    // resolving.
    expect(outcome.state).toBe('rejected')
    expect(shown()).toBeNull()
  })

  it('should ask for the approval opinion in mode audit and answer it untrimmed', async () => {
    const { a, check } = await showPopup('audit', partnerOk({ conflicts: STORES, distance: 1500 }))
    const outcome = check()
    await a.flush()
    expect(shown()?.textContent).toContain('在您的门店附近，有以下开店申请，请确认是否同意?')
    const input = document.querySelector<HTMLInputElement>('[data-testid="store-conflict-opinion"]')!
    input.value = '   '
    // Setting `value` from code fires no event, so the input event has to be dispatched for the
    // component to notice the text.
    input.dispatchEvent(new Event('input'))
    click('[data-testid="store-conflict-confirm"]')
    await a.flush()
    // Spaces alone count as no opinion: the toast appears and the promise stays open for another
    // attempt.
    expect([a.toasts.map((t) => t.title), outcome.state]).toEqual([['请填写通过说明'], 'pending'])
    input.value = ' 同意开店 '
    input.dispatchEvent(new Event('input'))
    click('[data-testid="store-conflict-confirm"]')
    await a.flush()
    // Trimming serves the emptiness test only; the surrounding spaces are part of the answer.
    expect(outcome).toEqual({ state: 'resolved', value: ' 同意开店 ' })
  })

  it('should ask the next approval for its own explanation, even right after the last one', async () => {
    const { a, check } = await showPopup('audit', partnerOk({ conflicts: STORES, distance: 1500 }))
    check()
    await a.flush()
    // Looked up anew on each use, because the popup closes and opens between the two checks and
    // the element may be replaced.
    const input = () => document.querySelector<HTMLInputElement>('[data-testid="store-conflict-opinion"]')!
    input().value = '同意开店'
    input().dispatchEvent(new Event('input'))
    click('[data-testid="store-conflict-confirm"]')
    await a.flush()
    const next = check()
    await a.flush()
    click('[data-testid="store-conflict-confirm"]')
    await a.flush()
    // An opinion left over from the first approval would let the second pass unread. The field
    // must be empty, and confirming it must bring the toast while the new promise stays pending.
    expect([input().value, a.toasts.map((t) => t.title), next.state]).toEqual(['', ['请填写通过说明'], 'pending'])
  })

  it('should show the radius in kilometres and open a store on the map', async () => {
    const { a, check } = await showPopup('submit', partnerOk({ conflicts: STORES, distance: 1500 }))
    check()
    await a.flush()
    // The server gives the distance in metres: 1500 / 1000 is shown as 1.5.
    expect(shown()?.textContent).toContain('您所选点位 1.5 公里内已有营业门店')
    click('[data-testid="store-conflict-entry"]')
    await a.flush()
    expect(a.pages().at(-1)?.route).toBe('pages/common-map/common-map')
  })
})
