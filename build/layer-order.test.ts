// @vitest-environment node
// The order of subsystems in the layer rules, run on a throw-away tree of one file per subsystem.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { cruise, type ICruiseResult, type IForbiddenRuleType } from 'dependency-cruiser'

/**
 * The rule file is a CommonJS module, so this ES module builds its own require to load it.
 */
const require = createRequire(import.meta.url)
const config = require('../.dependency-cruiser.cjs') as { forbidden: IForbiddenRuleType[] }

/**
 * All cases share this root, and each pair of subsystems gets a folder of its own below it, so no
 * case cruises the files of another. The whole tree is removed once the last case is done.
 */
const root = mkdtempSync(join(tmpdir(), 'layer-order-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** The rules broken by one page of `from` importing the public face of `to`. */
async function violationsOf(from: string, to: string): Promise<string[]> {
  const base = join(root, `${from}-${to}`)
  for (const name of [from, to]) {
    mkdirSync(join(base, 'src', name), { recursive: true })
    writeFileSync(join(base, 'src', name, 'index.ts'), 'export const face = 1\n')
  }
  writeFileSync(join(base, 'src', from, 'page.ts'), `import { face } from '../${to}/index'\nexport const shown = face\n`)
  // With baseDir set to the pair's folder, the reported paths start at src/ whatever the temporary
  // folder is called. Without validate the rules would not be applied.
  const { output } = await cruise(['src'], { baseDir: base, validate: true, ruleSet: { forbidden: config.forbidden } })
  return (output as ICruiseResult).summary.violations.map((violation) => `${violation.rule.name}: ${violation.from} -> ${violation.to}`)
}

describe('subsystem order', () => {
  it.each([
    ['catalogue', 'live'],
    ['checkout', 'orders'],
    ['account', 'store-ops'],
    ['store-supply', 'checkout'],
    ['marketing', 'partner'],
  ])('should refuse %s importing %s, which sits above it', async (from, to) => {
    // The whole list is compared, so a second broken rule fails the case as well as a missing one.
    expect(await violationsOf(from, to)).toEqual([`subsystem-imports-only-below: src/${from}/page.ts -> src/${to}/index.ts`])
  })

  it.each([
    ['live', 'catalogue'],
    ['orders', 'store-supply'],
    ['partner', 'account'],
    ['store-ops', 'account'],
  ])('should let %s import %s, which sits below it', async (from, to) => {
    // An empty list means that the import breaks none of the forbidden rules, not just the one
    // about order.
    expect(await violationsOf(from, to)).toEqual([])
  })
})
