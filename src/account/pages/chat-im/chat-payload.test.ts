/*
 * Checks the two label functions against tables of local times around 31 December 2026, comparing
 * exact strings so that a change to the day, gap or format rules shows up. A page of exactly two
 * messages has its own row because it skips the blanking of close times.
 */
import { describe, expect, it } from 'vitest'
import { historyLabels, liveLabel } from './chat-payload'

// Local times of the tests' time zone (UTC+8).
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute).getTime()

describe('history labels', () => {
  it.each([
    ['a single message', [at(31, 9, 5)], ['12月31日 09:05']],
    ['two close messages, which both keep a label', [at(31, 9, 5), at(31, 9, 7)], ['12月31日 09:05', '09:07']],
    ['three messages, the close ones unlabelled', [at(31, 9, 5), at(31, 9, 7), at(31, 10, 0)], ['12月31日 09:05', '', '10:00']],
    ['a new day, which gets the full label', [at(30, 23, 0), at(31, 8, 0), at(31, 12, 0)], ['12月30日 23:00', '12月31日 08:00', '12:00']],
    ['close messages across midnight', [at(30, 23, 59), at(31, 0, 1), at(31, 9, 0)], ['12月30日 23:59', '', '09:00']],
  ])('should label %s', (_, times, labels) => {
    expect(historyLabels(times)).toEqual(labels)
  })
})

describe('live labels', () => {
  // undefined stands for an empty list; the other rows differ only in how far they lie before
  // 10:00.
  it.each([
    ['an empty list', undefined, '12月31日 10:00'],
    ['a close last entry', at(31, 9, 58), ''],
    ['a last entry of today', at(31, 8, 0), '10:00'],
    ['a last entry of yesterday', at(30, 8, 0), '12月31日 10:00'],
  ])('should label a message arriving after %s', (_, last, label) => {
    expect(liveLabel(last, at(31, 10, 0))).toBe(label)
  })
})
