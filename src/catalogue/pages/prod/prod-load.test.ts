/*
 * Pins the text for a link's remaining time and the rewriting of a product's detail HTML. The
 * current time is passed in as a number, so no clock is faked, and relative picture addresses are
 * expected under the configured upload base.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { detailHtmlOf, linkRemainingText } from './prod-load'

const NOW = new Date(2026, 0, 1, 12, 0, 0).getTime()
/**
 * Trailing slashes are cut so that the expected addresses join the base and the path with a single
 * slash.
 */
const UPLOADS = settings.assetUploadBaseUrl.replace(/\/+$/, '')

describe('linkRemainingText', () => {
  it.each([
    ['no expiry time', undefined, '长期有效'],
    ['an empty expiry time', '', '长期有效'],
    ['a time that cannot be read', 'soon', '链接已失效'],
    ['the time now', '2026-01-01 12:00:00', '链接已失效'],
    ['a past time', '2025-12-31 23:00:00', '链接已失效'],
    ['a few seconds', '2026-01-01 12:00:05', '0天00:00:05结束'],
    ['days, hours, minutes and seconds', '2026-01-03 15:04:09', '2天03:04:09结束'],
  ])('should read %s', (_name, expire, text) => {
    // For the last row the gap is 183849 seconds: 2 days leave 11049, which is 3 hours, 4 minutes
    // and 9 seconds. An end equal to NOW already counts as expired.
    expect(linkRemainingText(expire, NOW)).toBe(text)
  })
})

describe('detailHtmlOf', () => {
  it('should drop scripts and handlers, and give the pictures full addresses and their index', () => {
    const { html, images } = detailHtmlOf('<p onclick="x()">好</p><script>alert(1)</script><img src="2026/a.jpg" onerror="x()"><img src="https://cdn.example/b.jpg?w=1&h=2">')
    expect(html).not.toMatch(/script|onclick|onerror/)
    expect(images).toEqual([`${UPLOADS}/2026/a.jpg`, 'https://cdn.example/b.jpg?w=1&h=2'])
    expect(html).toContain(`<img data-i="0" src="${UPLOADS}/2026/a.jpg" alt="">`)
    // The list holds the plain address, while the HTML holds it escaped again, so `&` is expected
    // in two forms.
    expect(html).toContain('<img data-i="1" src="https://cdn.example/b.jpg?w=1&amp;h=2" alt="">')
  })

  it('should keep an inline picture and drop a javascript link', () => {
    const { html, images } = detailHtmlOf('<a href="javascript:alert(1)">x</a><img src="data:image/png;base64,AAAA">')
    expect(html).not.toContain('javascript')
    expect(images).toEqual(['data:image/png;base64,AAAA'])
  })

  it('should give nothing for no content', () => {
    expect(detailHtmlOf(undefined)).toEqual({ html: '', images: [] })
  })
})
