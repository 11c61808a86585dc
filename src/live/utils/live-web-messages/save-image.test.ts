/*
 * Checks which pictures a hosted page may have saved: image data URLs and files in the app's own
 * folders come back tagged by kind, and anything else gives null.
 */
import { describe, expect, it } from 'vitest'
import { savableImageSource } from './save-image'

describe('what a hosted page may save', () => {
  // The source is returned exactly as sent; the capitals row matches without regard to case and
  // keeps its spelling.
  it.each([
    ['a data URL of an image', 'data:image/png;base64,AAAA', { kind: 'data', dataUrl: 'data:image/png;base64,AAAA' }],
    ['a data URL in capitals', 'DATA:IMAGE/JPEG;base64,AA', { kind: 'data', dataUrl: 'DATA:IMAGE/JPEG;base64,AA' }],
    ['a file of the data folder', '_doc/poster-1.png', { kind: 'file', path: '_doc/poster-1.png' }],
    ['a downloaded file', '_downloads/a.png', { kind: 'file', path: '_downloads/a.png' }],
    ['a file of the given data folder', '/data/app/files/p.png', { kind: 'file', path: '/data/app/files/p.png' }],
  ])('should accept %s', (_, image, source) => {
    expect(savableImageSource(image, '/data/app/files')).toEqual(source)
  })

  // The climbing path starts in an own folder and the web address holds `_doc/` in its middle, so
  // neither a bare prefix test nor a search for the folder name would do.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a non-image data URL', 'data:text/html;base64,AAAA'],
    ['a climb out of the folder', '_doc/../../etc/passwd'],
    ['an outside file', '/etc/passwd'],
    ['a web address', 'https://x.example/_doc/a.png'],
    ['the folder itself', '_doc/'],
    ['a number', 42],
  ])('should refuse %s', (_, image) => {
    expect(savableImageSource(image, '/data/app/files')).toBeNull()
  })
})
