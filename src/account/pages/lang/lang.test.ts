/*
 * Opens the language page against a fake server and checks which entry it selects, what it stores
 * and what happens on finish. The start helper seeds storage, registers the replies and waits for
 * the page to load. The tests then read the two language keys, the marked entry and the requests.
 * The language is shared state outside the app, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordLogs, okNoFlag } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import { setLanguage } from '@/shell/i18n'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  setLanguage('zh_CN')
})

const LANG = '/package-user/pages/lang/lang'
/**
 * The entry marked hide must not be shown, nor stay selected when storage names it.
 */
const LIST = {
  language: 'zh_CN',
  lang: 0,
  langItemList: [
    { language: 'zh_CN', lang: 0, name: '简体中文' },
    { language: 'en', lang: 1, name: 'English' },
    { language: 'ja', lang: 2, name: '日本語', hide: true },
  ],
}

async function start(storage: Record<string, unknown> = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const a = await startAppTest({ storage })
  app = a
  a.server.on('GET', '/sys/config/lang', okNoFlag(LIST))
  a.server.on('GET', '/p/user/userInfo', okNoFlag({ userId: 'u1' }))
  await a.open(LANG)
  await a.flush()
  return a
}

const stored = (a: TestApp) => [a.storage.get('b2cLang'), a.storage.get('b2cLangKey')]
const chosen = (a: TestApp) => [...a.root.querySelectorAll('.lang-page__item.is-chosen')].map((item) => item.textContent?.trim())

describe('the language page', () => {
  it.each([
    ['a stored offered language', { b2cLang: 'en' }, ['en', '1'], 'English✓'],
    ['a stored language the backend hides', { b2cLang: 'ja', b2cLangKey: '2' }, ['zh_CN', '0'], '简体中文✓'],
    ['no stored language', {}, ['zh_CN', '0'], '简体中文✓'],
  ])('should select and store the right entry for %s while loading', async (_, storage, keys, marked) => {
    const a = await start(storage)
    // The key comes from the entry's lang as text, so 'en' gets '1' although that row seeds only
    // b2cLang. The hidden 'ja' gives way to zh_CN and '0'.
    expect(stored(a)).toEqual(keys)
    expect(chosen(a)).toEqual([marked])
    expect(a.root.querySelector('[data-testid="lang-ja"]')).toBeNull()
  })

  it('should switch to the chosen language, reload the web configuration and relaunch the personal centre', async () => {
    const a = await start({ b2cLang: 'zh_CN', b2cLangKey: '0' })
    await a.tap('[data-testid="lang-en"]')
    // A tap only selects. Storage must stay as it was until finish.
    expect(stored(a)).toEqual(['zh_CN', '0'])
    await a.tap('[data-testid="lang-finish"]')
    await a.flush()
    expect(stored(a)).toEqual(['en', '1'])
    expect(a.pages().map((p) => p.path)).toEqual(['pages/user/user'])
    // The language list was requested before the switch, so it is left out of the locale check.
    const after = a.requests.filter((r) => r.path !== '/sys/config/lang')
    // Without this check an empty list of requests would pass the comparison below.
    expect(after.length).toBeGreaterThan(0)
    expect(after.map((r) => (r.headers as unknown as Record<string, string>).locale)).toEqual(after.map(() => 'en'))
  })

  it('should do nothing on finish before a language is selected', async () => {
    const logs = recordLogs()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const a = await startAppTest()
    app = a
    // With a failed list and empty storage the page has no entry to select, which is the state
    // this test needs.
    a.server.on('GET', '/sys/config/lang', { code: 'A00005', msg: '服务器开小差了', data: null })
    await a.open(LANG)
    await a.flush()
    const before = a.pages().map((p) => p.path)
    await a.tap('[data-testid="lang-finish"]')
    expect(a.pages().map((p) => p.path)).toEqual(before)
    expect(a.storage.keys()).not.toContain('b2cLangKey')
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/sys/config/lang","异常信息":{"code":"A00005","msg":"服务器开小差了","data":null}}'])
  })
})
