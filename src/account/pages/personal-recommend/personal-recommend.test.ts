/*
 * Runs the recommendation page in a test app against scripted server replies. `start` fixes the
 * user record the server returns and opens the page on top of another one, and the tests then read
 * the switch or tap it. The saving test follows the whole chain from the request through the toast
 * delay to the reload, the stored record, the hook and the return.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okNoFlag } from '@/platform/testing'
import { getGlobalData } from '@/shell/app/global-data'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const RECOMMEND = '/package-user/pages/personal-recommend/personal-recommend'
const FROM = 'probe/from'

async function start(prodRecommendation: unknown) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const a = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [FROM]: defineComponent({ setup: () => () => h('p', 'from') }) } })
  app = a
  a.server.on('GET', '/p/user/userInfo', okNoFlag({ userId: 'u1', prodRecommendation }))
  a.server.on('PUT', '/p/user/setProdRecommendation', okNoFlag(null))
  // Opened first so that going back has a page to land on, which the last check looks for.
  await a.open(`/${FROM}`)
  await a.open(RECOMMEND)
  await a.flush()
  return a
}

const switchOn = (a: TestApp) => a.root.querySelector('[data-testid="recommend-switch"]')!.getAttribute('aria-checked')

describe('the recommendation switch', () => {
  // The text '1' has to read as off: only the number counts.
  it.each([
    [1, 'true'],
    ['1', 'false'],
    [0, 'false'],
  ])('should show the server value %o as on: %s', async (value, on) => {
    const a = await start(value)
    expect(switchOn(a)).toBe(on)
  })

  it('should send the new value, then reload the record quietly into storage, run the hook and go back', async () => {
    const a = await start(1)
    const hook = vi.fn()
    getGlobalData().userPagesGetHotSalesProds = hook
    await a.tap('[data-testid="recommend-switch"]')
    await a.tap('[data-testid="recommend-confirm"]')
    expect(a.requests.filter((r) => r.path === '/p/user/setProdRecommendation').map((r) => r.body)).toEqual([{ prodRecommendation: 0 }])
    expect(a.toasts.at(-1)).toMatchObject({ title: '修改成功', duration: 1000, mask: true })
    // Set before the clock moves, so the delayed reload gets the new record and not the one from
    // `start`.
    a.server.on('GET', '/p/user/userInfo', okNoFlag({ userId: 'u1', prodRecommendation: 0 }))
    await a.advance(1000)
    expect(a.storage.get('b2cUserInfo')).toEqual({ userId: 'u1', prodRecommendation: 0 })
    expect(hook).toHaveBeenCalledTimes(1)
    expect(a.pages().at(-1)?.path).toBe(FROM)
  })
})
