/*
 * Mounts one button bar per lead on a probe page and checks which buttons it shows and what a tap
 * hands to its parent. mountBars draws the bars from reactive state, so a test changes the leads
 * or the current call, flushes and reads the labels again; taps are collected in `clicks`.
 */
import { defineComponent, h, reactive } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { flattenClue, type ClueReport } from '../../../../records/clue-report'
import ClueActionButtons, { type ClueButtonClick } from './clue-action-buttons.vue'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * A path the app already knows; the probe component is put in its place so that it can be opened
 * like a page.
 */
const PROBE = 'package-shop-manage/status-logs/index'
const user = { userId: 'u7', userMobile: '13800000007', roles: ['investment-rep'], outBoundNo: 'OB7' }
/**
 * The default filer is somebody other than the logged-in user; passing the user's mobile makes it
 * a lead he filed himself.
 */
const lead = (id: number, status: number, filer = '13900000001'): ClueReport =>
  flattenClue({ id, bizNo: `XS${id}`, status, fieldInstance: JSON.stringify([{ name: 'auth_phonenumber', value: filer }]) })

async function mountBars(leads: ClueReport[], queryType?: string) {
  const state = reactive({ leads, curPhone: '' })
  const clicks: ClueButtonClick[] = []
  const page = defineComponent({
    setup: () => () =>
      h(
        'div',
        state.leads.map((item) =>
          h('section', { key: item.id, 'data-lead': item.id }, [h(ClueActionButtons, { item, queryType, curPhone: state.curPhone, onBtnClick: (click: ClueButtonClick) => clicks.push(click) })]),
        ),
      ),
  })
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cUserInfo: user }, pages: { [PROBE]: page } })
  app = a
  await a.open(`/${PROBE}`)
  const labels = (id: number) => [...a.root.querySelectorAll(`[data-lead="${id}"] button`)].map((button) => button.textContent?.trim())
  const tap = async (id: number, action: string) => {
    a.root.querySelector<HTMLElement>(`[data-lead="${id}"] [data-testid="clue-action-${action}"]`)!.click()
    await a.flush()
  }
  return { a, state, clicks, labels, tap }
}

describe('clue-action-buttons', () => {
  it('should hand out its own call pair, so flipping it changes that bar alone', async () => {
    const { a, clicks, labels, tap } = await mountBars([lead(1, 3), lead(2, 3)])
    expect(labels(1)).toEqual(['关闭', '外呼', '查看跟进记录', '添加记录', '转办', '跟进', '意向开店'])
    await tap(1, 'callPhone')
    const [{ btnType, item, relationItem }] = clicks
    expect([btnType.id, item.id, relationItem?.id]).toEqual(['callPhone', 1, 'cancelCall'])
    // The parent swaps the pair by writing to the objects it was handed. This works only while
    // they are the bar's own reactive entries, not copies.
    btnType.isShow = false
    relationItem!.isShow = true
    await a.flush()
    expect(labels(1)).toEqual(['关闭', '外呼取消', '查看跟进记录', '添加记录', '转办', '跟进', '意向开店'])
    expect(labels(2)).toContain('外呼')
    await tap(1, 'cancelCall')
    // Identity matters here: the counterpart of cancel is the very entry that was hidden before.
    expect(clicks[1].relationItem).toBe(btnType)
    await tap(2, 'follow')
    expect(clicks[2].relationItem).toBeUndefined()
  })

  it('should recompute when the status changes, not when the current call alone does', async () => {
    const { a, state, labels } = await mountBars([lead(1, 3)])
    // Lead 1 becomes the current call, yet its bar stays as it was. The new status below triggers
    // the recompute, which then reads curPhone and offers the cancel.
    state.curPhone = '1'
    await a.flush()
    expect(labels(1)).toContain('外呼')
    state.leads = [{ ...state.leads[0], status: 4 }]
    await a.flush()
    expect(labels(1)).toEqual(['关闭', '外呼取消', '查看跟进记录', '添加记录', '转办', '意向开店'])
  })

  it('should leave only close, open and progress in the filed-leads view, and draw nothing without them', async () => {
    const { a, labels } = await mountBars([lead(1, 5), lead(2, 6, user.userMobile), lead(3, 8)], '2')
    // Status 8 offers none of the three actions, so not even the bar's container is drawn.
    expect([labels(1), labels(2), labels(3)]).toEqual([['关闭', '去开店'], ['查看开店进度'], []])
    expect(a.root.querySelector('[data-lead="3"] [data-testid="clue-action-buttons"]')).toBeNull()
  })
})
