/*
 * Checks the pure functions behind the business summary, with no app or server started. The first
 * table gives businessQuery a tab, a search and page options, and compares the whole query for
 * page 2, so a stray date or keyword key fails the case. The second group covers the values
 * derived from a reply: region text, picture list, and the rows and total that combine them.
 */
import { describe, expect, it } from 'vitest'
import { businessPage, businessQuery, emptyBusinessSearch, rowPhotos, rowRegionText, type BusinessDataType, type BusinessSearch } from './business-summary'

/**
 * Months count from 0, so 4 is May. The end is the last millisecond of the 31st and must still
 * give 2026-05-31.
 */
const START = new Date(2026, 4, 1).getTime()
const END = new Date(2026, 4, 31, 23, 59, 59, 999).getTime()
/**
 * One end is numeric text and the other a number, as the options are untyped; both must turn into
 * dates.
 */
const period = { startTime: String(START), endTime: END }
const byNumber: BusinessSearch = { keyword: 'SN0007', type: 'storeNo' }

describe('the query of a business page', () => {
  it.each<[string, BusinessDataType, BusinessSearch, object, Record<string, unknown>]>([
    ['the store list, without dates', 'list', emptyBusinessSearch(), period, { type: 'list', pageNum: 2, pageSize: 10, storeName: '' }],
    ['a figure tab, with the dates of the options', 'gsv', emptyBusinessSearch(), period, { type: 'gsv', pageNum: 2, pageSize: 10, startTime: '2026-05-01', endTime: '2026-05-31', storeName: '' }],
    ['a figure tab opened without options', 'instockAmount', emptyBusinessSearch(), {}, { type: 'instockAmount', pageNum: 2, pageSize: 10, storeName: '' }],
    ['a figure tab with one end only', 'operateIndex', emptyBusinessSearch(), { startTime: START }, { type: 'operateIndex', pageNum: 2, pageSize: 10, storeName: '' }],
    ['a keyword under the store number', 'gsv', byNumber, period, { type: 'gsv', pageNum: 2, pageSize: 10, startTime: '2026-05-01', endTime: '2026-05-31', storeNo: 'SN0007' }],
  ])('should ask %s', (_, type, search, options, query) => {
    expect(businessQuery(type, 2, search, options)).toEqual(query)
  })
})

describe('the values a business row derives', () => {
  it.each([
    ['a JSON text', JSON.stringify({ provinceText: '黑龙江省', cityText: '哈尔滨市', districtText: '南岗区' }), '黑龙江省哈尔滨市南岗区'],
    ['a record without a district', { provinceText: '上海市', cityText: '上海市' }, '上海市上海市'],
    ['no province', undefined, ''],
    ['a text that is no JSON', '黑龙江', ''],
  ])('should join the region of %s', (_, province, text) => {
    // For the plain text, JSON.parse throws, `parsed` gives undefined, and a non-record yields ''.
    expect(rowRegionText(province)).toBe(text)
  })

  it.each([
    ['a list', ['a.png', 'b.png'], ['a.png', 'b.png']],
    ['its JSON text', '["a.png"]', ['a.png']],
    ['the empty text', '', []],
    ['a text that is no JSON list', 'a.png', []],
    ['nothing', null, []],
  ])('should read the pictures of %s', (_, photos, keys) => {
    // The empty text is also invalid JSON and ends as []; null skips parsing and fails the list
    // check.
    expect(rowPhotos(photos)).toEqual(keys)
  })

  it('should read the rows and total of a reply, 0 when absent', () => {
    expect(businessPage({ list: [{ storeName: 'A', storePhotos: '', province: '{"provinceText":"北京市"}' }] })).toEqual({
      rows: [{ storeName: 'A', storePhotos: '', province: '{"provinceText":"北京市"}', regionText: '北京市', photos: [] }],
      total: 0,
    })
    expect(businessPage(null)).toEqual({ rows: [], total: 0 })
  })
})
