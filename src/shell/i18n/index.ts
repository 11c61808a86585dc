// The message catalogue: `translate` for code, the same texts as `$t` / `t` for templates.
import type { App } from 'vue'
import { createI18n } from 'vue-i18n'
import { platform } from '@/platform'
import type { MessageKey } from './messages/zh_CN'
import { zhCNShell } from './messages/zh_CN-shell'
import { StorageKey } from '@/shared/storage-keys'

export type { MessageKey }

export const LANGUAGES = ['zh_CN', 'en'] as const
export type Language = (typeof LANGUAGES)[number]

type Texts = Partial<Record<MessageKey, string>>

const DEFAULT_LANGUAGE: Language = 'zh_CN'
const LANGUAGE_KEY = StorageKey.lang
// Only the shell's Chinese texts are built in: the pages' texts load after the first page, and
// another language when it is first chosen, so the first page does not wait for texts it does
// not show. A page opens only once its language is complete (`pageTextsReady`).
const TEXTS: Partial<Record<Language, Texts>> = { zh_CN: zhCNShell }
const LOADERS: Record<Language, () => Promise<Record<MessageKey, string>>> = {
  zh_CN: () => import('./messages/zh_CN-pages').then((module) => ({ ...zhCNShell, ...module.zhCNPages })),
  en: () => import('./messages/en').then((module) => module.en),
}
const loads = new Map<Language, Promise<void>>()

function isLanguage(code: unknown): code is Language {
  return (LANGUAGES as readonly unknown[]).includes(code)
}

// Message functions rather than strings, so vue-i18n never parses "{", "@", "|" or "$" in a text.
// Each is made when its key is first looked up: making all of them up front delays the first page.
const messageFunctions = new WeakMap<object, Map<string, () => string>>()

function verbatimMessage(texts: unknown, key: string): (() => string) | null {
  if (!texts || typeof texts !== 'object') return null
  const text = (texts as Record<string, unknown>)[key]
  if (typeof text !== 'string') return null
  let made = messageFunctions.get(texts)
  if (!made) messageFunctions.set(texts, (made = new Map()))
  let message = made.get(key)
  if (!message) made.set(key, (message = () => text))
  return message
}

export const i18n = createI18n({
  legacy: false,
  locale: DEFAULT_LANGUAGE,
  fallbackLocale: DEFAULT_LANGUAGE,
  messages: { zh_CN: zhCNShell } as Record<string, Record<string, string>>,
  messageResolver: (texts, key) => verbatimMessage(texts, key),
})

/** Loads all of a language's texts once; a failed load is tried again on the next call. */
export function loadLanguage(lang: Language): Promise<void> {
  let load = loads.get(lang)
  if (!load) {
    load = LOADERS[lang]().then(
      (texts) => {
        TEXTS[lang] = texts
        i18n.global.setLocaleMessage(lang, texts)
      },
      (error: unknown) => {
        loads.delete(lang)
        throw error
      },
    )
    loads.set(lang, load)
  }
  return load
}

/** Resolves once the current language has all its texts: a page's code waits for it. */
export function pageTextsReady(): Promise<void> {
  return loadLanguage(currentLanguage())
}

/** Loads a stored language other than Chinese before the first page, so it opens in it. */
export function loadStoredLanguage(): Promise<void> {
  const lang = currentLanguage()
  return lang === DEFAULT_LANGUAGE ? Promise.resolve() : loadLanguage(lang)
}

// The platform whose stored language the catalogue follows. Modules may translate before any
// platform exists (default property values); they get Chinese until one is installed, and each
// newly installed platform (a launch) is read once.
let adoptedFrom: unknown

function followStoredLanguage(): void {
  if (adoptedFrom === platform) return
  let stored: unknown
  try {
    stored = platform.getStorageSync(LANGUAGE_KEY)
  } catch {
    return
  }
  adoptedFrom = platform
  i18n.global.locale.value = isLanguage(stored) ? stored : DEFAULT_LANGUAGE
}

followStoredLanguage()

// Creating the app installs the plug-in; templates then start in the stored language as well.
const installPlugin = i18n.install.bind(i18n)
i18n.install = (app: App, ...options: unknown[]) => {
  followStoredLanguage()
  installPlugin(app, ...options)
}

export function currentLanguage(): Language {
  followStoredLanguage()
  const locale = i18n.global.locale.value
  return isLanguage(locale) ? locale : DEFAULT_LANGUAGE
}

/** The key's text in the current language, verbatim; an unknown key yields itself. */
export function translate(key: MessageKey): string {
  return TEXTS[currentLanguage()]?.[key] ?? TEXTS[DEFAULT_LANGUAGE]?.[key] ?? key
}

/**
 * Switches the catalogue (and templates) to a language; one without texts shows Chinese.
 * Storing `b2cLang` and `b2cLangKey` is the language page's own step.
 */
export function setLanguage(lang: string): Language {
  const next = isLanguage(lang) ? lang : DEFAULT_LANGUAGE
  adoptedFrom = platform
  i18n.global.locale.value = next
  void loadLanguage(next).catch(() => undefined)
  return next
}
