// The scripted ways out of the app: the share service, the system share sheet and other apps.
import type { AppLaunchTarget, Facilities, ShareServiceOptions, SystemShareFailure, SystemShareOptions } from '../facilities'
import { AnswerQueue } from './answer-queue'

export interface SharingScript {
  /** The share service: its providers (["weixin"] by default) and every share asked of it. */
  share: { providers: string[]; willFail(errMsg: string): void; willFailProviders(errMsg?: string): void; readonly requests: ShareServiceOptions[] }
  /** Every share sheet opened; each succeeds unless `willFail` queued a failure with its code. */
  systemShare: { readonly requests: SystemShareOptions[]; willFail(code: number, errMsg?: string): void }
  /** Every app launched; `willFail` makes the next launch fail. */
  appLauncher: { readonly launches: AppLaunchTarget[]; willFail(errMsg?: string): void }
}

type SharingFacilities = Pick<Facilities, 'share' | 'systemShare' | 'appLauncher'>

export function createScriptedSharing(): { script: SharingScript; facilities: SharingFacilities } {
  const shareAnswers = new AnswerQueue<{ errMsg: string }>(() => ({ ok: true, value: { errMsg: 'share:ok' } }))
  const providerAnswers = new AnswerQueue<void>(() => ({ ok: true, value: undefined }))
  const sheetFailures: SystemShareFailure[] = []
  const launches = new AnswerQueue<void>(() => ({ ok: true, value: undefined }))

  const script: SharingScript = {
    share: {
      providers: ['weixin'],
      willFail: (e) => shareAnswers.willFail(e),
      willFailProviders: (e = 'getProvider:fail') => providerAnswers.willFail(e),
      requests: [],
    },
    systemShare: { requests: [], willFail: (code, errMsg = 'shareWithSystem:fail') => void sheetFailures.push({ code, errMsg }) },
    appLauncher: { launches: [], willFail: (e = 'launchApplication:fail') => launches.willFail(e) },
  }

  const facilities: SharingFacilities = {
    share: {
      async providers() {
        await providerAnswers.next()
        return [...script.share.providers]
      },
      async share(options) {
        script.share.requests.push({ ...options })
        return shareAnswers.next()
      },
    },
    systemShare: {
      async share(options) {
        script.systemShare.requests.push({ ...options, files: [...options.files] })
        const failure = sheetFailures.shift()
        if (failure) throw { ...failure }
      },
    },
    appLauncher: {
      async launch(target) {
        script.appLauncher.launches.push({ ...target })
        await launches.next()
      },
    },
  }
  return { script, facilities }
}
