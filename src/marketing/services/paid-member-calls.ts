// The paid-membership calls: the member's application status and his application.
import { http } from '@/shell/utils/http'

export const PaidMemberPath = {
  status: '/p/paidMember/apply/status',
  apply: '/p/paidMember/apply',
} as const

export async function getPaidMemberStatus(): Promise<unknown> {
  return (await http.request<unknown>({ url: PaidMemberPath.status, method: 'GET' })).data
}

export async function applyPaidMember(): Promise<unknown> {
  return (await http.request<unknown>({ url: PaidMemberPath.apply, method: 'POST' })).data
}
