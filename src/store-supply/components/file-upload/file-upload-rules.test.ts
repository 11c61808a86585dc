/*
 * Checks the pure upload rules with small worked cases: the size fit, the album count, the type
 * tables, the name of a path and the Base64 decoding. Nothing is mounted and no state is shared,
 * so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { albumPickCount, contentTypeFor, dataUrlBytes, fileBaseName, fitTotalSize, isImageFileName, MB } from './file-upload-rules'

describe('file upload rules', () => {
  it('should add 30 and 10 MB within 50 and skip the 25 MB file between them', () => {
    // The third file carries size instead of fileSize, so both spellings are covered. After 30 MB,
    // 20 MB are left: 25 does not fit, 10 does.
    const { accepted, skipped } = fitTotalSize([{ fileSize: 30 * MB }, { fileSize: 25 * MB }, { size: 10 * MB }], 50 * MB)
    expect([accepted.map((file) => (file.fileSize ?? file.size ?? 0) / MB), skipped]).toEqual([[30, 10], 1])
  })

  it.each<[number, number, number]>([
    [5, 12 * MB, 2],
    [5, 1 * MB, 1],
    [1, 40 * MB, 1],
    [9, 50 * MB, 9],
  ])('should ask the album for %s free places and a budget of %s bytes: %s pictures', (free, budget, count) => {
    expect(albumPickCount(free, budget)).toBe(count)
  })

  // A name without a dot is its own extension, so contentTypeFor tests for the dot first. An SVG
  // counts as a picture but has no entry in the type table.
  it.each<[string, boolean, string]>([
    ['photo.PNG', true, 'image/png'],
    ['scan.pdf', false, 'application/pdf'],
    ['invoice.ofd', false, 'application/octet-stream'],
    ['e.xml', false, 'application/xml'],
    ['noextension', false, 'application/octet-stream'],
    ['a.svg', true, 'application/octet-stream'],
  ])('should read %s as a picture: %s, sent as %s', (name, image, type) => {
    expect([isImageFileName({ name }), contentTypeFor(name)]).toEqual([image, type])
  })

  it.each<[string, string]>([
    ['2026/up/a.jpg', 'a.jpg'],
    ['C:\\docs\\b.pdf', 'b.pdf'],
    ['plain.txt', 'plain.txt'],
    ['', ''],
  ])('should name %j as %j', (path, name) => {
    expect(fileBaseName(path)).toBe(name)
  })

  it('should decode the Base64 after the first comma', () => {
    expect([...new Uint8Array(dataUrlBytes('data:application/pdf;base64,AAEC'))]).toEqual([0, 1, 2])
  })
})
