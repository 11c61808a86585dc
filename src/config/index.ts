export { settings, readSettings } from './settings'
export type { AppSettings, FrameworkPlatform, SystemPlatform } from './settings'
