// What the app script does before any page exists, in this order: the HTTP client's interceptors
// and entry source, then the runtime platform keys. (The permission listener is a start-up seam;
// layout, store container and list defaults come with the app.)
import { platform, type Platform } from '@/platform'
import { installHttpInterceptors } from '@/shell/utils/http'
import { prepareRuntimePlatform } from './runtime'

export function runScriptLoad(target: Platform = platform): void {
  installHttpInterceptors()
  prepareRuntimePlatform(target)
}
