// The member archive's calls: the summary, the profile answers, the tag options and the tag save.
// Each failure is left to the HTTP client's message; callers decide the rest.
import { http } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'
import type { ArchiveProfileField, MemberArchiveSummary, MemberTagOption } from '../records/member-archive'

type Id = string | number

export const ArchivePath = {
  summary: '/p/user/member/archive/summary',
  profile: '/p/user/member/archive/profile',
  tagOptions: '/p/user/member/tag/options',
  saveTags: '/p/user/member/tag',
} as const

export interface ArchiveKeys {
  stationId: Id
  userId: Id
}

/** The summary of the reply; null when it carries none. */
export async function getArchiveSummary(keys: ArchiveKeys): Promise<MemberArchiveSummary | null> {
  const reply = await http.request<unknown>({ url: ArchivePath.summary, method: 'GET', data: { ...keys } })
  return isRecord(reply.data) ? (reply.data as MemberArchiveSummary) : null
}

export async function getArchiveProfile(keys: ArchiveKeys): Promise<ArchiveProfileField[]> {
  const reply = await http.request<unknown>({ url: ArchivePath.profile, method: 'GET', data: { ...keys } })
  return Array.isArray(reply.data) ? reply.data.filter((row): row is ArchiveProfileField => isRecord(row)) : []
}

export interface TagOptionsReply {
  options: MemberTagOption[]
  /** As the server sent them; the page keeps those that an option carries. */
  selectedIds: unknown[]
}

export async function getTagOptions(keys: ArchiveKeys): Promise<TagOptionsReply> {
  const reply = await http.request<unknown>({ url: ArchivePath.tagOptions, method: 'GET', data: { ...keys } })
  const data = isRecord(reply.data) ? reply.data : {}
  return {
    options: Array.isArray(data.options) ? data.options.filter((row): row is MemberTagOption => isRecord(row) && (typeof row.userTagId === 'string' || typeof row.userTagId === 'number')) : [],
    selectedIds: Array.isArray(data.selectedIds) ? data.selectedIds : [],
  }
}

/** The member's whole tag list; the station goes in the address, not in the body. */
export async function saveMemberTags(keys: ArchiveKeys, tagIds: readonly Id[]): Promise<void> {
  await http.request<unknown>({
    url: `${ArchivePath.saveTags}?stationId=${encodeURIComponent(String(keys.stationId))}`,
    method: 'PUT',
    data: { userIds: [keys.userId], tagList: [...tagIds] },
  })
}
