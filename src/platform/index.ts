// The one way app code reaches platform facilities.
import type { Platform } from './create-platform'
import type { ToastIcon } from './types'

export let platform: Platform = new Proxy({} as Platform, {
  get(_, name) {
    throw new Error(`platform.${String(name)} used before a platform was installed`)
  },
})

/** Installs the running platform (the app script once; each page test its own). */
export function installPlatform(next: Platform): Platform {
  platform = next
  return next
}

/** What a toast may add to its text; anything left out keeps the platform's own default. */
export interface ToastExtras {
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

/** A toast nobody waits for: plain text unless an icon is named; a failure to show it is dropped. */
export function toast(title: string, extras: ToastExtras = {}): void {
  const given = Object.fromEntries(Object.entries(extras).filter(([, value]) => value !== undefined))
  void platform.showToast({ title, icon: 'none', ...given }).catch(() => undefined)
}

export { createPlatform } from './create-platform'
export type { AppHooks, Platform, PlatformBackend, PlatformRoutes } from './create-platform'
export type { PageRoute } from './runtime/router'
export type { NavigationBarColors, ShareAppMessage, ShareAppMessageEvent } from './runtime/page-instance'
export { PAGE_STACK_LIMIT } from './runtime/router'
export * from './runtime/page-hooks'
export type { EventChannel, EventChannelListener } from './runtime/event-channel'
export { parseLocation, parseQuery } from './runtime/location'
export { settleCall } from './callbacks'
export { randomUUID } from './services/ids'
export type * from './types'
export type * from './facilities'
export { SYSTEM_SHARE_CANCELLED } from './facilities'
export type * from './im/im-types'
export { IM_ACK_ACCEPTED, ImChannelType, ImPullMode, imSendSetting, imTextContent, sameChannel } from './im/im-types'
export { log } from './log'
export type { LogEntry, LogLevel } from './log'
