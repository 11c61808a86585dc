/*
 * Checks how the photo fields of a form model become the acceptance record that is sent.
 */
import { describe, expect, it } from 'vitest'
import { acceptanceSubmission } from './acceptance-record'

describe('acceptance photos', () => {
  it('should list every photo of a field but send only where its first one was taken', () => {
    const model = {
      storeImg: [
        { url: 'pds/a.jpg', status: 'done', lat: 45.1, lng: 126.1 },
        { url: 'pds/b.jpg', status: 'done', lat: 46, lng: 127 },
      ],
      shelfImg: [{ url: 'pds/c.jpg', status: 'done', lat: 45.2, lng: 126.2 }],
      pullNewMaterialsImg: [{ url: 'pds/d.jpg', status: 'done', lat: 45.3, lng: 126.3 }],
    }
    const sent = acceptanceSubmission('KD1', model)
    expect(sent).toEqual({
      bizNo: 'KD1',
      pullNewMaterialsImg: { img: 'pds/d.jpg', lat: 45.3, lng: 126.3 },
      shelfImg: { img: 'pds/c.jpg', lat: 45.2, lng: 126.2 },
      storeImg: { img: 'pds/a.jpg,pds/b.jpg', lat: 45.1, lng: 126.1 },
    })
    // `toEqual` ignores the order of keys, so the order of the submission is checked separately
    // here.
    expect(Object.keys(sent)).toEqual(['bizNo', 'pullNewMaterialsImg', 'shelfImg', 'storeImg'])
  })
})
