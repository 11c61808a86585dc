/*
 * Checks the small helpers with tables of input and expected output, and the ones that touch the
 * platform against a started test app. The app's storage, toasts and tab bar stand for the device,
 * so each of those cases starts its own app, which is stopped afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/platform/testing'
import { appEmbeddedEntrySource, removeCartBadge, showReplacementToast, stripOauthParams, usesReplacementToast } from './util-companions'

describe('stripOauthParams', () => {
  // A parameter is named by the text before its first "=", so a bare "state" and an empty "code="
  // go, while "codeName" and "stateful" stay. Only the first "?" opens the query: "x=1?code=2" is
  // one piece named "x" and is kept whole.
  it.each([
    ['/pages/prod/prod?code=abc&prodId=7&state=xyz', '/pages/prod/prod?prodId=7'],
    ['/pages/index/index?code=abc&state=xyz', '/pages/index/index'],
    ['/pages/index/index', '/pages/index/index'],
    ['/pages/index/index?', '/pages/index/index'],
    ['/a?state&code=&x=1', '/a?x=1'],
    ['/a?codeName=1&stateful=2&x=a=b', '/a?codeName=1&stateful=2&x=a=b'],
    ['/a?x=1?code=2', '/a?x=1?code=2'],
    ['https://h5.example/p?x=1&code=9#top', 'https://h5.example/p?x=1#top'],
    ['https://h5.example/?code=9&state=s#/pages/user/user?tab=1', 'https://h5.example/#/pages/user/user?tab=1'],
    ['https://h5.example/#/pages/user/user?code=9&tab=1', 'https://h5.example/#/pages/user/user?tab=1'],
  ])('should strip %j to %j', (address, stripped) => {
    expect(stripOauthParams(address)).toBe(stripped)
  })
})

describe('appEmbeddedEntrySource', () => {
  // Blanks and punctuation vanish instead of becoming separators. A brand with no letter or digit
  // from the Latin set leaves nothing, and then the hyphen is left out too.
  it.each([
    ['HUAWEI', 'APP_EMBEDDED-huawei'],
    ['Xiaomi Redmi', 'APP_EMBEDDED-xiaomiredmi'],
    ['', 'APP_EMBEDDED'],
    ['——', 'APP_EMBEDDED'],
  ])('should name the source for the brand %j', (brand, source) => {
    expect(appEmbeddedEntrySource(brand)).toBe(source)
  })
})

describe('replacement toast and cart badge', () => {
  let app: TestApp
  afterEach(() => app?.stop())

  it.each([
    ['harmony-app', true],
    ['android-app', false],
    ['', false],
  ])('should use the replacement toast on %j: %s', async (runtime, used) => {
    app = await startTestApp({ storage: { b2cRuntimePlatform: runtime } })
    expect(usesReplacementToast()).toBe(used)
  })

  it('should show the replacement toast without an icon', async () => {
    app = await startTestApp()
    showReplacementToast('网络已恢复')
    expect(app.toasts.at(-1)).toMatchObject({ title: '网络已恢复', icon: 'none' })
  })

  it('should remove the badge of the personal-centre tab', async () => {
    app = await startTestApp()
    // The badge is set first, so that the empty text at the end proves a removal. Index 3 must
    // match CART_BADGE_TAB_INDEX.
    await app.platform.setTabBarBadge({ index: 3, text: '5' })
    removeCartBadge()
    // removeCartBadge returns no promise to await, so pending work is flushed before the badge is
    // read.
    await app.flush()
    expect(app.platform.runtime.tabBar.items[3].badge).toBe('')
  })
})
