/*
 * Checks the pure functions that turn the server's report text into the figures, categories, leads
 * and gender shares of the page. They build on one another: the text is read into a record, the
 * categories come from that record, and both the leads and the gender shares come from the
 * categories.
 */
import { describe, expect, it } from 'vitest'
import { genderShares, maturityCategories, maturityFigures, maturityLeads, readMaturityReport } from './maturity-report'

const item = (percent: unknown, TGI: unknown = 100) => ({ TGI, percent })
/**
 * Age stands in the middle with its items unsorted, so its place at the front and the order inside
 * it must come from the code. The zero shares and the equal shares are there for the leads.
 */
const report = {
  economy: { poi_count: { 房产: { 住宅区: 12 } } },
  population: {
    day_avg: { flow_month: 88000 },
    pop_count: { resident: 1234567 },
    resident: {
      性别: { 男: item(0.5), 女: item(0.4999) },
      APP偏好大类: { 购物: item(0.9) },
      '年龄（分段）': { '18-24': item(0.125), '55+': item(0.2), '25-34': item(0.3), 未知: item(0.01) },
      学历: { 本科: item(0), 硕士: item(0) },
      到访偏好大类: { 商场: item(0.3) },
      '收入水平（分段）': { '5000-8000': item(0.6) },
      职业: { 白领: item(0.3), 教师: item(0.3) },
    },
  },
}

describe('the maturity report', () => {
  it('should read the three figures, and none of a missing or broken report', () => {
    expect(maturityFigures(readMaturityReport(JSON.stringify(report)))).toEqual({ compounds: 12, floating: 88000, resident: 1234567 })
    // "[1]" is valid JSON but no record with named parts, so it gives no figures either, just as
    // broken text does.
    for (const content of [undefined, '', 'not json', '[1]']) expect(maturityFigures(readMaturityReport(content))).toEqual({ compounds: undefined, floating: undefined, resident: undefined })
  })

  it('should list age first, oldest first, leave out the three preference categories and keep the rest in order', () => {
    const categories = maturityCategories(report)
    expect(categories.map((category) => category.name)).toEqual(['年龄（分段）', '性别', '学历', '职业'])
    expect(categories[0].items.map((entry) => [entry.label, entry.share])).toEqual([
      ['55+', 20],
      ['25-34', 30],
      ['18-24', 12.5],
      ['未知', 1],
    ])
    // 0.4999 becomes 49.99: two decimals are kept and nothing is rounded to a whole percent.
    expect(categories[1].items.map((entry) => entry.share)).toEqual([50, 49.99])
  })

  // 25-34 wins with 30 although 55+ is listed first. Both education shares are 0, so that text
  // stays empty, and the two jobs tie at 30, so the earlier one is named.
  it('should name the largest share of each category, the earlier on a tie and nothing when none is above 0', () => {
    expect(maturityLeads(maturityCategories(report))).toEqual([
      { label: '主要年龄（分段）', text: '25-34' },
      { label: '主要性别', text: '男' },
      { label: '主要学历', text: '' },
      { label: '主要职业', text: '白领' },
    ])
  })

  it('should read the gender shares, 0 for a missing one', () => {
    expect(genderShares(maturityCategories(report))).toEqual({ male: 50, female: 49.99 })
    // Only one gender is in the report; the other must read 0 and not be worked out as the
    // remaining 40.
    expect(genderShares(maturityCategories({ population: { resident: { 性别: { 男: item(0.6) } } } }))).toEqual({ male: 60, female: 0 })
    expect(genderShares([])).toEqual({ male: 0, female: 0 })
  })
})
