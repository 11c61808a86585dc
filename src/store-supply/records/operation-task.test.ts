/*
 * Covers the two decisions of the operation task page: turning the server's media field into a
 * uniform material list, and choosing the road of a share. The material cases feed in lists, JSON
 * texts and unusable values, and compare type and name. The share cases vary the mix, the count
 * and the platform.
 */
import { describe, expect, it } from 'vitest'
import { normalizeOperationMaterials, shareRoadOf, type OperationMaterial, type OperationTaskDetail } from './operation-task'

/**
 * Leaves the addresses out, because they depend on the configured file host.
 */
const pick = (materials: OperationMaterial[]) => materials.map(({ type, name }) => [type, name])

describe('the materials of an operation task', () => {
  it.each<[string, OperationTaskDetail['mediaFiles'], string[][]]>([
    ['URLs in a JSON text, named after the last segment, .MOV a video', JSON.stringify(['https://oss.test/a/poster.jpg', 'https://oss.test/a/CLIP.MOV']), [['image', 'poster.jpg'], ['video', 'CLIP.MOV']]],
    ['a record with type 2 and no fileType is a video', [{ url: 'https://oss.test/v', type: 2 }], [['video', 'v']]],
    ['a record ending in .mp4 without a video kind is a picture', [{ fileUrl: 'https://oss.test/x.mp4', fileName: '短片' }], [['image', '短片']]],
    ['a record without a name or URL is named by its position', [{ url: 'https://oss.test/1.jpg' }, { fileType: 'image' }], [['image', '1.jpg'], ['image', '素材2']]],
    ['a text that is not JSON', 'not json', []],
    ['JSON that is not a list', '{"url":"a.jpg"}', []],
    ['nothing', null, []],
  ])('%s', (_, mediaFiles, expected) => {
    // Unusable input gives an empty list rather than an error. The second record has neither name
    // nor URL, so index 1 yields "素材2".
    expect(pick(normalizeOperationMaterials(mediaFiles))).toEqual(expected)
  })

  it('should make addresses absolute and take the cover as the thumbnail', () => {
    const [material] = normalizeOperationMaterials([{ fileUrl: '2026/ops/a.mp4', fileType: 'video', coverUrl: '2026/ops/a.jpg' }])
    // The pattern leaves the host open and checks just that a relative path became absolute.
    expect(material.url).toMatch(/^https?:\/\/.+\/2026\/ops\/a\.mp4$/)
    expect(material.thumbUrl).toMatch(/^https?:\/\/.+\/2026\/ops\/a\.jpg$/)
  })
})

describe('the road a share takes', () => {
  const image = { type: 'image' as const }
  const video = { type: 'video' as const }
  it.each<[string, { type: 'image' | 'video' }[], boolean, string]>([
    ['pictures and videos together', [image, video], false, 'save-then-prompt'],
    ['two pictures on iOS', [image, image], true, 'save-then-prompt'],
    ['two pictures on Android', [image, image], false, 'system-sheet'],
    ['one video on iOS', [video], true, 'system-sheet'],
    ['one picture', [image], true, 'one-image'],
    ['nothing selected', [], false, 'text-only'],
  ])('%s', (_, selected, ios, road) => {
    // A single video on iOS still gets the system sheet, since the iOS rule starts at two items; a
    // mixed selection is saved on either platform.
    expect(shareRoadOf(selected, ios)).toBe(road)
  })
})
