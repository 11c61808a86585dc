// Whether the network can be reached: a shared probe with short retries, a settings prompt shown
// once per outage, a checker that a page keeps for its life, and what happens when the
// connection comes back after the HTTP client refused calls.
import { platform, type NetworkStatus } from '@/platform'
import { gotoAppPermissionSetting } from './authorize'
import { NETWORK_WATCH_FLAG_KEY } from './network-watch-flag'
export { NETWORK_WATCH_FLAG_KEY } from './network-watch-flag'
import { showReplacementToast, usesReplacementToast } from './util-companions'

import { NETWORK_PROMPT_CONTENT, NETWORK_PROMPT_TITLE } from './network-texts'
export { NETWORK_PROMPT_CONTENT, NETWORK_PROMPT_TITLE } from './network-texts'
export const NETWORK_RESTORED_TEXT = '网络已恢复'

const PROBE_RETRIES = 2
const PROBE_RETRY_WAIT = 800
const PROMPT_SPACING = 5000

export interface NetworkProbe {
  /** "none" is no network; "" means the platform gave no type and counts as a network. */
  networkType: string
  /** 1 for the first probe since the app started, then 2, 3, … */
  checkSequence: number
}

interface NetworkState {
  probe: Promise<NetworkProbe> | undefined
  probeCount: number
  promptOpen: boolean
  promptAt: number
  /** Set when the modal shows; cleared once the network is seen again. */
  promptShown: boolean
}

// One state per app process; each page test brings a platform (a process) of its own.
const states = new WeakMap<object, NetworkState>()

function stateOf(): NetworkState {
  let state = states.get(platform)
  if (!state) {
    state = { probe: undefined, probeCount: 0, promptOpen: false, promptAt: 0, promptShown: false }
    states.set(platform, state)
  }
  return state
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function readNetworkType(): Promise<string> {
  try {
    const answer = await platform.getNetworkType()
    return typeof answer?.networkType === 'string' ? answer.networkType : ''
  } catch {
    return ''
  }
}

/** Callers that come while a probe runs share it. */
export function probeNetworkType(): Promise<NetworkProbe> {
  const state = stateOf()
  if (state.probe) return state.probe
  const checkSequence = ++state.probeCount
  const probe = (async () => {
    let networkType = await readNetworkType()
    // A phone that just woke up may report "none" for a moment.
    for (let retry = 0; networkType === 'none' && retry < PROBE_RETRIES; retry++) {
      await wait(PROBE_RETRY_WAIT)
      networkType = await readNetworkType()
    }
    return { networkType, checkSequence }
  })()
  state.probe = probe
  void probe.finally(() => {
    if (state.probe === probe) state.probe = undefined
  })
  return probe
}

export function resetNetworkPrompt(): void {
  stateOf().promptShown = false
}

function promptNetworkSettings(force: boolean): void {
  const state = stateOf()
  if (state.promptOpen || state.promptShown) return
  if (!force && Date.now() - state.promptAt < PROMPT_SPACING) return
  state.promptOpen = true
  state.promptShown = true
  state.promptAt = Date.now()
  const closed = () => {
    state.promptOpen = false
  }
  platform
    .showModal({ title: NETWORK_PROMPT_TITLE, content: NETWORK_PROMPT_CONTENT, confirmText: '去设置', cancelText: '稍后' })
    .then((answer) => {
      closed()
      if (answer.confirm) gotoAppPermissionSetting()
    }, closed)
}

export interface NetworkPermissionOptions {
  /** Lets the modal through the 5 s spacing. */
  force?: boolean
  /** No modal at all. */
  silent?: boolean
}

/** True when there is a network. Does not wait for the modal it may show. */
export async function checkNetworkPermission({ force = false, silent = false }: NetworkPermissionOptions = {}): Promise<boolean> {
  const { networkType, checkSequence } = await probeNetworkType()
  if (networkType !== 'none') {
    resetNetworkPrompt()
    return true
  }
  // The first probe since the app started never prompts: the phone may still be connecting.
  if (!silent && checkSequence !== 1) promptNetworkSettings(force)
  return false
}

/** Resolves true once the settings were asked for; never false. */
export async function openNetworkSettings(): Promise<boolean> {
  const permissions = platform.facility('permissions')
  if (permissions) {
    try {
      await permissions.openAppSettings()
      return true
    } catch {
      // Fall through to the general way.
    }
  }
  gotoAppPermissionSetting()
  return true
}

export type NetworkCheckState = 'checking' | 'available' | 'unavailable'

export interface NetworkStatusApi {
  onNetworkStatusChange?(listener: (status: NetworkStatus) => void): void
  offNetworkStatusChange?(listener: (status: NetworkStatus) => void): void
}

export interface NetworkCheckerOptions {
  enabled?: boolean
  checkPermission?: (options: NetworkPermissionOptions) => Promise<boolean>
  openSettings?: () => Promise<boolean>
  onStateChange?: (state: NetworkCheckState) => void
  networkStatusApi?: NetworkStatusApi
}

export interface NetworkChecker {
  getState(): NetworkCheckState
  /** True when there is a network; callers during a check share it. */
  check(options?: { force?: boolean }): Promise<boolean>
  openSettings(): Promise<boolean>
  dispose(): void
}

export function createNetworkChecker({
  enabled = true,
  checkPermission = checkNetworkPermission,
  openSettings = openNetworkSettings,
  onStateChange = () => undefined,
  networkStatusApi = platform,
}: NetworkCheckerOptions = {}): NetworkChecker {
  let state: NetworkCheckState = enabled ? 'checking' : 'available'
  let running: Promise<boolean> | undefined
  // Moves on with every check and every status event, so that an event overtakes a slower check.
  let generation = 0
  let disposed = false
  onStateChange(state)

  const setState = (next: NetworkCheckState) => {
    if (next === state) return
    state = next
    onStateChange(next)
  }

  const onStatus = (status: NetworkStatus) => {
    if (disposed) return
    const connected = status.isConnected === true || (Boolean(status.networkType) && status.networkType !== 'none')
    if (!connected) return
    generation++
    resetNetworkPrompt()
    setState('available')
  }
  const subscribed = enabled && typeof networkStatusApi.onNetworkStatusChange === 'function'
  if (subscribed) networkStatusApi.onNetworkStatusChange?.(onStatus)

  async function runCheck(force: boolean): Promise<boolean> {
    setState('checking')
    const mine = ++generation
    try {
      const result = await checkPermission({ force, silent: true })
      if (disposed) return result
      if (generation !== mine) return state === 'available'
      setState(result ? 'available' : 'unavailable')
      return result
    } catch {
      // A check that cannot run must not lock the page behind its cover.
      if (!disposed && generation === mine) setState('available')
      return true
    }
  }

  return {
    getState: () => state,
    check({ force = false } = {}) {
      if (!enabled) return Promise.resolve(true)
      if (running) return running
      const current = runCheck(force)
      running = current
      void current.finally(() => {
        if (running === current) running = undefined
      })
      return current
    },
    openSettings: () => openSettings(),
    dispose() {
      disposed = true
      generation++
      if (subscribed) networkStatusApi.offNetworkStatusChange?.(onStatus)
    },
  }
}

/** What happens when the connection returns after the HTTP client refused calls (its flag), once. */
export function onNetworkRestored(status: NetworkStatus): void {
  if (status.isConnected !== true || !platform.getStorageSync(NETWORK_WATCH_FLAG_KEY)) return
  platform.removeStorageSync(NETWORK_WATCH_FLAG_KEY)
  // Only said: the pages stay as they are, since a relaunch would throw away the user's work (an
  // order being placed), and each page loads again on its own next call.
  if (usesReplacementToast()) showReplacementToast(NETWORK_RESTORED_TEXT)
  else void platform.showToast({ title: NETWORK_RESTORED_TEXT, icon: 'none' }).catch(() => undefined)
}
