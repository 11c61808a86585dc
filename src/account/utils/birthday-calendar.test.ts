import { describe, expect, it } from 'vitest'
import { dayColumn, lunarText, monthColumn, parseSolarText, solarText, wheelDate, wheelPositions } from './birthday-calendar'

const NOW_YEAR = 2025

describe('birthday wheels', () => {
  it('should place the leap month right after its month in a lunar year, valued negative', () => {
    const months = monthColumn('lunar', 2020)
    expect(months.slice(3, 6)).toEqual([{ text: '4月', value: 4 }, { text: '闰4月', value: -4 }, { text: '5月', value: 5 }])
    expect(monthColumn('solar', 2020)).toHaveLength(12)
    expect(monthColumn('lunar', 2021)).toHaveLength(12)
  })

  it.each([
    ['solar', 2000, 2, 29, '29日'],
    ['solar', 2001, 2, 28, '28日'],
    ['lunar', 2020, -4, 29, '廿九'],
  ] as const)('should give the %s month %i-%i %i days', (calendar, year, month, count, last) => {
    const days = dayColumn(calendar, year, month)
    expect(days).toHaveLength(count)
    expect(days[count - 1].text).toBe(last)
  })

  it('should store the solar date of a day in a leap lunar month', () => {
    const positions = wheelPositions('lunar', { year: 2020, month: 5, day: 23 }, NOW_YEAR)
    expect(monthColumn('lunar', 2020)[positions[1]].text).toBe('闰4月')
    expect(solarText(wheelDate('lunar', positions, NOW_YEAR))).toBe('2020-05-23')
    expect(lunarText('2020-05-23')).toBe('2020年闰四月初一')
  })

  it('should open on 1960-01-01 for an empty birthday and keep the day within a shorter month', () => {
    expect(wheelPositions('solar', parseSolarText(''), NOW_YEAR)).toEqual([60, 0, 0])
    expect(solarText(wheelDate('solar', [100, 1, 30], NOW_YEAR))).toBe('2000-02-29')
  })
})
