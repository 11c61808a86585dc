// Pull to refresh on a content area: half the finger's travel, capped, and a refresh past a threshold.
import { computed, ref } from 'vue'

export const PULL_MAX = 120
export const PULL_THRESHOLD = 60
const PULL_WHILE_REFRESHING = 40

export function usePullRefresh(refresh: () => Promise<void>) {
  const distance = ref(0)
  const dragging = ref(false)
  const refreshing = ref(false)
  let startY = 0

  function touchStart(y: number): void {
    if (refreshing.value) return
    startY = y
    dragging.value = true
  }

  function touchMove(y: number): void {
    if (!dragging.value || refreshing.value) return
    const moved = y - startY
    // A move upwards leaves the distance where it was.
    if (moved <= 0) return
    // Travel of 100 gives 50, and 240 or more stays at 120. As a release refreshes only above 60,
    // the finger must travel more than 120.
    distance.value = Math.min(moved / 2, PULL_MAX)
  }

  async function touchEnd(): Promise<void> {
    dragging.value = false
    if (refreshing.value) return
    if (distance.value <= PULL_THRESHOLD) {
      distance.value = 0
      return
    }
    refreshing.value = true
    // Holds the indicator partly open while the refresh runs: at 40 the opacity is 40/60 and the
    // spin stands at 120 degrees.
    distance.value = PULL_WHILE_REFRESHING
    // A rejected refresh still resets the flag and the distance; without that, touchStart would
    // refuse later pulls. The rejection itself goes on to the caller of touchEnd.
    try {
      await refresh()
    } finally {
      refreshing.value = false
      distance.value = 0
    }
  }

  const text = computed(() => (refreshing.value ? '正在刷新...' : distance.value > PULL_THRESHOLD ? '释放立即刷新' : '下拉可以刷新'))
  const opacity = computed(() => Math.min(distance.value / PULL_THRESHOLD, 1))
  const spin = computed(() => (distance.value / PULL_MAX) * 360)

  return { distance, dragging, refreshing, text, opacity, spin, touchStart, touchMove, touchEnd }
}
