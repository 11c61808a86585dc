/*
 * Checks `indexRegions` for its order and its once-per-run initials, and `regionSpelling` for
 * single names.
 */
import { describe, expect, it } from 'vitest'
import { indexRegions, regionSpelling } from './region-index'

const nodes = (...names: string[]) => names.map((areaName, i) => ({ areaId: i + 1, areaName }))

describe('region index', () => {
  it('should sort by initial, then by whole pinyin, and print each initial once', () => {
    const list = indexRegions(nodes('上海市', '北京市', '山东省', '重庆市', '广东省', '安徽省', '四川省'))
    // A "-" marks a hidden initial: shan dong, shang hai and si chuan share the S, which only the
    // first prints.
    expect(list.map((n) => `${n.showInitial ? n.initial : '-'}${n.areaName}`)).toEqual(['A安徽省', 'B北京市', 'C重庆市', 'G广东省', 'S山东省', '-上海市', '-四川省'])
  })

  // 长 and 厦 have several readings, so the whole word must decide; a leading digit gives "#".
  it.each([
    ['长春市', 'C', 'chang chun shi'],
    ['厦门', 'X', 'xia men'],
    ['3号区', '#', '3 hao qu'],
  ])('should spell %s with the initial %s', (name, initial, spelling) => {
    expect(regionSpelling(name)).toEqual({ initial, spelling })
  })
})
