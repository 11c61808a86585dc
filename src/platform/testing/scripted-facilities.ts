// In-memory phone facilities for tests: each records its calls and answers from a script.
import type { Facilities, FacilityName, FacilitySet } from '../facilities'
import { createImClient } from '../im/im-client'
import type { ImClient } from '../im/im-types'
import { createScriptedDevice, type DeviceScript } from './scripted-device'
import { createScriptedFiles, type FileScript } from './scripted-files'
import { createScriptedPayments, type PaymentScript } from './scripted-payments'
import { createScriptedSharing, type SharingScript } from './scripted-sharing'
import { createScriptedWebViews, type WebViewScript } from './fake-web-view'
import { createMemoryImServer, type MemoryImServer } from './memory-im-server'

export type { FakeWebViewFrame } from './fake-web-view'

export interface ScriptedFacilities extends DeviceScript, FileScript, PaymentScript, SharingScript, WebViewScript {
  facilities: FacilitySet
  /** The in-memory IM server and the app's one client, connected to it. */
  im: { server: MemoryImServer; client: ImClient }
}

export const PHONE_FACILITIES: FacilityName[] = [
  'clipboard', 'dialler', 'scanner', 'imagePicker', 'videoPicker', 'albumSave', 'fileSystem', 'documentOpener', 'documentPicker',
  'location', 'locationSettings', 'permissions', 'orientation', 'launchArguments', 'externalUrl', 'packageInstaller', 'appProperties',
  'payment', 'wechat', 'systemShare', 'appLauncher', 'webView', 'share', 'imageInfo', 'imageCompressor', 'posterPainter', 'imClient', 'keyboard',
]

/** What only the web build offers: the hand-over to payment sites and WeChat's JS bridge. */
export const WEB_PAY_FACILITIES: FacilityName[] = ['webPayment', 'wechatBridge']

/** The web build as it runs in the official-account browser. */
export const WECHAT_BROWSER_FACILITIES: FacilityName[] = [...WEB_PAY_FACILITIES, 'pageAddress']

export function createScriptedFacilities(offered: FacilityName[] = PHONE_FACILITIES): ScriptedFacilities {
  const device = createScriptedDevice()
  const files = createScriptedFiles()
  const payments = createScriptedPayments()
  const sharing = createScriptedSharing()
  const webViews = createScriptedWebViews()
  const imServer = createMemoryImServer()
  const imClient = createImClient(imServer.opener)

  const all: Facilities = {
    ...device.facilities,
    ...files.facilities,
    ...payments.facilities,
    ...sharing.facilities,
    ...webViews.facilities,
    imClient: { client: async () => imClient },
  }

  const facilities: FacilitySet = {}
  for (const name of offered) (facilities as Record<string, unknown>)[name] = all[name]
  return {
    facilities,
    im: { server: imServer, client: imClient },
    ...device.script,
    ...files.script,
    ...payments.script,
    ...sharing.script,
    ...webViews.script,
  }
}
