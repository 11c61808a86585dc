// The network entry's progress: the record the replies fill, what each status shows, the signing
// buttons, and the one timer that asks again while the entry is not through.
import type { MessageKey } from '@/shell/i18n'
import { ContractSignStatus, StationRegisterStatus, type StationRegisterProgress } from '../../../../records/station-register'

export const POLL_INTERVAL_MS = 5000

export function emptyProgress(): StationRegisterProgress {
  return {
    requestNo: '',
    applicationNo: '',
    merchantNo: '',
    status: 0,
    statusCn: '申请审核中',
    auditReason: undefined,
    agreementSignUrl: '',
    progressDescription: '',
    ptSignFlowId: '',
    ptSignUrl: '',
    ptSignStatus: '',
    signUrl: '',
    signStatus: '',
    registUrl: undefined,
  }
}

/** The record with the reply's fields; what the reply lacks keeps its value. */
export function withReply(progress: StationRegisterProgress, reply: Partial<StationRegisterProgress>): StationRegisterProgress {
  const next = { ...progress }
  for (const [key, value] of Object.entries(reply)) {
    if (value === undefined || value === null || !(key in next)) continue
    Object.assign(next, { [key]: key === 'status' ? Number(value) : value })
  }
  return next
}

export type Tone = 'blue' | 'red' | 'amber' | 'green'

export interface ProgressView {
  icon?: string
  word: MessageKey
  tone: Tone
  reason?: boolean
  reApply?: boolean
  signing?: boolean
  authorise?: boolean
}

const ICON = (name: string) => `2026/prod/icon_audit_${name}.png`

const VIEWS: Record<number, ProgressView> = {
  [StationRegisterStatus.auditing]: { icon: ICON('ing'), word: 'auditInfo.auditIng', tone: 'blue' },
  [StationRegisterStatus.rejected]: { icon: ICON('fail'), word: 'auditInfo.auditReject', tone: 'red', reason: true, reApply: true },
  [StationRegisterStatus.opening]: { icon: ICON('open'), word: 'auditInfo.auditIngTip', tone: 'blue' },
  [StationRegisterStatus.signing]: { icon: ICON('sign'), word: 'auditInfo.protocolSigning', tone: 'amber', signing: true },
  [StationRegisterStatus.businessOpening]: { icon: ICON('open'), word: 'auditInfo.businessOpening', tone: 'blue' },
  [StationRegisterStatus.succeeded]: { icon: ICON('success'), word: 'auditInfo.auditSuccess', tone: 'green', authorise: true },
  [StationRegisterStatus.resigning]: { icon: ICON('sign'), word: 'auditInfo.protocolSigning', tone: 'amber', signing: true },
}

const OTHER: ProgressView = { word: 'auditInfo.auditOther', tone: 'blue' }

export const progressView = (status: number): ProgressView => VIEWS[status] ?? OTHER

/** A value the view shows, "--" when there is none. */
export const orDash = (value: unknown): string => (value === undefined || value === null || value === '' ? '--' : String(value))

export const isSigned = (status: unknown): boolean => Number(status) === ContractSignStatus.SIGNED

export interface SignButton {
  label: string
  /** The link its dialog offers; none for a contract already signed. */
  link?: string
}

export function signButtons(progress: StationRegisterProgress): SignButton[] {
  const platformSigned = isSigned(progress.ptSignStatus)
  const supplySigned = isSigned(progress.signStatus)
  if (platformSigned && supplySigned) return [{ label: '去签署协议', link: progress.agreementSignUrl }]
  return [
    platformSigned ? { label: '平台合同已签署' } : { label: '去签署平台合同', link: progress.ptSignUrl },
    supplySigned ? { label: '供应链合同已签署' } : { label: '去签署供应链合同', link: progress.signUrl },
  ]
}

export const AUTH_FALLBACK_PICTURE = '/package-activities/static/images/icon_wx_business.jpeg'

/** One pending next query at most: planning one cancels the one before. */
export function createPoller(run: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    cancel,
    plan(): void {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        run()
      }, POLL_INTERVAL_MS)
    },
  }
}
