// What the app hooks call at launch, show and hide in modules that load after the first page:
// deep links, route fallback, the web configuration, payment switches and permissions. The
// shell's install fills them; an empty entry is skipped.
import type { LaunchOptions } from '@/platform'
import { log } from '@/platform'
import { maskSecrets } from './log-mask'

/** A new intent handed to the running app: the launch-argument text it carries. */
export interface NewIntentEvent {
  arguments: string
}

export type DeepLinkOptions = LaunchOptions | NewIntentEvent

export interface PermissionListener {
  listenerFunc(): void
  stopFunc(): void
}

export interface StartupSeams {
  resolveLaunchDeepLink?: (attempt: number, options: DeepLinkOptions) => void
  cancelDeepLinkRetry?: () => void
  /** The deep link found in launch or show options, for the show log; "" when none. */
  findDeepLink?: (options: DeepLinkOptions) => string
  loadRouteFallbackConfig?: () => unknown
  getUniWebConfig?: () => unknown
  getSysPaySwitch?: (force: boolean) => unknown
  markOpenAppDeepLinkReady?: () => void
  /** Android only; absent (or null) elsewhere. */
  permissionListener?: PermissionListener | null
}

export const startupSeams: StartupSeams = {}

export function setStartupSeams(next: Partial<StartupSeams>): void {
  Object.assign(startupSeams, next)
}

/** Empties every entry, or puts back a saved set (tests). */
export function resetStartupSeams(saved: StartupSeams = {}): void {
  for (const key of Object.keys(startupSeams) as (keyof StartupSeams)[]) delete startupSeams[key]
  Object.assign(startupSeams, saved)
}

/** Starts a seam's work without waiting; its failure leaves the caller's defaults in place. */
export function startInBackground(name: string, work: (() => unknown) | undefined): void {
  if (!work) return
  try {
    const started = work()
    if (started && typeof (started as PromiseLike<unknown>).then === 'function') {
      Promise.resolve(started).catch((error: unknown) => log.warn(`${name} failed`, maskSecrets(error)))
    }
  } catch (error) {
    log.warn(`${name} failed`, maskSecrets(error))
  }
}
