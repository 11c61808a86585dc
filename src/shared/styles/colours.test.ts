/*
 * Guards text colours by reading source text, with nothing rendered. Loading the module reads
 * `colours.css` and the style text of the components; the first block searches that text, the
 * second computes contrast from the stylesheet alone. Offenders are gathered into a list and
 * compared with an empty one, so a failure names them.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = path.resolve(__dirname, '../..')
const SHEET = fs.readFileSync(path.join(__dirname, 'colours.css'), 'utf8')

function vueFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? vueFiles(full) : entry.name.endsWith('.vue') ? [full] : []
  })
}

/** The style blocks of every component, with the file each came from. */
const styles = vueFiles(SRC).map((file) => {
  const text = fs.readFileSync(file, 'utf8')
  // Cuts from the first `<style` to the end of the file, so later style blocks are covered too, as
  // is anything else that follows the first.
  const at = text.indexOf('<style')
  return { file: path.relative(SRC, file), css: at < 0 ? '' : text.slice(at) }
})

// Only the text colour itself: background-color, border-color and the like are not text.
const TEXT_COLOUR_LITERAL = /(?<![\w-])color:\s*(#[0-9a-f]{3,8}\b|rgba?\()/gi
const SHARED_VARIABLE = /var\((--(?:text-color|color)[\w-]*)/g

describe('text colours', () => {
  it('should come from the shared stylesheet in every component, never as literals', () => {
    const literals = styles.flatMap(({ file, css }) => [...css.matchAll(TEXT_COLOUR_LITERAL)].map((match) => `${file}: ${match[0]}`))
    expect(literals).toEqual([])
  })

  it('should name only colours the shared stylesheet declares', () => {
    const declared = new Set([...SHEET.matchAll(/(--[\w-]+):/g)].map((match) => match[1]))
    const unknown = styles.flatMap(({ file, css }) =>
      [...css.matchAll(SHARED_VARIABLE)].filter((match) => !declared.has(match[1])).map((match) => `${file}: ${match[1]}`),
    )
    expect(unknown).toEqual([])
  })
})

/** WCAG's relative luminance of "#rrggbb". */
function luminance(hex: string): number {
  // The offsets skip the `#`. For "#f5f5f5" each channel is 245 / 255, about 0.961, which is above
  // 0.03928, so the power branch applies and gives about 0.913.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: string, b: string) => {
  // Brighter first, so the order of the arguments does not matter. One check against white
  // therefore covers both the shade on white and white text on the shade.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

describe('text shades of the brand colours', () => {
  const shades = [...SHEET.matchAll(/(--color-[\w-]+-text):\s*(#[0-9a-f]{6})\b/gi)].map((match) => ({ name: match[1], hex: match[2] }))

  it('should read at 4.5:1 on white and on the light-grey page background, and under white text', () => {
    // Without this, a pattern that matched no shade would leave `weak` empty and the test would
    // pass having checked nothing.
    expect(shades.length).toBeGreaterThan(0)
    const weak = shades.filter(({ hex }) => contrast(hex, '#ffffff') < 4.5 || contrast(hex, '#f5f5f5') < 4.5).map(({ name, hex }) => `${name}: ${hex}`)
    expect(weak).toEqual([])
  })
})
