/*
 * Checks that a woff2 font embedded in the icon stylesheet comes out byte for byte, leaving one
 * url to the given address, and that a sheet with no embedded font yields null.
 */
import { describe, expect, it } from 'vitest'
import { extractIconFont } from './vant-icon-font.ts'

const FONT = Buffer.from('wOF2 glyphs')
/**
 * Input and expected output share this template, so the comparison also proves that nothing
 * outside src changes.
 */
const sheet = (sources: string) => `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:${sources}}.van-icon-star:before{content:"\\e6"}`

describe('extractIconFont', () => {
  it('should take the embedded font out and drop the foreign fallback', () => {
    const css = sheet(`url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(//fonts.example.com/icons.woff?t=1) format("woff")`)
    const extracted = extractIconFont(css, '../../font/vant-icon.woff2')
    expect(extracted?.font.equals(FONT)).toBe(true)
    expect(extracted?.css).toBe(sheet('url("../../font/vant-icon.woff2") format("woff2")'))
  })

  it('should find nothing in a stylesheet whose font is a file already', () => {
    expect(extractIconFont(sheet('url(./vant-icon.woff2) format("woff2")'), 'x.woff2')).toBeNull()
  })
})
