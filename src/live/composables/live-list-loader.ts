// What the live lists share (the live square, my shop): numbered loads, so that an answer of a
// load that a newer one replaced changes nothing; a one-second clock for the expiry texts; and the
// live streams stopped while the page is hidden.
import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { LIVE_CARD_RESUME_STREAM, LIVE_CARD_STOP_STREAM, LIVE_MEDIA_RESUME_AUTOPLAY } from '../components/live-events'

export interface LoadNumbers {
  /** Starts a load; its number stays current until the next start or `drop()`. */
  start(): number
  isCurrent(load: number): boolean
  /** No answer out now applies (a hidden page's). */
  drop(): void
}

export function createLoadNumbers(): LoadNumbers {
  let current = 0
  return {
    start: () => ++current,
    isCurrent: (load) => load === current,
    drop: () => void current++,
  }
}

/** Now in milliseconds, refreshed every second while the page is mounted. */
export function usePageClock(now: () => number = Date.now): Ref<number> {
  const clock = ref(now())
  let timer: ReturnType<typeof setInterval> | undefined
  onMounted(() => {
    clock.value = now()
    timer = setInterval(() => (clock.value = now()), 1000)
  })
  onUnmounted(() => clearInterval(timer))
  return clock
}

export const liveStreams = {
  stop: () => platform.$emit(LIVE_CARD_STOP_STREAM),
  resume: () => platform.$emit(LIVE_CARD_RESUME_STREAM),
  resumeAutoplay: () => platform.$emit(LIVE_MEDIA_RESUME_AUTOPLAY),
}
