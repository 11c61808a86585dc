// The data-export page's state: the scope fixed at load, the chosen type and its form, the filter
// popup and the two pickers, and the submission with its two follow-up timers.
import { ref } from 'vue'
import { onLoad, onUnload, platform, toast } from '@/platform'
import { agentDepartmentOf, AgentDepartmentType, mayUseStoreMode, refuseStorePage, useUserStore, type DateRangeConfirm } from '@/account'
import { PAGE_URL } from '@/shell/routes/page-paths'
import type { UserInfo } from '@/account'
import {
  dataScopeOf,
  EXPORT_TYPES,
  exportRefusal,
  pickRefusal,
  queryParamsText,
  resetForm,
  type DataScopeType,
  type ExportFilterField,
  type ExportForm,
  type ExportType,
} from '../../records/export-job'
import { submitExport } from '../../services/data-export-calls'

export const RECORDS_DELAY_MS = 1000
export const REOPEN_DELAY_MS = 1500

/** STATION: an operator of a station; DISTRIBUTOR: a dealer; AREA: a regional manager. */
export function mayExport(user: UserInfo, scope: DataScopeType | null): boolean {
  // A scope is paired with one kind of account, so a dealer who asks for AREA is refused. A null
  // scope matches no branch and falls through to false, which is how a scope that could not be
  // read is turned away.
  if (scope === 'STATION') return mayUseStoreMode(user)
  if (scope === 'DISTRIBUTOR') return agentDepartmentOf(user) === AgentDepartmentType.DEALER
  if (scope === 'AREA') return agentDepartmentOf(user) === AgentDepartmentType.REGIONAL_MANAGER
  return false
}

export function useDataExport() {
  const userStore = useUserStore()
  const scope = ref<DataScopeType>('STATION')
  const chosen = ref<ExportType | null>(null)
  const form = ref<ExportForm>({})
  const popupOpen = ref(false)
  const ranges = ref<{ open: boolean; mode: 'range' | 'single' }>({ open: false, mode: 'range' })
  const picker = ref<{ open: boolean; field: ExportFilterField | null }>({ open: false, field: null })
  // A refused page sends nothing while it leaves.
  const allowed = ref(false)
  // Holds the timers that have not fired yet; later() adds to it, a timer removes itself just
  // before it runs, and unloading the page cancels what is left.
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  onLoad((query: Record<string, string | undefined> = {}) => {
    const read = dataScopeOf(query.dataScopeType)
    if (!mayExport(userStore.userInfo, read)) return refuseStorePage()
    // mayExport has already refused a null scope, so the fallback here satisfies the type and does
    // not widen access.
    scope.value = read ?? 'STATION'
    allowed.value = true
  })
  // Leaving the page ends its pending moves, so nothing opens after it is gone.
  onUnload(() => {
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
  })

  function setValue(key: string, value: string) {
    form.value = { ...form.value, [key]: value }
  }

  // Kind 'none' has nothing to fill in and is sent at once without touching the chosen type or its
  // form. Other kinds start from an empty form, so values of the previous type cannot leak into
  // this request.
  function pickType(type: ExportType) {
    if (!allowed.value) return
    if (type.kind === 'none') return void submit(type, {})
    chosen.value = type
    form.value = {}
    if (type.kind === 'popup') popupOpen.value = true
    else ranges.value = { open: true, mode: type.kind }
  }

  function openPicker(field: ExportFilterField) {
    picker.value = { open: true, field }
  }

  function confirmPicked(value: string) {
    const field = picker.value.field
    if (!field || !chosen.value) return
    // The value is judged against the form as it stands, before it is stored; a refused value
    // leaves the form unchanged.
    const refusal = pickRefusal(chosen.value, form.value, field.key, value)
    if (refusal) return toast(refusal)
    setValue(field.key, value)
  }

  function clearPicked() {
    if (picker.value.field) setValue(picker.value.field.key, '')
  }

  function closePicker() {
    // Keeps the field, so the picker still knows what it was opened for after it closes.
    picker.value = { ...picker.value, open: false }
  }

  // Closing spreads the old state, so the mode is still there to read below. A range fills
  // startDate and endDate; a single date arrives in startDate and is stored as watchDate. C01 with
  // both dates and C02 are sent straight away, while other types wait for exportChosen.
  function confirmRange(value: DateRangeConfirm) {
    const type = chosen.value
    ranges.value = { ...ranges.value, open: false }
    if (!type) return
    if (ranges.value.mode === 'range') {
      setValue('startDate', value.startDate)
      setValue('endDate', value.endDate)
      if (type.code === 'C01' && value.startDate && value.endDate) exportChosen()
    } else {
      setValue('watchDate', value.startDate)
      if (type.code === 'C02') exportChosen()
    }
  }

  function exportChosen() {
    const type = chosen.value
    if (!type) return
    const refusal = exportRefusal(type, form.value)
    if (refusal) return toast(refusal)
    // A popup type keeps its popup open until submit() succeeds, so a failed request leaves the
    // filled form in view.
    if (type.kind !== 'popup') popupOpen.value = false
    void submit(type, form.value)
  }

  async function submit(type: ExportType, values: ExportForm) {
    let data: unknown
    try {
      data = await submitExport({ exportType: type.code, dataScopeType: scope.value, queryParams: queryParamsText(type, values) })
    } catch {
      // The HTTP client has shown its message; the date types offer their dates again.
      if (type.kind === 'range' || type.kind === 'single') later(REOPEN_DELAY_MS, () => (popupOpen.value = true))
      return
    }
    popupOpen.value = false
    // A reply without content counts as a failed export even though the request went through, and
    // the popup is already closed by then.
    if (data === null || data === undefined || data === '') return toast('导出失败')
    toast('正在导出...', { duration: RECORDS_DELAY_MS })
    // The toast lasts exactly as long as this delay, so the records page opens as it ends.
    later(RECORDS_DELAY_MS, () => void platform.navigateTo({ url: PAGE_URL.dataExportExportRecords }).catch(() => undefined))
  }

  function reset() {
    form.value = resetForm(form.value)
  }

  function openRecords() {
    void platform.navigateTo({ url: PAGE_URL.dataExportExportRecords }).catch(() => undefined)
  }

  return { types: EXPORT_TYPES, chosen, form, popupOpen, ranges, picker, setValue, pickType, openPicker, confirmPicked, clearPicked, closePicker, confirmRange, exportChosen, reset, openRecords }
}
