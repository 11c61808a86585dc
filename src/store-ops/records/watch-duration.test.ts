/*
 * Pins how loosely shaped server data becomes watch-duration text, row, room option or visit line.
 * Each table feeds cases straight into one pure function from './watch-duration', so nothing is
 * mounted or mocked and the cases don't depend on order. The tables concentrate on edges: absent
 * values, zero, fallback field names and replies of another shape.
 */
import { describe, expect, it } from 'vitest'
import { detailLinesOf, formatWatchMinutes, roomOptionsOf, watchRowOf } from './watch-duration'

describe('watch durations: texts and replies', () => {
  it.each<[number | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    [0.5, '不足1分钟'],
    [59.9, '59分钟'],
    [60, '1小时'],
    [125, '2小时5分钟'],
  ])('should show %s minutes as "%s"', (minutes, shown) => {
    expect(formatWatchMinutes(minutes)).toBe(shown)
  })

  // The 0 case separates a real zero from a missing total: only null or undefined may fall through
  // to `watchDuration`.
  it.each<[string, Record<string, unknown>, { duration: number | null; avatar: string }]>([
    ['a null total falls back to the visit', { totalWatchDuration: null, watchDuration: 12, pic: 'a.png' }, { duration: 12, avatar: 'a.png' }],
    ['a total of 0 stays', { totalWatchDuration: 0, watchDuration: 12 }, { duration: 0, avatar: '/2026/new-user/default-avatar.png' }],
    ['no picture: the default avatar', { watchDuration: 3, pic: '' }, { duration: 3, avatar: '/2026/new-user/default-avatar.png' }],
  ])('should read a row where %s', (_, row, expected) => {
    // Matches a subset, so only `duration` and `avatar` are pinned; the row's other fields may
    // differ.
    expect(watchRowOf(row)).toMatchObject(expected)
  })

  it.each<[string, unknown, [string, string][]]>([
    ['the id and name fallbacks', [{ roomId: 7, roomName: '早场' }, { id: 8, name: '晚场' }, { broadcastRoomId: 9 }], [['', '全部'], ['7', '早场'], ['8', '晚场'], ['9', '直播间9']]],
    ['a reply that is no list', { records: [{ broadcastRoomId: 1 }] }, [['', '全部']]],
  ])('should list rooms from %s', (_, data, options) => {
    expect(roomOptionsOf(data).map((room) => [room.broadcastRoomId, room.broadcastRoomName])).toEqual(options)
  })

  // The first case carries milliseconds to prove the cut: 19 characters keep "2027-01-01 08:00:00"
  // and drop ".000".
  it.each<[string, unknown, string[]]>([
    ['a list', [{ enterTimeFormatted: '2027-01-01 08:00:00.000', endTime: '2027-01-01 08:30:00.123' }], ['2027-01-01 08:00:00 至 2027-01-01 08:30:00']],
    ['records with the other fields', { records: [{ enterTime: '2027-01-01 09:00:00', leaveTimeFormatted: '2027-01-01 09:05:00' }] }, ['2027-01-01 09:00:00 至 2027-01-01 09:05:00']],
    ['one visit', { enterTime: '2027-01-01 10:00:00', endTime: '2027-01-01 10:01:00' }, ['2027-01-01 10:00:00 至 2027-01-01 10:01:00']],
    ['nothing', null, []],
  ])('should write the detail lines of %s', (_, data, lines) => {
    expect(detailLinesOf(data)).toEqual(lines)
  })
})
