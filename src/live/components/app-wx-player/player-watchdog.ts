// The live video's restart watchdog: a stream that has not played within 3 s is loaded anew under a
// new element identity; it counts as playing from its fourth time update.
import { log } from '@/platform'

export const RESTART_AFTER_MS = 3000
export const PLAYING_FROM_UPDATE = 4

export interface WatchdogHooks {
  /** The element must be created anew under this identity. */
  renew(videoId: string): void
  emit(event: 'playing' | 'pause' | 'ended' | 'error'): void
}

export const newVideoId = (now: number) => `my-video${String(now).slice(-6)}`

export function createPlayerWatchdog(hooks: WatchdogHooks) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let playing = false
  let updates = 0

  function arm() {
    if (timer !== undefined) return
    timer = setTimeout(() => {
      timer = undefined
      if (!playing) restart()
    }, RESTART_AFTER_MS)
  }

  function restart() {
    log.info('[app-wx-player] restarting the stream')
    updates = 0
    hooks.renew(newVideoId(Date.now()))
    arm()
    playing = false
    hooks.emit('error')
  }

  function cancel() {
    clearTimeout(timer)
    timer = undefined
  }

  return {
    arm,
    /** The element's error event. */
    restart,
    timeUpdate() {
      updates += 1
      if (updates < PLAYING_FROM_UPDATE) return
      cancel()
      playing = true
      hooks.emit('playing')
    },
    stopped(event: 'pause' | 'ended') {
      playing = false
      hooks.emit(event)
    },
    cancel,
  }
}
