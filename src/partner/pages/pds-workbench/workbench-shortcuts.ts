// The entries of the workbench's shortcut card, in their order.
import { checkFileUrl } from '@/shell/utils/util/assets'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { buildQueryString } from '../../utils/query-string'
import { FILED_CLUES_QUERY_TYPE } from '../../records/clue-report'

/**
 * Both pictures are resolved once, when the module loads; the last two entries share the store
 * picture.
 */
const CLUE_PICTURE = checkFileUrl('2026/pds/workbench/clue-manage.png')
const STORE_PICTURE = checkFileUrl('2026/pds/workbench/open-store.png')

/**
 * Only the first entry carries a query, which opens the clue list with queryType 2; the other two
 * open their pages without one.
 */
export const WORKBENCH_SHORTCUTS = [
  { label: '我填写的意向', picture: CLUE_PICTURE, url: `${PAGE_URL.clueList}${buildQueryString({ queryType: FILED_CLUES_QUERY_TYPE })}` },
  { label: '入驻记录', picture: STORE_PICTURE, url: PAGE_URL.applyList },
  { label: '冲突门店审核', picture: STORE_PICTURE, url: PAGE_URL.conflictingList },
] as const
