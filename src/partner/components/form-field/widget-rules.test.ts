/*
 * Checks the pure functions behind the field widgets, with typed text or wheel positions in and
 * values to commit out. A list of commits is written in order and the last one is what stays; an
 * earlier one that differs exists to make the input redraw.
 */
import { describe, expect, it } from 'vitest'
import { areaText, confirmRegion, dateMonthCommits, isRadioChecked, movedRegionPositions, regionColumns, scoreCommits, storeNoCommits } from './widget-rules'

const TREE = [
  { code: '230000', name: '黑龙江省', children: [{ code: '230100', name: '哈尔滨市', children: [{ code: '230103', name: '南岗区' }] }] },
  { code: '110000', name: '北京市', children: [{ code: '110100', name: '北京市', children: [{ code: '110105', name: '朝阳区' }] }] },
]

describe('the score input', () => {
  // Only the first run of digits counts, so '8a9' is read as 8 and raised to 60. Without digits
  // the score stays empty.
  it.each([
    ['59', ['', 60]],
    ['150', ['', 100]],
    ['8a9', ['', 60]],
    ['85', ['', 85]],
    ['abc', ['']],
  ])('should commit %s as %j', (typed, commits) => {
    expect(scoreCommits(typed)).toEqual(commits)
  })
})

describe('the month span inputs', () => {
  // Months are capped at 12. With 3 held, 15 becomes 12 and one commit is enough; with 12 already
  // held the value would not change, so a 0 goes first. Years have no upper limit. A text like
  // '2x' puts the held value back after a throw-away 0.
  it.each([
    ['15 months', { year: 1, month: 3 }, 'month', '15', [{ year: 1, month: 12 }]],
    ['15 months while 12 are held', { year: 1, month: 12 }, 'month', '15', [{ year: 1, month: 0 }, { year: 1, month: 12 }]],
    ['an empty months input', { year: 1, month: 3 }, 'month', '', [{ year: 1, month: 0 }]],
    ['any number of years', {}, 'year', '40', [{ year: 40 }]],
    ['negative years', { year: 2 }, 'year', '-3', [{ year: 0 }]],
    ['a text that is no number', { year: 2, month: 5 }, 'year', '2x', [{ year: 0, month: 5 }, { year: 2, month: 5 }]],
  ] as const)('should commit %s', (_, held, part, typed, commits) => {
    expect(dateMonthCommits(held, part, typed)).toEqual(commits)
  })
})

describe('the store number input', () => {
  // The four typed digits replace positions 5 to 8: '2326' + '1235' + '8' gives '232612358'. A
  // refused input commits '' and then the held number; the toast appears just for a 4.
  it.each([
    ['a deleted digit', '000', ['', '232600008'], undefined],
    ['four free digits', '1235', ['232612358'], undefined],
    ['digits with a 4', '1240', ['', '232600008'], '门店编号不能包含4'],
    ['a run of digits shorter than four', '12a3', ['', '232600008'], undefined],
  ])('should handle %s', (_, typed, commits, toast) => {
    expect(storeNoCommits('232600008', typed)).toEqual({ commits, ...(toast ? { toast } : {}) })
  })
})

describe('the radio options', () => {
  // Both sides are compared as text, so '2' matches 2. An undefined value is refused beforehand,
  // or it would match the text 'undefined'.
  it.each([
    [true, { key: '是', value: true }, true],
    [false, { key: '是', value: true }, false],
    ['2', { key: '女', value: 2 }, true],
    [undefined, { key: '无', value: 'undefined' }, false],
  ])('should check %j against %j: %s', (value, option, checked) => {
    expect(isRadioChecked(value, option)).toBe(checked)
  })
})

describe('the region wheels', () => {
  it('should reset the city and district when the province moves, and the district when the city moves', () => {
    // The old city position 1 is dropped, because it would point into another province's list.
    expect(movedRegionPositions([1, 1, 1], [2, 1, 1])).toEqual([2, 0, 0])
    expect(movedRegionPositions([1, 1, 1], [1, 0, 1])).toEqual([1, 0, 0])
    expect(movedRegionPositions([1, 1, 0], [1, 1, 1])).toEqual([1, 1, 1])
    // With the city wheel on its prompt there is no node to take districts from, so that column
    // holds the prompt alone.
    expect(regionColumns(TREE, [1, 0, 0]).map((column) => column.map((entry) => entry.text))).toEqual([['请选择', '黑龙江省', '北京市'], ['请选择', '哈尔滨市'], ['请选择']])
  })

  it.each([
    [[1, 0, 0], { error: '省市区必须选择' }],
    [[1, 1, 0], { error: '省市区必须选择' }],
    [[1, 1, 1], { province: '230000', city: '230100', district: '230103', provinceText: '黑龙江省', cityText: '哈尔滨市', districtText: '南岗区' }],
  ] as const)('should confirm the positions %j as %j', (positions, outcome) => {
    // The rows are readonly tuples, and spreading gives the mutable one the function takes.
    expect(confirmRegion(TREE, [...positions])).toEqual(outcome)
  })

  // Codes absent from the tree fall back to the stored texts, and a part with neither becomes '-'.
  // Without a city the whole text is empty.
  it.each([
    [{ province: '230000', city: '230100', district: '230103' }, '黑龙江省/哈尔滨市/南岗区'],
    [{ province: '990000', city: '990100', district: '990101', provinceText: '某省', cityText: '某市' }, '某省/某市/-'],
    [{ province: '230000' }, ''],
    [undefined, ''],
  ])('should show the area %j as %j', (value, text) => {
    expect(areaText(value, TREE)).toBe(text)
  })
})
