// The partner module's roles and the fields of the signed-in user that its forms read.
import { computed, type ComputedRef } from 'vue'
import { useUserStore } from '@/account'

export const PDS_ROLES = {
  ADMIN: 'admin',
  HEADQUARTERS: 'headquarters',
  INVESTMENTREP: 'investment-rep',
  DIRECTOR: 'director',
  ASSISTANT: 'investment-assistant',
  PROMOTER: 'promoter',
  MASTER: 'master',
} as const

export type PdsRole = (typeof PDS_ROLES)[keyof typeof PDS_ROLES]

/** The first listed role; a user without one is a master. */
export function pdsRoleOf(roles: readonly string[] | null | undefined): string {
  const first = roles?.[0]
  return typeof first === 'string' && first !== '' ? first : PDS_ROLES.MASTER
}

/** The current user's partner role, following changes of the user record. */
export function getCurrentPdsRole(): ComputedRef<string> {
  const user = useUserStore()
  return computed(() => pdsRoleOf(user.userInfo.roles))
}

/** The user record's value of an auth field; nothing for other names or without a user. */
export function readAuthField(name: string | undefined): string | undefined {
  const info = useUserStore().userInfo
  if (name === 'auth_phonenumber') return info.userMobile || undefined
  if (name === 'auth_nickname') return info.nickName || undefined
  return undefined
}
