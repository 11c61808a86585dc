// Screen sizes in units of 1/750 of the window width, offered to every page as "$system" and
// "$lineHeight" (the height of a page's own title bar).
import { inject, reactive, type App as VueApp, type InjectionKey } from 'vue'
import type { SystemInfo } from '@/platform'

export interface SystemMetrics {
  vexStatusHeight: number
  /** A navigation bar of 44 device pixels. */
  navigationHeight: number
  /** Always 750. */
  vexWindowWidth: number
  vexWindowHeight: number
  vexScreentHeight: number
}

export interface SystemMetricsState {
  system?: SystemMetrics
  lineHeight?: number
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $system?: SystemMetrics
    $lineHeight?: number
  }
}

const NAVIGATION_BAR_HEIGHT = 44

export const SYSTEM_METRICS_KEY: InjectionKey<SystemMetricsState> = Symbol('system-metrics')

type MetricInputs = Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'screenHeight' | 'statusBarHeight'>

/** Undefined without a window width; the values keep their fractions. */
export function computeSystemMetrics(info: MetricInputs): Required<SystemMetricsState> | undefined {
  if (!(info.windowWidth > 0)) return undefined
  const f = 750 / info.windowWidth
  const system: SystemMetrics = {
    vexStatusHeight: (Number(info.statusBarHeight) || 0) * f,
    navigationHeight: NAVIGATION_BAR_HEIGHT * f,
    vexWindowWidth: info.windowWidth * f,
    vexWindowHeight: (Number(info.windowHeight) || 0) * f,
    vexScreentHeight: (Number(info.screenHeight) || 0) * f,
  }
  return { system, lineHeight: system.vexStatusHeight + system.navigationHeight }
}

/** Held per app from the start, so components created before the launch see the values arrive. */
export function createSystemMetricsState(): SystemMetricsState {
  return reactive({})
}

export function offerSystemMetrics(vueApp: VueApp, state: SystemMetricsState, metrics: Required<SystemMetricsState>): void {
  state.system = metrics.system
  state.lineHeight = metrics.lineHeight
  vueApp.config.globalProperties.$system = metrics.system
  vueApp.config.globalProperties.$lineHeight = metrics.lineHeight
  vueApp.provide('$system', metrics.system)
  vueApp.provide('$lineHeight', metrics.lineHeight)
}

const NO_METRICS: Readonly<SystemMetricsState> = Object.freeze({})

/** The app's metrics; empty until the launch computed them (pages then measure for themselves). */
export function useSystemMetrics(): Readonly<SystemMetricsState> {
  return inject(SYSTEM_METRICS_KEY, NO_METRICS)
}
