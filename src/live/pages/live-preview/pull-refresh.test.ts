/*
 * Exercises the pull gesture without a page by feeding touch positions to `usePullRefresh` and
 * reading its distance, text and refreshing state.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePullRefresh } from './pull-refresh'

/**
 * Starts at 100 rather than 0, so only the travel can count, not the position.
 */
function pullBy(travel: number) {
  const refresh = vi.fn(() => Promise.resolve())
  const pull = usePullRefresh(refresh)
  pull.touchStart(100)
  pull.touchMove(100 + travel)
  return { pull, refresh }
}

describe('pull to refresh', () => {
  // The distance is half the travel, capped at 120: 300 px gives 120, not 150. At 60 a release
  // does nothing; at 61 it refreshes.
  it.each([
    [120, 60, '下拉可以刷新', 0],
    [122, 61, '释放立即刷新', 1],
    [300, 120, '释放立即刷新', 1],
  ])('pulled %d px: distance %d, "%s", %d refresh on release', async (travel, distance, text, refreshes) => {
    const { pull, refresh } = pullBy(travel)
    expect([pull.distance.value, pull.text.value]).toEqual([distance, text])
    await pull.touchEnd()
    expect(refresh).toHaveBeenCalledTimes(refreshes)
    expect(pull.distance.value).toBe(0)
  })

  it('should keep the distance on a move upwards and ignore touches while refreshing', async () => {
    let finish = () => {}
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const pull = usePullRefresh(refresh)
    pull.touchStart(0)
    pull.touchMove(150)
    pull.touchMove(-40)
    expect(pull.distance.value).toBe(75)
    // Not awaited, so the state during the refresh can be checked before `finish` ends it.
    const ending = pull.touchEnd()
    expect([pull.refreshing.value, pull.distance.value, pull.text.value]).toEqual([true, 40, '正在刷新...'])
    pull.touchStart(0)
    pull.touchMove(300)
    expect(pull.distance.value).toBe(40)
    finish()
    await ending
    expect([pull.refreshing.value, pull.distance.value]).toEqual([false, 0])
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
