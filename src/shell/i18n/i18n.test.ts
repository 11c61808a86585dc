/*
 * Checks the message catalogue: that both languages are complete and keep their placeholders,
 * which language is current, which texts exist at which stage of loading, and that texts come out
 * unchanged. Most tests share one copy of the catalogue module and start an app through `launch`,
 * whose storage decides the language. The loading tests import fresh copies instead, because
 * loaded texts and the current language are module state. English is loaded once up front, so that
 * switching to it has its texts at hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createSSRApp, defineComponent, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { Platform } from '@/platform'
import { startTestApp, type TestApp } from '@/platform/testing'
import { currentLanguage, i18n, LANGUAGES, loadLanguage, setLanguage, translate, type MessageKey } from './index'
import { en } from './messages/en'
import { zhCN } from './messages/zh_CN'

// Chinese is built in; English loads when first chosen.
beforeAll(() => loadLanguage('en'))

/**
 * `satisfies` makes the type check fail when a language has no catalogue here or a catalogue lacks
 * a key.
 */
const CATALOGUES = { zh_CN: zhCN, en } satisfies Record<(typeof LANGUAGES)[number], Record<MessageKey, string>>
const KEYS = Object.keys(zhCN) as MessageKey[]

// "xxx" counts only where it is not the start of "xxx1" / "xxx2".
const MARKER_PATTERNS: Record<string, RegExp> = {
  xxx: /xxx(?![12])/g,
  xxx1: /xxx1/g,
  xxx2: /xxx2/g,
  $1: /\$1/g,
  $2: /\$2/g,
  '&par': /&par/g,
}
/**
 * `match` with a global pattern returns every hit, or null when there is none, which counts as 0.
 */
const occurrences = (text: string, marker: string) => text.match(MARKER_PATTERNS[marker]!)?.length ?? 0
/**
 * Markers come back in the order of `MARKER_PATTERNS`, so a text with "xxx2" before "xxx1" still
 * gives `xxx1`, `xxx2`. The lists in `MARKED` must use the same order to compare equal.
 */
const markersIn = (text: string) => Object.keys(MARKER_PATTERNS).filter((marker) => occurrences(text, marker) > 0)

const MARKED: [MessageKey, string[]][] = [
  ['enterPlcNameSearch', ['xxx']],
  ['liveInpHint', ['xxx']],
  ['authorize.authUseDesc', ['xxx1', 'xxx2']],
  ['fullReduceTips1', ['$1', '$2']],
  ['fullReduceTips2', ['$1', '$2']],
  ['fullDiscountTips1', ['$1', '$2']],
  ['fullDiscountTips2', ['$1', '$2']],
  ['bindingRelationship.bindingTitle', ['&par']],
  ['bindingRelationship.changeBindingTitle', ['&par']],
  ['bindingRelationship.changeTextOne', ['&par']],
  ['bindingRelationship.changeTextTwo', ['&par']],
  ['bindingRelationship.textOne', ['&par']],
  ['bindingRelationship.textTwo', ['&par']],
  ['bindingRelationship.tipFour', ['&par']],
  ['bindingRelationship.tipFive', ['&par']],
]

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  vi.useRealTimers()
})

/** A launch: the stored values, then the app created with the plug-in. */
// The texts are the subject here: an empty entry page keeps the live square (and its own module
// loads, which the module resets below would give fresh copies) out of these tests.
const EMPTY_ENTRY = { 'pages/live-room-list/live-room-list': defineComponent({ render: () => h('p', 'entry') }) }

async function launch(storage: Record<string, unknown> = {}) {
  // The plug-in reads the stored language when it is installed, so the storage has to be in place
  // by then.
  app = await startTestApp({ storage, pages: EMPTY_ENTRY, setup: (vueApp) => void vueApp.use(i18n) })
  return app
}

describe('catalogue', () => {
  it('holds the 802 message keys, among them those the HTTP client needs', () => {
    // The count is exact: adding or removing a message means changing this number too.
    expect(KEYS).toHaveLength(802)
    expect(KEYS).toEqual(expect.arrayContaining(['loginExpired', 'loginPlease', 'tips', 'cancel', 'confirm', 'serverWrong', 'authorize.storage', 'nearbyIndex.beijing']))
  })

  it.each(Object.entries(CATALOGUES))('gives every key a text in %s', (_, texts) => {
    // `KEYS` is copied before sorting because `sort` works in place and the array is shared by the
    // other tests.
    expect(Object.keys(texts).sort()).toEqual([...KEYS].sort())
    expect(KEYS.filter((key) => typeof texts[key] !== 'string' || texts[key].length === 0)).toEqual([])
  })

  it.each(MARKED)('keeps the markers of %s in every language: %j', (key, markers) => {
    for (const texts of Object.values(CATALOGUES)) {
      expect(markersIn(texts[key])).toEqual(markers)
      // Each marker must occur exactly once, so a text that repeats "$1" fails. `&par` is exempt
      // and may appear several times.
      for (const marker of markers.filter((m) => m !== '&par')) expect(occurrences(texts[key], marker)).toBe(1)
    }
  })

  it('puts no marker into any other text', () => {
    const marked = new Set(MARKED.map(([key]) => key))
    const stray = Object.entries(CATALOGUES).flatMap(([lang, texts]) =>
      KEYS.filter((key) => !marked.has(key) && markersIn(texts[key]).length > 0).map((key) => `${lang} ${key}`),
    )
    expect(stray).toEqual([])
  })

  it.each(Object.entries(CATALOGUES))('keeps the date-pattern glue of %s free of date tokens', (_, texts) => {
    // The glue goes between "Y", "M" and "D" of a pattern whose Y, M, D, h and m are replaced.
    for (const key of ['year', 'month', 'dayOfAMonth'] as const) expect(texts[key]).not.toMatch(/[YMDhm]/)
  })

  it('words the texts that callers compare against', () => {
    expect(zhCN.lang).toBe('中文')
    expect(en.lang).not.toBe('中文')
    // Callers tell the two states apart by their text, so equal wording in either language would
    // merge them.
    for (const texts of Object.values(CATALOGUES)) expect(texts.rest).not.toBe(texts.business)
  })
})

describe('current language', () => {
  it.each([
    ['nothing', undefined, 'zh_CN', '中文'],
    ['"zh_CN"', 'zh_CN', 'zh_CN', '中文'],
    ['"en"', 'en', 'en', 'English'],
    ['an unknown code', 'fr', 'zh_CN', '中文'],
  ])('with %s stored at launch is %s for code and templates', async (_, stored, language, langText) => {
    await launch(stored === undefined ? {} : { b2cLang: stored })
    expect(currentLanguage()).toBe(language)
    expect(translate('lang')).toBe(langText)
    expect(i18n.global.t('lang')).toBe(langText)
  })

  // `setLanguage` marks the current platform as already read, so the old code in storage isn't
  // adopted again on the next lookup. The unknown "de" falls back to Chinese rather than leaving
  // English in place.
  it('is the one chosen last, though "b2cLang" still holds the former code', async () => {
    const started = await launch({ b2cLang: 'zh_CN' })
    expect(setLanguage('en')).toBe('en')
    expect(translate('confirm')).toBe(en.confirm)
    expect(started.storage.get('b2cLang')).toBe('zh_CN')
    expect(setLanguage('de')).toBe('zh_CN')
    expect(translate('confirm')).toBe(zhCN.confirm)
  })

  it('follows the stored code of the next launch', async () => {
    await launch({ b2cLang: 'en' })
    expect(translate('tips')).toBe(en.tips)
    app?.stop()
    // A new launch brings a new platform, so storage is read afresh; with nothing stored, the
    // English of the launch before must not linger.
    await launch({})
    expect(translate('tips')).toBe(zhCN.tips)
  })
})

describe('texts while modules load', () => {
  // Drops the copies made here, so that a later import doesn't get a half-loaded catalogue.
  afterEach(() => vi.resetModules())

  async function freshModules() {
    // The test setup has already loaded all Chinese texts into the shared copy, so the early
    // stages can be seen only in a new one. The platform module is imported after the reset as
    // well, so that the catalogue reads the very platform installed here.
    vi.resetModules()
    const platformModule = await import('@/platform')
    const install = (stored: string) =>
      platformModule.installPlatform({ getStorageSync: (key: string) => (key === 'b2cLang' ? stored : '') } as unknown as Platform)
    // The import is left to the test because the catalogue looks up the stored language while it
    // loads: installing before or after `load` gives two different cases.
    return { install, load: () => import('./index') }
  }

  it('are those of the language stored at launch', async () => {
    const { install, load } = await freshModules()
    install('en')
    const { translate: early, loadStoredLanguage } = await load()
    // The app script loads the stored language's texts before the first page.
    await loadStoredLanguage()
    expect(early('combine')).toBe(en.combine)
  })

  it('are Chinese before any platform exists, then follow the installed one', async () => {
    const { install, load } = await freshModules()
    const { translate: early, loadLanguage } = await load()
    // The shell's Chinese texts are built in, so this lookup needs neither a platform nor a load.
    expect(early('tips')).toBe(zhCN.tips)
    install('en')
    await loadLanguage('en')
    expect(early('combine')).toBe(en.combine)
  })

  it("are the shell's alone at launch, and every page's once a page may open", async () => {
    const { install, load } = await freshModules()
    install('zh_CN')
    const { translate: early, i18n: plugin, loadStoredLanguage, pageTextsReady } = await load()
    await loadStoredLanguage()
    expect([early('serverWrong'), plugin.global.t('tips')]).toEqual([zhCN.serverWrong, zhCN.tips])
    // This key belongs to the pages' texts. Neither the current nor the default language has it
    // yet, so `translate` falls through to the key itself.
    expect(early('combine')).toBe('combine')
    await pageTextsReady()
    expect([early('combine'), plugin.global.t('combine')]).toEqual([zhCN.combine, zhCN.combine])
  })

  it('gain the pages\' Chinese when switched back from English', async () => {
    const { install, load } = await freshModules()
    install('en')
    const { translate: early, loadStoredLanguage, setLanguage: switchTo, pageTextsReady } = await load()
    await loadStoredLanguage()
    // Only English was loaded until now. The switch starts the Chinese load without waiting for
    // it, and `pageTextsReady` returns that same pending promise instead of starting another.
    switchTo('zh_CN')
    await pageTextsReady()
    expect(early('combine')).toBe(zhCN.combine)
  })
})

describe('texts come out verbatim', () => {
  // Templates reach the texts through `$t`, rendered here without a page.
  const view = (key: MessageKey) => {
    const component = defineComponent({ render() { return h('p', this.$t(key)) } })
    return createSSRApp(component).use(i18n)
  }
  const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
  // Rendering escapes these five characters, so the expected text gets the same treatment. A text
  // with "&par" must appear as "&amp;par", which shows it was passed on as it was.
  const asHtml = (text: string) => `<p>${text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)}</p>`

  it.each(MARKED.map(([key]) => key))('for %s, in code and in templates', async (key) => {
    await launch({ b2cLang: 'en' })
    expect(translate(key)).toBe(en[key])
    expect(await renderToString(view(key))).toBe(asHtml(en[key]))
    // Switches the running app, so the second rendering also shows that templates follow
    // `setLanguage` without a new launch.
    setLanguage('zh_CN')
    expect(await renderToString(view(key))).toBe(asHtml(zhCN[key]))
  })

  it.each([['zh_CN', zhCN], ['en', en]] as const)('for every %s text through the plug-in itself', async (lang, texts) => {
    await loadLanguage(lang)
    // Naming the locale makes the result independent of the current language. Going through all
    // texts proves that characters with a meaning in the library's message syntax, such as "@" or
    // "|", are left alone.
    for (const [key, text] of Object.entries(texts)) expect(i18n.global.t(key, {}, { locale: lang })).toBe(text)
  })
})
