// The live room's status and its clocks: the countdown to the start, which turns the room live,
// and the watch of the end time, which finishes it.
import { translate } from '@/shell/i18n'
import { dateToTimestamp } from '@/shell/utils/util/dates'
import { LegacyLiveStatus } from '../../records/legacy-live-room'
import type { LiveRoomCore } from './live-room-state'
import { CLOCK_TICK_MS, countdownStep, endPassed, statusEffect, watchesEnd } from './room-clocks'

export function useRoomStatus({ state }: LiveRoomCore) {
  let countdownTimer: ReturnType<typeof setTimeout> | undefined
  let endTimer: ReturnType<typeof setTimeout> | undefined

  function stopCountdown() {
    clearTimeout(countdownTimer)
    countdownTimer = undefined
    state.countdownRunning = false
  }

  function countdownTick() {
    // The remaining time is worked out anew from the clock on each tick, so late timers do not add
    // up to a wrong countdown.
    const step = countdownStep(dateToTimestamp(state.room.startTime ?? ''), Date.now(), state.liveStatus)
    state.minutes = step.minutes
    state.seconds = step.seconds
    if (step.ended) {
      stopCountdown()
      // A room with another status by now keeps it; a countdown that ends turns a waiting room
      // live and no other.
      if (state.liveStatus === LegacyLiveStatus.NOT_STARTED) {
        state.liveStatus = LegacyLiveStatus.LIVE
        state.statusText = translate('waitLive')
      }
      return
    }
    countdownTimer = setTimeout(countdownTick, CLOCK_TICK_MS)
  }

  function applyStatus() {
    const effect = statusEffect(state.liveStatus)
    if (effect.restartCountdown) {
      // Loading the room again may find a countdown still running. Without this stop two chains of
      // timers would tick side by side.
      stopCountdown()
      state.countdownRunning = true
      // The first tick runs at once, so minutes and seconds are set before the first timer fires.
      countdownTick()
    }
    if (effect.text) state.statusText = translate(effect.text)
  }

  /** A status the room's channel announced. */
  function takeStatus(status: number) {
    // Stopped for whatever status arrives, since the new one may not restart the countdown and the
    // old chain could otherwise still turn the room live.
    stopCountdown()
    state.liveStatus = status
    applyStatus()
  }

  function stopEndWatch() {
    clearTimeout(endTimer)
    endTimer = undefined
  }

  // Replaces a watch already running, so a reload of the room leaves one timer. The end time is
  // read once here: a changed end takes effect with the next call.
  function startEndWatch() {
    stopEndWatch()
    const end = dateToTimestamp(state.room.endTime ?? '')
    if (!watchesEnd(end)) return
    const check = () => {
      // The end is tested before the first timer is set, so a room already past its end finishes
      // during this call.
      if (!endPassed(end, Date.now())) {
        endTimer = setTimeout(check, CLOCK_TICK_MS)
        return
      }
      endTimer = undefined
      state.liveStatus = LegacyLiveStatus.FINISHED
      // Goes through the same path as an announced status, so the text on the page follows the
      // change.
      applyStatus()
    }
    check()
  }

  // For leaving the page: both chains arm themselves again on each tick and would otherwise go on
  // after it.
  function stopClocks() {
    stopCountdown()
    stopEndWatch()
  }

  return { applyStatus, takeStatus, startEndWatch, stopClocks }
}

export type RoomStatus = ReturnType<typeof useRoomStatus>
