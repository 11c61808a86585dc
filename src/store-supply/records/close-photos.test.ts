/*
 * Checks the closing-photo helpers as plain functions, with no camera or network. The text tables
 * cover known codes and their fallbacks. The photo cases then follow a list from stored materials,
 * through newly taken files, to the refusal text and the path a submission goes to. Shared stubs
 * build predictable addresses and uids, so expectations can be written out in full.
 */
import { describe, expect, it } from 'vitest'
import { addTakenPhotos, agreementName, photoSubmission, photoSubmitRefusal, photosFromMaterials, signStatusText, type ClosePhoto } from './close-photos'

/**
 * Stands in for the address resolver the helpers take as a parameter, so path and url stay
 * distinguishable.
 */
const url = (path: string) => `https://cdn.test/${path}`
const photo = (n: number): ClosePhoto => ({ uid: `p${n}`, path: `p/${n}.jpg`, url: url(`p/${n}.jpg`) })

describe('the agreement texts', () => {
  it.each<[unknown, string]>([
    [1, '平台解约协议'],
    ['2', '供应链解约协议'],
    // An unknown type still names what it is, never a placeholder.
    [3, '解约协议'],
    [undefined, '解约协议'],
  ])('should name type %s %s', (type, name) => {
    expect(agreementName(type)).toBe(name)
  })

  it.each<[unknown, string]>([
    [0, '待配置'],
    [1, '待签署'],
    ['2', '已签署'],
    [3, '签署失败'],
    [7, '--'],
    [null, '--'],
  ])('should read the sign status %s as %s', (status, text) => {
    expect(signStatusText(status)).toBe(text)
  })
})

describe('the photo list', () => {
  it('should rebuild from the first nine materials, keeping those with a file', () => {
    // Twelve materials with the fifth lacking a file: the cut to nine comes before the filter.
    const materials = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, fileUrl: i === 4 ? '' : `m/${i + 1}.jpg` }))
    const photos = photosFromMaterials(materials, url)
    // Nine kept minus the empty fifth gives 8; the tenth material does not move up to fill the
    // gap.
    expect(photos).toHaveLength(8)
    expect(photos[0]).toEqual({ uid: 'material-1', path: 'm/1.jpg', url: 'https://cdn.test/m/1.jpg' })
    expect(photos.map((p) => p.path)).not.toContain('m/10.jpg')
    // Without an id the uid falls back to the file path.
    expect(photosFromMaterials([{ fileUrl: 'x.jpg' }], url)[0].uid).toBe('material-x.jpg')
  })

  it.each<[string, number, { filePath: string; fileSize?: number; fileId?: string | number | null }[], number, boolean, string | undefined]>([
    ['exactly 5242880 bytes', 0, [{ filePath: 'a.jpg', fileSize: 5242880, fileId: 41 }], 1, false, 'upload-41'],
    ['one byte more', 0, [{ filePath: 'a.jpg', fileSize: 5242881, fileId: 41 }], 0, true, undefined],
    ['the eighth photo taking one more', 8, [{ filePath: 'a.jpg', fileSize: 10, fileId: null }], 9, false, 'upload-a.jpg'],
    ['nine photos taking none', 9, [{ filePath: 'a.jpg', fileSize: 10 }], 9, false, 'p8'],
    ['no id nor path: the time', 0, [{ filePath: '', fileSize: 10 }], 1, false, 'upload-1700000000000'],
  ])('should add %s', (_case, held, files, count, tooLarge, lastUid) => {
    // Held photos have uids p0 to p(held-1), so "p8" as the last uid proves the ninth is still the
    // last.
    const before = Array.from({ length: held }, (_, i) => photo(i))
    // The fixed time shows up in a uid only when both file id and path are empty.
    const result = addTakenPhotos(before, files, url, 1700000000000)
    expect(result.photos).toHaveLength(count)
    expect(result.tooLarge).toBe(tooLarge)
    expect(result.photos.at(-1)?.uid).toBe(lastUid)
  })

  it.each<[string, ClosePhoto[], boolean, string | null]>([
    ['a capture running', [photo(1)], true, '图片上传中，请稍候'],
    ['no photo', [], false, '请至少上传1张闭店材料照片'],
    ['ten photos', Array.from({ length: 10 }, (_, i) => photo(i)), false, '闭店材料最多上传9张'],
    ['nine photos', Array.from({ length: 9 }, (_, i) => photo(i)), false, null],
  ])('should refuse the submission with %s: %s', (_case, photos, picking, refusal) => {
    // The first row holds a valid photo, which shows that a running capture is tested before the
    // list is.
    expect(photoSubmitRefusal(photos, picking)).toBe(refusal)
  })

  it('should resubmit a rejection by its own path, id encoded', () => {
    // The slash in the id becomes %2F, so the id stays one path segment.
    expect(photoSubmission(10, '7/8')).toEqual({ path: '/p/station/close/7%2F8/reject/reapply', title: '确认重新提交闭店材料吗？' })
    expect(photoSubmission(4, '7')).toEqual({ path: '/p/station/close/7/materials', title: '确认提交闭店材料吗？' })
  })
})
