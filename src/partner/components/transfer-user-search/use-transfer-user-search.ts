// The search behind both pickers of a lead's new holder: one role at a time, the people of that
// role paged in from the role list. Each picker says what it asks for besides the role and page.
import { ref, shallowRef } from 'vue'
import { listPdsUsersByRole } from '../../services/pds-calls'
import { PDS_ROLES } from '../../records/pds-roles'
import { USER_PAGE_SIZE, emptyUserPages, withUserPage } from '../action-dialogs/user-pages'

/** The roles a lead may be handed on to, in the order of their tabs. */
export const TRANSFER_ROLES = [
  { label: '运营BP', key: PDS_ROLES.INVESTMENTREP },
  { label: '部长', key: PDS_ROLES.DIRECTOR },
] as const

/** What a picker asks for besides the role and the page; none when there is nothing to search. */
export type TransferSearchFilters = { status: number; keyword?: string; name?: string } | undefined

export function useTransferUserSearch(filters: () => TransferSearchFilters) {
  const role = ref<string>(PDS_ROLES.INVESTMENTREP)
  const pages = shallowRef(emptyUserPages())
  const loading = ref(false)
  const refreshing = ref(false)
  /** Only the newest search may write the results. */
  let searchNo = 0

  async function load(first: boolean, pulled = false): Promise<void> {
    if (!first && (loading.value || pages.value.finished)) return
    const run = first ? ++searchNo : searchNo
    const pageNum = first ? 1 : pages.value.pageNum + 1
    if (first) pages.value = emptyUserPages()
    const asked = filters()
    if (!asked) {
      pages.value = { ...emptyUserPages(), finished: true }
      return
    }
    loading.value = true
    refreshing.value = pulled
    try {
      const reply = await listPdsUsersByRole({ pageSize: USER_PAGE_SIZE, pageNum, roleKeys: role.value, ...asked })
      if (run === searchNo) pages.value = withUserPage(pages.value, pageNum, reply.rows, reply.total)
    } catch {
      // the people listed so far stay
    } finally {
      if (run === searchNo) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  /** Drops the results, and the answer of any search still under way. */
  function forget(): void {
    searchNo++
    pages.value = emptyUserPages()
    loading.value = false
  }

  return { role, pages, loading, refreshing, load, forget }
}
