/*
 * Checks the pure clock and status rules of the room with tables of inputs and expected results.
 * Time is passed in as an argument, so no timer or mocked clock is involved and the rows do not
 * depend on each other.
 */
import { describe, expect, it } from 'vitest'
import { countdownStep, endPassed, playBackType, refusesChat, statusEffect, watchesEnd } from './room-clocks'

const NOW = Date.UTC(2027, 0, 1, 2, 0, 0)
const S = 1000
const M = 60 * S
const H = 60 * M

// Minutes are the total, not the rest after the hours: 2 h 5 min 3 s reads "125", with "02" beside
// it. Under one second the digits are zero and the countdown has ended.
describe('countdownStep', () => {
  it.each([
    ['a start 1 h 5 min away shows the total minutes', NOW + H + 5 * M, 0, { hours: '01', minutes: '65', seconds: '00', ended: false }],
    ['2 h 5 min 3 s away', NOW + 2 * H + 5 * M + 3 * S, 0, { hours: '02', minutes: '125', seconds: '03', ended: false }],
    ['nine seconds away, with two digits', NOW + 9 * S, 0, { hours: '00', minutes: '00', seconds: '09', ended: false }],
    ['less than a second away', NOW + 400, 0, { hours: '00', minutes: '00', seconds: '00', ended: true }],
    ['a start that has passed', NOW - M, 0, { hours: '00', minutes: '00', seconds: '00', ended: true }],
    ['an unreadable start (0)', 0, 0, { hours: '00', minutes: '00', seconds: '00', ended: true }],
    ['a room that is live already', NOW + H, 1, { hours: '00', minutes: '00', seconds: '00', ended: true }],
  ])('%s', (_, start, status, expected) => {
    expect(countdownStep(start, NOW, status)).toEqual(expected)
  })
})

// An end of 0 counts as passed yet is not watched, so callers need `watchesEnd` first. An end
// equal to now has not passed.
describe('the end watch', () => {
  it.each([
    [NOW + S, true, false],
    [NOW, true, false],
    [NOW - 1, true, true],
    // dateToTimestamp's reading of a missing or unreadable time
    [0, false, true],
    [NaN, false, false],
  ])('an end at %d: watched %s, passed %s', (end, watched, passed) => {
    expect([watchesEnd(end), endPassed(end, NOW)]).toEqual([watched, passed])
  })
})

describe('status effects', () => {
  it.each([
    [0, { restartCountdown: true, text: '' }, false],
    [1, { restartCountdown: false, text: 'livePause' }, false],
    [2, { restartCountdown: false, text: 'liveFinished' }, true],
    [3, { restartCountdown: false, text: 'livePause' }, false],
    [-1, { restartCountdown: false, text: 'liveFinished' }, true],
    [7, { restartCountdown: false, text: '' }, false],
  ])('status %d', (status, effect, refused) => {
    expect([statusEffect(status), refusesChat(status)]).toEqual([effect, refused])
  })
})

// The system name is compared without regard to case, and an empty app type falls to 2.
describe('playBackType', () => {
  it.each([
    [5, 'android', 2],
    [6, 'ios', 2],
    [1, 'android', 3],
    [2, 'ios', 3],
    [2, 'Android', 2],
    ['', 'web', 2],
  ])('app type %j on %s asks for %d', (appType, system, expected) => {
    expect(playBackType(appType, system)).toBe(expected)
  })
})
