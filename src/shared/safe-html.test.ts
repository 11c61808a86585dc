/*
 * Checks what the sanitiser keeps of server HTML under its two profiles, and how single values are
 * escaped for use as text. The style rules are tested first on textStyleOf alone, then through
 * sanitizeHtml, where an attribute with nothing left must vanish entirely. Expected results are
 * exact strings, so attribute order and spacing count too.
 */
import { describe, it, expect } from 'vitest'
import { escapeHtml, sanitizeHtml, textStyleOf } from './safe-html'

describe('inline style of server HTML', () => {
  // Each declaration is judged by itself, so one refused property does not take its neighbours
  // along. A margin is refused only when a value in it is negative: "0 auto" stays, "-120px 0 0"
  // goes. The declaration is cut at its first colon, which leaves the colon of an address inside
  // the value.
  it.each([
    ['text styles as they are', 'color:red;font-size:14px;text-align:center', 'color:red;font-size:14px;text-align:center'],
    ['blanks and case tidied', ' Color : red ; ', 'color:red'],
    ['a fixed layer over the page', 'position:fixed;top:0;left:0;z-index:9999;width:100%;height:100%', 'width:100%;height:100%'],
    ['a box moved over its neighbours', 'transform:translateY(-200px);inset:0;float:left', ''],
    ['a negative margin', 'margin:-120px 0 0;margin-top:-.5em;color:red', 'color:red'],
    ['a margin that centres a picture', 'margin:0 auto', 'margin:0 auto'],
    ['a background picture', 'background-color:url(https://x.invalid/a.png);color:red', 'color:red'],
    ['an escape or a comment hiding a property', 'color:re\\64;font-size:1/**/4px', ''],
    ['declarations without a value', 'color:;;font-weight', ''],
  ])('should keep of %s only what draws text', (_, style, kept) => {
    expect(textStyleOf(style)).toBe(kept)
  })

  it.each([
    ['keeps a text style', '<p style="color:red">x</p>', '<p style="color:red">x</p>'],
    ['keeps only the text part of a mixed style', '<div style="position:absolute;z-index:10;color:red">x</div>', '<div style="color:red">x</div>'],
    ['drops a style with nothing left', '<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
  ])('rich text %s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('should keep no inline style at all in the partner records', () => {
    // The same markup keeps its colour under the default profile; here the style is dropped before
    // its declarations are even read.
    expect(sanitizeHtml('<p style="color:red">x</p>', 'https-only')).toBe('<p>x</p>')
  })
})

describe('pictures of server HTML', () => {
  // The empty alt is added after the other attributes were handled, so it comes last, and it is
  // added even when src was removed.
  it.each([
    ['a picture without a text alternative gets an empty one', '<img src="https://img.invalid/a.png">', '<img src="https://img.invalid/a.png" alt="">'],
    ['its own text alternative is kept', '<img src="https://img.invalid/a.png" alt="门头">', '<img src="https://img.invalid/a.png" alt="门头">'],
    ['an empty one stays empty', '<img alt="" src="https://img.invalid/a.png">', '<img alt="" src="https://img.invalid/a.png">'],
    ['a picture whose source was dropped still gets one', '<img src="javascript:x()">', '<img alt="">'],
  ])('%s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
    // Both profiles must agree here, as the alt step does not depend on the profile.
    expect(sanitizeHtml(html, 'https-only')).toBe(safe)
  })
})

describe('addresses in the partner records', () => {
  it.each([
    ['an https picture and link', '<img src="https://img.invalid/a.png"><a href="https://x.invalid">x</a>', '<img src="https://img.invalid/a.png" alt=""><a href="https://x.invalid">x</a>'],
    ['a plain-http picture', '<img src="http://img.invalid/a.png">', '<img alt="">'],
    ['a relative link', '<a href="/pages/index/index">x</a>', '<a>x</a>'],
    ['a picture as data', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img alt="">'],
    ['a data attribute', '<p data-x="1">x</p>', '<p>x</p>'],
  ])('should keep only what is safe of %s', (_, html, safe) => {
    expect(sanitizeHtml(html, 'https-only')).toBe(safe)
  })
})

describe('escapeHtml', () => {
  it('should escape the five characters that open markup or leave an attribute', () => {
    // All characters are replaced in one pass, so the ampersand of a new &lt; is not escaped a
    // second time.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;')
    // Without the fallback to an empty string, null would be printed as the word "null".
    expect(escapeHtml(null)).toBe('')
  })
})
