// The server's login settings: the login method under `LOGIN_METHOD` and the agreement switches.
import { http } from '@/shell/utils/http'
import { isRecord, isTruthyFlag } from '@/shared/is-record'

export const LoginMethod = {
  PASSWORD: 0,
  SMS: 1,
  FAST: 2,
  WECHAT: 3,
  PHONE_ENTRY: 5,
  WECHAT_AND_PHONE: 6,
} as const

/** The method of a `LOGIN_METHOD` reply (a JSON text with `value`); undefined when unreadable. */
export function readLoginMethod(data: unknown): number | undefined {
  let record: unknown = data
  if (typeof data === 'string') {
    try {
      record = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  if (!isRecord(record) || record.value === undefined || record.value === null || record.value === '') return undefined
  const method = Number(record.value)
  return Number.isInteger(method) ? method : undefined
}

/** A query flag or a server switch: on for true, 1, "1" and "true". */
export const isOn = isTruthyFlag

interface ServiceSwitches {
  serviceTermsSwitch?: unknown
  privacyPolicySwitch?: unknown
}

export interface AgreementSwitches {
  serviceTermsSwitch: boolean
  privacyPolicySwitch: boolean
}

export async function loadServiceSwitches(into: AgreementSwitches): Promise<void> {
  try {
    const { data } = await http.request<ServiceSwitches | null>({ url: '/sys/config/info/getSysServiceSwitch', method: 'GET' })
    into.serviceTermsSwitch = isOn(data?.serviceTermsSwitch)
    into.privacyPolicySwitch = isOn(data?.privacyPolicySwitch)
  } catch {
    // Without the switches the agreement line stays hidden; the login still needs the tick.
  }
}

export async function loadLoginMethod(into: { loginMethod: number }): Promise<void> {
  try {
    const { data } = await http.request<unknown>({ url: '/sys/config/info', method: 'GET', data: { key: 'LOGIN_METHOD' } })
    const method = readLoginMethod(data)
    if (method !== undefined) into.loginMethod = method
  } catch {
    // The current method stays.
  }
}
