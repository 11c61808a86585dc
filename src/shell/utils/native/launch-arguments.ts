// The text the system handed the app at launch (or with a new intent). Apart from the other
// helpers, as the start-up reads it before the first page.
import { platform, log } from '@/platform'
import { isHarmonyRuntime } from './runtime-platform'

/** What the system handed the app at launch; HarmonyOS has no such text. */
export function readLaunchArguments(): string {
  if (isHarmonyRuntime()) return ''
  try {
    const value = platform.facility('launchArguments')?.read()
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

export function clearLaunchArguments(): void {
  if (isHarmonyRuntime()) return
  try {
    platform.facility('launchArguments')?.clear()
  } catch (error) {
    log.warn('clearing the launch arguments failed', error)
  }
}
