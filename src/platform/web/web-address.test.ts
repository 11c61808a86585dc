/*
 * Runs one list of addresses that are not http(s) through the address check and through the calls
 * that open, frame, navigate to or save an address. Spies stand in for `window.open` and the link
 * click, so a refusal shows as a call that never came. The accepted cases check the resolved
 * address or the file name given to the download. Spies and page content are cleared after each
 * test, since leftover frames would be counted in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pathForBlob } from './blob-files'
import { savableImage, webAddress } from './web-address'
import { browserFacilities } from './web-backend'
import { webPayment } from './web-payment'
import { openWebViewFrame } from './web-view-frame'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

// Addresses that would run script or read local files in the app's origin.
const HOSTILE = [
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\nscript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'about:blank',
]

describe('the addresses the browser is moved to', () => {
  it.each(HOSTILE)('should refuse %j', (url) => {
    // The check compares the parsed protocol, not the raw text. URL parsing lowercases the scheme,
    // drops the leading space and removes the newline, so the disguised spellings all come out as
    // javascript: and are refused.
    expect(webAddress(url)).toBeUndefined()
  })

  it.each([
    ['https://pay.example/h5?a=1', 'https://pay.example/h5?a=1'],
    ['http://127.0.0.1:8787/demo-pay/1', 'http://127.0.0.1:8787/demo-pay/1'],
    ['hybrid/html/map.html', new URL('hybrid/html/map.html', window.location.href).href],
  ])('should take %j', (url, href) => {
    // A relative path is resolved against the current page and comes back absolute.
    expect(webAddress(url)).toBe(href)
  })

  it.each(HOSTILE)('should open, frame or move to nothing for %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const before = window.location.href
    // `openURL` is async, so its refusal arrives as a rejection; the payment calls are judged by
    // what they leave in the page.
    await expect(browserFacilities().externalUrl!.openURL(url)).rejects.toThrow()
    webPayment.navigate(url)
    webPayment.openHiddenFrame(url)
    const frame = openWebViewFrame(document.body, url, { onLoad: vi.fn(), onMessage: vi.fn() })
    expect(open).not.toHaveBeenCalled()
    expect(window.location.href).toBe(before)
    // Exactly one iframe may exist and it must carry no src, so the address reached no frame.
    expect([...document.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual([null])
    frame.close()
  })
})

describe('saving a picture in the browser', () => {
  it.each([
    ...HOSTILE.filter((url) => !url.startsWith('data:')),
    'data:text/html;base64,PHNjcmlwdD4=',
    'data:image',
  ])('should refuse to save %j', async (path) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    // 'data:image' has no subtype, so it misses the image data pattern, falls through to the
    // http(s) check and is refused there.
    expect(savableImage(path)).toBeUndefined()
    await expect(browserFacilities().albumSave!.saveImageToPhotosAlbum(path)).rejects.toThrow()
    expect(click).not.toHaveBeenCalled()
  })

  it('should download a poster blob, image data and a picture address under picture names', async () => {
    const names: [string, string][] = []
    // A plain function is needed here: `this` is the link being clicked, which is removed from the
    // page right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push([this.href.slice(0, 16), this.download])
    })
    const poster = pathForBlob(new Blob(['png'], { type: 'image/png' }))
    const album = browserFacilities().albumSave!
    for (const path of [poster, 'data:image/jpeg;base64,AAAA', 'https://cdn.example/a/qr.png', 'https://cdn.example/code?id=1']) await album.saveImageToPhotosAlbum(path)
    // The jpeg subtype maps to jpg. 'qr.png' already ends in a picture extension and is kept,
    // while 'code' has none and becomes image.png; the query is not part of the path, so it never
    // enters the name.
    expect(names).toEqual([
      [poster.slice(0, 16), 'image.png'],
      ['data:image/jpeg;', 'image.jpg'],
      ['https://cdn.exam', 'qr.png'],
      ['https://cdn.exam', 'image.png'],
    ])
  })
})

describe('saving a video in the browser', () => {
  // Pictures may come as image data, but videos have no such branch, so even a video data address
  // is refused.
  it.each([...HOSTILE.filter((url) => !url.startsWith('blob:')), 'data:video/mp4;base64,AAAA'])('should refuse to save %j', async (path) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await expect(browserFacilities().albumSave!.saveVideoToPhotosAlbum(path)).rejects.toThrow()
    expect(click).not.toHaveBeenCalled()
  })

  it('should download a video address under its own name, else a video name', async () => {
    const names: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    const album = browserFacilities().albumSave!
    for (const path of ['https://cdn.example/a/clip.MOV', 'https://cdn.example/stream?id=1']) await album.saveVideoToPhotosAlbum(path)
    // The extension test ignores case, so 'clip.MOV' is kept as written; 'stream' has no video
    // extension and takes the fallback name.
    expect(names).toEqual(['clip.MOV', 'video.mp4'])
  })
})
