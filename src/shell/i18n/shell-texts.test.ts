import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { zhCN } from './messages/zh_CN'
import { zhCNShell } from './messages/zh_CN-shell'

// The app's first chunk holds only the shell's Chinese texts; the rest loads after the first page.
// Code that runs before then, or that the shell runs on its own, must find its texts in that part.
const SRC = path.resolve(__dirname, '../..')
const KEYS = new Set(Object.keys(zhCN))

// Static imports and re-exports; type-only ones vanish from the build.
const STATIC_IMPORT = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/g

function resolveModule(specifier: string, from: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier)
  else return null
  const found = [base, `${base}.ts`, path.join(base, 'index.ts')].find((file) => fs.existsSync(file) && fs.statSync(file).isFile())
  if (!found) throw new Error(`${path.relative(SRC, from)}: cannot resolve "${specifier}"`)
  return found
}

/** Every module the app script reaches through static imports: what runs before the first page. */
function startUpModules(entry: string): Set<string> {
  const seen = new Set<string>()
  const queue = [entry]
  while (queue.length) {
    const file = queue.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    for (const [, typeOnly, specifier] of fs.readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (typeOnly) continue
      const target = resolveModule(specifier!, file)
      if (target && /\.(ts|vue)$/.test(target)) queue.push(target)
    }
  }
  return seen
}

/** The shell's own code, pages aside: pages open only once all texts are in. */
function shellModules(): string[] {
  const shell = path.join(SRC, 'shell')
  return fs
    .readdirSync(shell, { recursive: true, encoding: 'utf8' })
    .map((file) => path.join(shell, file))
    .filter((file) => /\.(ts|vue)$/.test(file) && !/\.test\.ts$/.test(file))
    .filter((file) => !file.startsWith(path.join(shell, 'pages')) && !file.startsWith(path.join(shell, 'i18n', 'messages')))
}

const literals = (code: string) => [...code.matchAll(/'([^'\n]+)'/g)].map(([, text]) => text!)

// Keys in the arguments of translate / t / $t, and in tables of keys (tuples in a file that
// types them as message keys).
function namedKeys(file: string): string[] {
  const code = fs.readFileSync(file, 'utf8')
  const called = [...code.matchAll(/(?:\btranslate|\$t|\bt)\(([^()]*)\)/g)].flatMap(([, args]) => literals(args!))
  const tabled = /\bMessageKey\b/.test(code) ? [...code.matchAll(/\[([^[\]\n]*)\]/g)].flatMap(([, items]) => literals(items!)) : []
  return [...called, ...tabled].filter((text) => KEYS.has(text))
}

describe('the shell part of the Chinese texts', () => {
  const modules = new Set([...startUpModules(path.join(SRC, 'main.ts')), ...shellModules()])

  it('is reached from the app script without the rest of the catalogue', () => {
    const startUp = startUpModules(path.join(SRC, 'main.ts'))
    expect(startUp).toContain(path.join(SRC, 'shell/i18n/messages/zh_CN-shell.ts'))
    expect(startUp).not.toContain(path.join(SRC, 'shell/i18n/messages/zh_CN-pages.ts'))
    expect(startUp).not.toContain(path.join(SRC, 'shell/i18n/messages/zh_CN.ts'))
  })

  it('holds every key that start-up code and the shell name', () => {
    const missing = [...modules].flatMap((file) =>
      namedKeys(file)
        .filter((key) => !(key in zhCNShell))
        .map((key) => `${path.relative(SRC, file)}: ${key}`),
    )
    expect(missing).toEqual([])
  })
})
