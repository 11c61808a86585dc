/*
 * Checks the phone number pattern, the id format, the HTML filter and the timing of the debounce.
 * The module under test is loaded dynamically, after the DOM shims, because it brings in the
 * sanitizer. The debounce cases run on fake timers, so their millisecond limits are exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Before DOMPurify loads: the test DOM must report tag names as a browser does.
await vi.hoisted(() => import('@/platform/testing/dom-shims'))
const { checkPhoneNumber, debounce, formatHtml, getUuid } = await import('./checks')

describe('checkPhoneNumber', () => {
  // A number is accepted as well as a text, since it is turned into text before the match. Nothing
  // is trimmed: the leading blank alone makes an otherwise valid number fail.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    [13800000001, true],
    ['12800000001', false],
    ['10800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['', false],
    [null, false],
  ])('should judge %j as %s', (text, valid) => {
    expect(checkPhoneNumber(text)).toBe(valid)
  })
})

describe('getUuid', () => {
  it('should give distinct version-4 UUIDs', () => {
    // A Set drops duplicates, so a size of 50 means that no two ids were equal.
    const ids = new Set(Array.from({ length: 50 }, getUuid))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})

describe('formatHtml', () => {
  it('should keep ordinary rich text, inline styles and web or relative addresses', () => {
    // The image tags already carry an alt attribute, because the filter adds an empty one where it
    // is absent. Without it the output would differ from the input.
    const html = '<p style="color:red">价格 <b>12</b></p><img src="https://img.invalid/a.png" alt=""><a href="/pages/index/index">首页</a><img src="2026/a.png" alt="">'
    expect(formatHtml(html)).toBe(html)
  })

  // The whole output is compared, so a row also fails when the filter removes too much. A refused
  // address costs only its attribute: the link keeps its text and the image its tag.
  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['an iframe', '<iframe name="f"></iframe><p>x</p>', '<p>x</p>'],
    ['an embed and an object', '<embed type="x"><object type="x"></object><p>x</p>', '<p>x</p>'],
    ['a form with an input', '<form action="https://evil.invalid"><input name="pwd"></form><p>x</p>', '<p>x</p>'],
    // Nothing here may make the test DOM fetch a resource.
    ['meta, link and base', '<meta name="robots" content="none"><link rel="alternate" title="x"><base target="_top"><p>x</p>', '<p>x</p>'],
    ['an event handler', '<img src="https://img.invalid/a.png" onerror="alert(1)">', '<img src="https://img.invalid/a.png" alt="">'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript link hidden by blanks', '<a href="java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['a mailto link', '<a href="mailto:a@b.invalid">x</a>', '<a>x</a>'],
    ['a data link', '<a href="data:text/html,&lt;script&gt;">x</a>', '<a>x</a>'],
    ['a non-image data source', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img alt="">'],
    ['a srcset', '<img src="https://img.invalid/a.png" srcset="javascript:alert(1) 2x">', '<img src="https://img.invalid/a.png" alt="">'],
  ])('should drop %s', (_, html, safe) => {
    expect(formatHtml(html)).toBe(safe)
  })

  it('should keep image data only as the source of an img', () => {
    const data = 'data:image/png;base64,iVBORw0KGgo='
    expect(formatHtml(`<img src="${data}">`)).toBe(`<img src="${data}" alt="">`)
    expect(formatHtml(`<a href="${data}">x</a>`)).toBe('<a>x</a>')
  })

  it.each([[''], [null], [undefined]])('should give "" for %j', (html) => {
    expect(formatHtml(html)).toBe('')
  })
})

describe('debounce', () => {
  // Restores the real clock even after a failed assertion, so that fake time cannot leak into the
  // next test.
  afterEach(() => vi.useRealTimers())

  it('should run the first call of a burst at once and drop the rest of the burst', () => {
    vi.useFakeTimers()
    const calls: number[] = []
    const tap = debounce((n: number) => calls.push(n), 500)
    tap(1)
    expect(calls).toEqual([1])
    // Each dropped call restarts the 500 ms wait. The calls at 0, 400 and 800 ms move its end to
    // 500, 900 and 1300 ms, so the wrapper is still closed at 1299 and open again at 1300.
    vi.advanceTimersByTime(400)
    tap(2)
    vi.advanceTimersByTime(400)
    tap(3)
    vi.advanceTimersByTime(499)
    expect(calls).toEqual([1])
    vi.advanceTimersByTime(1)
    tap(4)
    expect(calls).toEqual([1, 4])
  })

  it('should wait 300 ms by default and keep one timer per wrapper', () => {
    vi.useFakeTimers()
    const a: string[] = []
    const first = debounce(() => a.push('first'))
    const second = debounce(() => a.push('second'))
    first()
    // This runs although `first` has just started its own wait, which shows that the wrappers
    // share no timer.
    second()
    // At 299 ms both calls are still dropped and restart their waits, which then end at 599 ms.
    vi.advanceTimersByTime(299)
    first()
    second()
    expect(a).toEqual(['first', 'second'])
    vi.advanceTimersByTime(300)
    first()
    expect(a).toEqual(['first', 'second', 'first'])
  })

  it('should pass the wrapper receiver on', () => {
    // The callback has to be a plain function, as an arrow function would ignore the receiver that
    // the wrapper hands on.
    const page = { name: 'cart', seen: '', tap: debounce(function (this: { name: string; seen: string }) { this.seen = this.name }) }
    page.tap()
    expect(page.seen).toBe('cart')
  })
})
