// The store's paid-member invitation: the operator's status, the customer's detail and his claim.
import { http } from '@/shell/utils/http'

export const InvitationPath = {
  status: '/p/paidMember/invitation/status',
  detail: '/p/paidMember/invitation/detail',
  claim: '/p/paidMember/invitation/claim',
} as const

export async function getInvitationStatus(): Promise<unknown> {
  return (await http.request<unknown>({ url: InvitationPath.status, method: 'GET' })).data
}

/** No login prompt and no message: the page shows its own. */
export async function getInvitationDetail(scene: string): Promise<unknown> {
  return (await http.request<unknown>({ url: InvitationPath.detail, method: 'GET', data: { scene }, dontTrunLogin: true, hasCatch: true })).data
}

export async function claimInvitation(scene: string): Promise<unknown> {
  return (await http.request<unknown>({ url: InvitationPath.claim, method: 'POST', data: { scene }, hasCatch: true })).data
}
