// The cart's line-change throttle: a call runs `wait` ms later with its own arguments, and calls
// that arrive while one waits are dropped. Not a debounce: the first call of a burst wins.
export function delayedThrottle<A extends unknown[]>(fn: (...args: A) => unknown, wait = 200): { call(...args: A): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    call(...args: A) {
      if (timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        fn(...args)
      }, wait)
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  }
}
