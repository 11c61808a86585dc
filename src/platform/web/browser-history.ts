// Keeps the browser's history in step with the page stack: each entry records the stack depth it
// shows, a pushed page adds an entry, and the browser's back goes through the app's own back. A
// base entry under the first page keeps the back button from leaving the app.

/** The parts of `window.history` this needs, so that tests can hand in their own. */
export interface HistoryPort {
  readonly state: unknown
  pushState(state: unknown, url: string): void
  replaceState(state: unknown, url: string): void
  go(delta: number): void
  onPop(listener: () => void): void
}

/** What the page stack offers the browser's buttons. */
export interface StackView {
  depth(): number
  topAddress(): string | undefined
  /** The app's own back, with its page guards. */
  back(): Promise<unknown>
}

export interface BrowserHistory {
  /** After each page change: the top page's address and the new stack depth. */
  mirror(fullPath: string, depth: number): void
  attach(stack: StackView): void
}

const DEPTH_KEY = 'appStackDepth'

/** Undefined for an entry the app did not write (an address typed in, a link). */
function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY]
  return typeof depth === 'number' ? depth : undefined
}

export function createBrowserHistory(port: HistoryPort): BrowserHistory {
  let stack: StackView | undefined
  // Traversals the app started itself; their pop events are not the user's back.
  let ownTraversals = 0

  const entry = (depth: number, base: unknown = port.state) => ({ ...(base as object | null), [DEPTH_KEY]: depth })

  function sync(fullPath: string, depth: number) {
    const current = depthOf(port.state) ?? 0
    const url = '#' + fullPath
    if (current < depth) port.pushState(entry(depth, null), url)
    else if (current > depth) {
      // Back to the entry that matches; its pop event then writes this address into it.
      ownTraversals++
      port.go(depth - current)
    } else port.replaceState(entry(depth), url)
  }

  async function onPop() {
    const depth = depthOf(port.state)
    // The app does not follow an address changed by hand; it opens at it on the next load.
    if (!stack || depth === undefined) return
    const mine = ownTraversals > 0
    if (mine) ownTraversals--
    if (!mine && depth < stack.depth()) await stack.back()
    const address = stack.topAddress()
    if (address !== undefined) sync(address, stack.depth())
  }

  if (depthOf(port.state) === undefined) port.replaceState(entry(0), '')

  return {
    mirror: sync,
    attach(view) {
      stack = view
      port.onPop(() => void onPop())
    },
  }
}

export function windowHistoryPort(): HistoryPort {
  return {
    get state() {
      return window.history.state
    },
    pushState: (state, url) => window.history.pushState(state, '', url),
    replaceState: (state, url) => window.history.replaceState(state, '', url || window.location.href),
    go: (delta) => window.history.go(delta),
    onPop: (listener) => window.addEventListener('popstate', listener),
  }
}
