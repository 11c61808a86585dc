// The staff page's state and actions: the operator record on each showing, the staff list, the add
// view with its candidate search and batch, the name editor, the remove dialog, the missing-name
// warning, and the back key that closes them in turn.
import { computed, reactive, ref } from 'vue'
import { onBackPress, onReachBottom, onShow, platform, toast } from '@/platform'
import { getOperatorRole, getOperatorStationId, isManagerRole, readSignedInUser, useUserStore, type UserInfo } from '@/account'
import { http, isOfflineRefusal } from '@/shell/utils/http'
import { isRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import {
  candidatesHaveMore,
  firstOfferedRole,
  isValidStaffName,
  NO_RIGHT_TEXT,
  offeredRoles,
  shownCandidates,
  staffActionRule,
  staffBatchRequestNo,
  staffFailureText,
  type StaffCandidate,
  type StaffRole,
  type StationStaff,
} from '../../records/station-staff'
import { addStaffBatch, getStaffCandidates, getStaffList, removeStaff, renameStaff } from '../../services/staff-calls'

export const TITLES = { list: '门店人员管理', add: '新增店员' } as const
export const INVALID_NAME_TEXT = '用户姓名仅支持中英文'
const USER_PATH = '/p/user/userInfo'

/**
 * An id may be a string or a number, so ids are compared through String(): 7 and '7' count as the
 * same member.
 */
type Id = string | number

/** Every toast of the page: no icon, two seconds. */
const say = (text: string) => toast(text, { duration: 2000 })
/** An offline refusal the client has already told; any other failure in the server's words or ours. */
const sayFailure = (error: unknown, fallback: string) => {
  if (!isOfflineRefusal(error)) say(staffFailureText(error, fallback))
}

/**
 * A null target means the editor is closed. The mode records which kind of entry the target is,
 * and confirmEditor relies on it for its casts, so the two must be set together. While saving is
 * true the editor can't be closed.
 */
interface Editor {
  target: StationStaff | StaffCandidate | null
  mode: 'staff' | 'candidate'
  input: string
  saving: boolean
}

export function useStaffManagement() {
  const userStore = useUserStore()
  // Empty until the first showing. The role, the station and the offered roles are computed from
  // it, so replacing this one value updates them all.
  const operator = ref<UserInfo>({})
  const staff = ref<StationStaff[]>([])
  const listLoading = ref(false)

  const adding = ref(false)
  const keyword = ref('')
  const nextPage = ref(1)
  const hasMore = ref(true)
  const candidateLoading = ref(false)
  const candidates = ref<StaffCandidate[]>([])
  const selected = ref<Id[]>([])
  const chosenRole = ref<StaffRole>(firstOfferedRole(null))
  // Made once per opening of the add view and reused for each attempt within it.
  const requestNo = ref('')
  const submitting = ref(false)

  const editor = reactive<Editor>({ target: null, mode: 'staff', input: '', saving: false })
  const removal = reactive<{ target: StationStaff | null; removing: boolean }>({ target: null, removing: false })
  const warning = ref(false)
  // Set when the warning closes over the add view and reset only by the next opening, so the marks
  // return after each edit.
  const attention = ref(false)

  const operatorRole = computed(() => getOperatorRole(operator.value))
  // The empty string means "no station to manage", also for someone whose role isn't a manager's
  // but who has a station. Loading, searching, adding, renaming and removing all stop on it before
  // sending.
  const stationId = computed<Id | ''>(() => (isManagerRole(operatorRole.value) ? getOperatorStationId(operator.value) : ''))
  const roles = computed(() => offeredRoles(operatorRole.value))
  const attentionShown = computed(() => attention.value && !warning.value && editor.target === null)

  // Showing

  const cachedRecord = (): UserInfo => readSignedInUser() ?? {}

  /** The cached record, fetched again only without an operator station and with a token. */
  async function loadOperator(): Promise<void> {
    const cached = cachedRecord()
    operator.value = cached
    if (getOperatorStationId(cached) !== '' || !platform.getStorageSync(StorageKey.token)) return
    try {
      const reply = await http.request<unknown>({ url: USER_PATH, method: 'GET', data: {}, dontTrunLogin: true })
      // A reply without a record, or with an empty one, must not overwrite what the cache gave.
      if (isRecord(reply.data) && Object.keys(reply.data).length) {
        userStore.setUserInfo(reply.data as UserInfo)
        operator.value = reply.data as UserInfo
      }
    } catch {
      // The cached record stays.
    }
  }

  async function loadStaff(): Promise<void> {
    const station = stationId.value
    if (station === '') {
      staff.value = []
      return
    }
    listLoading.value = true
    try {
      staff.value = await getStaffList(station)
    } catch {
      // A failed load empties the list and shows no toast of its own.
      staff.value = []
    } finally {
      listLoading.value = false
    }
  }

  onShow(async () => {
    // Must finish first: loadStaff takes the station from the operator, and before the record is
    // set it would find none and empty the list.
    await loadOperator()
    await loadStaff()
  })

  // Staff cards

  const ruleOf = (entry: StationStaff) => staffActionRule(operatorRole.value, operator.value.userId, entry, staff.value)
  const refuse = (reason: string) => say(reason || NO_RIGHT_TEXT)

  function openStaffEditor(entry: StationStaff): void {
    const rule = ruleOf(entry)
    if (rule.editDisabled) return refuse(rule.reason)
    // The name is copied into the input, so typing leaves the card unchanged; it changes when the
    // list is loaded again after saving.
    Object.assign(editor, { target: entry, mode: 'staff', input: entry.employeeName ?? '' })
  }

  function openRemoval(entry: StationStaff): void {
    const rule = ruleOf(entry)
    if (rule.removeDisabled) return refuse(rule.reason)
    removal.target = entry
  }

  // Add view

  function openAddView(): void {
    attention.value = false
    selected.value = []
    candidates.value = []
    keyword.value = ''
    // Chosen again at each opening, because the first role offered depends on the operator's role,
    // which wasn't known when the ref was created.
    chosenRole.value = firstOfferedRole(operatorRole.value)
    requestNo.value = staffBatchRequestNo()
    adding.value = true
    void loadCandidates(true)
  }

  function closeAddView(): void {
    adding.value = false
  }

  // With newSearch it starts over at page 1 and drops rows and selection; without it, it appends
  // the next page.
  async function loadCandidates(newSearch: boolean): Promise<void> {
    // One load at a time, so repeated scroll-end events can't fetch and append the same page
    // twice.
    if (candidateLoading.value) return
    const station = stationId.value
    if (station === '') {
      say('未找到当前门店')
      return
    }
    if (newSearch) {
      nextPage.value = 1
      hasMore.value = true
      candidates.value = []
      selected.value = []
    }
    if (!hasMore.value) return
    candidateLoading.value = true
    const current = nextPage.value
    try {
      const page = await getStaffCandidates(station, keyword.value.trim(), current)
      const rows = shownCandidates(page.rows)
      candidates.value = newSearch ? rows : [...candidates.value, ...rows]
      // Judged on the page as received and not on the filtered rows, so hidden members don't
      // shorten the count.
      hasMore.value = candidatesHaveMore(page, current)
      // Moves on only after a success: if page 2 fails, the next scroll end asks for page 2 again.
      if (hasMore.value) nextPage.value = current + 1
    } catch (error) {
      // A failed further page keeps the rows already shown.
      if (newSearch) candidates.value = []
      sayFailure(error, '候选会员加载失败')
    } finally {
      candidateLoading.value = false
    }
  }

  function search(): void {
    keyword.value = keyword.value.trim()
    void loadCandidates(true)
  }

  onReachBottom(() => {
    // The scroll end belongs to the whole page, so it also fires over the staff list, where there
    // is nothing to add.
    if (adding.value) void loadCandidates(false)
  })

  const isSelected = (candidate: StaffCandidate) => selected.value.some((id) => String(id) === String(candidate.userId))

  function toggleCandidate(candidate: StaffCandidate): void {
    const id = candidate.userId
    // A member without an id can't be chosen, which is what lets submitBatch treat each chosen
    // userId as present.
    if (id === null || id === undefined || id === '') return
    selected.value = isSelected(candidate) ? selected.value.filter((one) => String(one) !== String(id)) : [...selected.value, id]
  }

  async function submitBatch(): Promise<void> {
    if (submitting.value) return
    // Filtering the loaded candidates keeps their order in the list, whatever order they were
    // tapped in.
    const chosen = candidates.value.filter(isSelected)
    if (!chosen.length) return say('请选择人员')
    if (chosen.some((candidate) => candidate.employeeName.trim() === '')) {
      warning.value = true
      return
    }
    if (chosen.some((candidate) => !isValidStaffName(candidate.employeeName.trim()))) return say(INVALID_NAME_TEXT)
    const station = stationId.value
    if (station === '') return
    // Set only once all checks have passed, so a refused tap leaves the button usable.
    submitting.value = true
    try {
      await addStaffBatch(station, {
        requestNo: requestNo.value,
        items: chosen.map((candidate) => ({ userId: candidate.userId as Id, employeeName: candidate.employeeName.trim(), role: chosenRole.value })),
      })
      say('店员配置成功')
      adding.value = false
      void loadStaff()
    } catch (error) {
      // The add view stays; a new tap sends the same request number.
      sayFailure(error, '新增失败')
    } finally {
      submitting.value = false
    }
  }

  // Name editor

  function openCandidateEditor(candidate: StaffCandidate): void {
    Object.assign(editor, { target: candidate, mode: 'candidate', input: candidate.employeeName })
  }

  function closeEditor(): void {
    if (editor.saving) return
    editor.target = null
    editor.input = ''
  }

  async function confirmEditor(): Promise<void> {
    const target = editor.target
    if (editor.saving || !target) return
    const name = editor.input.trim()
    if (name === '') {
      // The editor closes before the warning opens, so the two are never open together from here.
      closeEditor()
      warning.value = true
      return
    }
    if (!isValidStaffName(name)) return say(INVALID_NAME_TEXT)
    // A candidate's name is only written to the row in memory; it reaches the server with the
    // batch.
    if (editor.mode === 'candidate') {
      ;(target as StaffCandidate).employeeName = name
      closeEditor()
      return
    }
    const station = stationId.value
    const id = (target as StationStaff).id
    if (station === '' || id === null || id === undefined) return
    editor.saving = true
    try {
      await renameStaff(station, id, name)
      say('保存成功')
      // Has to be cleared before closeEditor, which does nothing while saving is true; the finally
      // block would come too late and the editor would stay open.
      editor.saving = false
      closeEditor()
      void loadStaff()
    } catch (error) {
      sayFailure(error, '保存失败')
    } finally {
      editor.saving = false
    }
  }

  // Remove dialog

  function closeRemoval(): void {
    if (removal.removing) return
    removal.target = null
  }

  async function confirmRemoval(): Promise<void> {
    const target = removal.target
    if (removal.removing || !target) return
    const station = stationId.value
    if (station === '' || target.id === null || target.id === undefined) return
    removal.removing = true
    try {
      await removeStaff(station, target.id)
      // Cleared first for the same reason as in confirmEditor: closeRemoval refuses while a
      // removal runs.
      removal.removing = false
      closeRemoval()
      say('已移除')
      void loadStaff()
    } catch (error) {
      sayFailure(error, '移除失败')
    } finally {
      removal.removing = false
    }
  }

  // Warning

  function closeWarning(): void {
    warning.value = false
    // The marks belong to the candidate cards, so a warning raised from a staff card sets nothing.
    if (adding.value) attention.value = true
  }

  /** The bar's back arrow: the add view first, then the page. */
  function back(): void {
    if (adding.value) closeAddView()
    else void platform.navigateBack().catch(() => undefined)
  }

  // The back key closes one layer at a time; with none open the page goes back.
  onBackPress(() => {
    // The order runs from the topmost layer down, since an editor can lie over the add view.
    // Returning true consumes the key even when a running save keeps its dialog open, so the page
    // isn't left in the middle of a request.
    if (warning.value) {
      closeWarning()
      return true
    }
    if (editor.target) {
      closeEditor()
      return true
    }
    if (removal.target) {
      closeRemoval()
      return true
    }
    if (adding.value) {
      closeAddView()
      return true
    }
    return false
  })

  return {
    operator,
    staff,
    listLoading,
    adding,
    keyword,
    candidateLoading,
    candidates,
    chosenRole,
    submitting,
    editor,
    removal,
    warning,
    attentionShown,
    roles,
    ruleOf,
    openStaffEditor,
    openRemoval,
    openAddView,
    search,
    loadCandidates,
    isSelected,
    toggleCandidate,
    submitBatch,
    openCandidateEditor,
    closeEditor,
    confirmEditor,
    closeRemoval,
    confirmRemoval,
    closeWarning,
    back,
  }
}
