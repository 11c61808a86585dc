// Whether a link's inviter or sharer may still invite, and how a page leaves a lapsed invitation.
import { platform } from '@/platform'
import { isRecord } from '@/shared/is-record'
import { PartnerType, PdsUserStatus } from '../records/pds-user'

/**
 * A person's record from the user look-up: lapsed when not active, or an unpaid partner of the
 * paying kind. Without a record nothing is known.
 */
export function invitationLapsed(person: unknown): boolean | undefined {
  if (!isRecord(person)) return undefined
  return person.status !== PdsUserStatus.ACTIVE || (person.payed === false && person.partnerType === PartnerType.PAYING)
}

/** Tells the user the invitation has lapsed, then goes back, or relaunches at `fallbackUrl` when the page is alone. */
export async function leaveLapsedInvitation(fallbackUrl: string): Promise<void> {
  await platform.showModal({ title: '温馨提示', content: '此邀请码已失效，请联系重新获取', showCancel: false, confirmText: '返回' })
  if (platform.getCurrentPages().length > 1) void platform.navigateBack({ delta: 1 }).catch(() => undefined)
  else void platform.reLaunch({ url: fallbackUrl }).catch(() => undefined)
}
