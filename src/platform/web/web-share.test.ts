/*
 * Checks what the share sheet passes to Web Share and which code each failure carries. A fake host
 * stands in for `navigator`, and held files are real blobs registered under paths, so the lookup
 * from path to blob runs for real.
 */
import { describe, expect, it, vi } from 'vitest'
import { SYSTEM_SHARE_CANCELLED } from '../facilities'
import { pathForBlob } from './blob-files'
import { webShareSheet } from './web-share'

const picture = () => pathForBlob(new Blob(['jpg'], { type: 'image/jpeg' }))

function browser(share: (data: ShareData) => Promise<void>, canShare: (data: ShareData) => boolean = () => true) {
  return { share: vi.fn(share), canShare: vi.fn(canShare) }
}

describe('the browser share sheet', () => {
  it('should hand the held files and the text to Web Share', async () => {
    const host = browser(async () => undefined)
    // The address in the middle is not a held file and is dropped before the names are numbered,
    // so the second picture becomes image-2, not image-3.
    await webShareSheet(host).share({ type: 'image', files: [picture(), 'https://oss.test/ops/c.jpg', picture()], summary: '新年好礼' })
    const [data] = host.share.mock.calls[0]
    expect(data.text).toBe('新年好礼')
    expect(data.files?.map((file) => [file.name, file.type])).toEqual([['image-1.jpg', 'image/jpeg'], ['image-2.jpg', 'image/jpeg']])
  })

  // Only an AbortError maps to the cancelled code; the other rows, whether they fail before or
  // during the `share` call, give -1.
  it.each<[string, ReturnType<typeof browser> | undefined, string[], number]>([
    ['a user who closes the sheet', browser(() => Promise.reject(new DOMException('closed', 'AbortError'))), ['held'], SYSTEM_SHARE_CANCELLED],
    ['a sheet that refuses', browser(() => Promise.reject(new DOMException('no activation', 'NotAllowedError'))), ['held'], -1],
    ['a browser without Web Share', undefined, ['held'], -1],
    ['files the browser cannot share', browser(async () => undefined, () => false), ['held'], -1],
    ['no file the app holds', browser(async () => undefined), ['https://oss.test/ops/a.jpg'], -1],
  ])('should fail with its code for %s', async (_, host, files, code) => {
    // The word 'held' in a row is swapped for a fresh blob path when the test runs.
    const paths = files.map((file) => (file === 'held' ? picture() : file))
    await expect(webShareSheet(host).share({ type: 'image', files: paths, summary: '' })).rejects.toMatchObject({ code })
  })
})
