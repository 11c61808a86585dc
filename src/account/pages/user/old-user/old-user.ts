// The earlier personal-centre page: the tab page's state and calls, with its own menu, quick date
// choices, navigation buttons and store card with the phone dialog.
import { computed, reactive } from 'vue'
import type { DateRangeConfirm } from '@/account/components/date-range-picker'
import { filterOperatorMenu, isManagerRole, isOperatorRole } from '@/account/utils/operator-context'
import { makePhoneCall } from '@/shell/utils/native/native-helpers'
import { translate } from '@/shell/i18n'
import { agentCardOf } from '../centre-entries'
import {
  departmentLabel,
  EARLIER_OPERATOR_MENU,
  EARLIER_OTHER_ENTRIES,
  earlierAgentCard,
  earlierBoundStation,
  earlierQuickLabel,
  earlierQuickRange,
  usesThreeColumns,
  type OtherEntry,
} from '../earlier-centre'
import { usePersonalCentre } from '../user'

/**
 * Given as the failure handler of a call, so a failed call changes nothing on the page.
 */
const ignore = () => undefined

/**
 * Dates and choices are written into the tab page's reactive state, and no function here sends a
 * store query itself; the reload follows from that state.
 */
export function useEarlierCentre() {
  const centre = usePersonalCentre({ earlier: true })
  const { state } = centre
  const phoneDialog = reactive({ shown: false, phone: '' })

  const role = computed(() => centre.operatorRole.value)
  // Closing is the one gate handed to this filter.
  const menu = computed(() => filterOperatorMenu(EARLIER_OPERATOR_MENU, centre.operatorContext.value, state.gates.closing))
  // The regional card is recognised by the identity of its entries array, so agentCardOf has to
  // pass on REGION_ENTRIES itself, not a copy.
  const agentCard = computed(() => earlierAgentCard(agentCardOf(state.userInfo)))
  const boundStation = computed(() => earlierBoundStation(state.userInfo))
  const showsStoreCodeButton = computed(() => isManagerRole(role.value))
  const showsScanButton = computed(() => isOperatorRole(role.value))
  const quickLabel = computed(() => earlierQuickLabel(state.quickChoice))
  const threeColumns = computed(() => usesThreeColumns(state.figures))
  const department = computed(() => departmentLabel(state.userInfo))
  const orderTitles = computed(() => ({ title: translate('myOrder'), more: translate('allOrder') }))

  // The range is computed at the moment of the tap. The value "" gives two empty dates, meaning no
  // limit.
  function chooseQuick(value: string) {
    const range = earlierQuickRange(value)
    state.quickChoice = value
    state.startDate = range.startDate
    state.endDate = range.endDate
  }

  /** The picker here asks for a whole range; any range it gives is a custom one. */
  function confirmRange(picked: DateRangeConfirm) {
    // No quick choice has this value, so the label falls back to "自定义".
    state.quickChoice = 'custom'
    state.startDate = picked.startDate
    state.endDate = picked.endDate
    state.pickerOpen = false
  }

  function openPicker() {
    state.pickerOpen = true
  }

  function openOther(entry: OtherEntry) {
    // The action goes before the path; an entry with neither does nothing.
    if (entry.action === 'collection') centre.openCollection()
    else if (entry.path) centre.openGuardedPage(entry.path)
  }

  function askToCall(phone: string) {
    // The number is kept in the dialog's state because callPhone takes no argument and reads it
    // from there.
    phoneDialog.phone = phone
    phoneDialog.shown = true
  }

  function callPhone() {
    // The dialog closes on success alone; after a failure it stays open with the number, ready for
    // another try.
    makePhoneCall({ phoneNumber: phoneDialog.phone, success: () => (phoneDialog.shown = false), fail: ignore })
  }

  // The spread stands first, so a member listed after it replaces one of the same name from the
  // tab page.
  return {
    ...centre,
    phoneDialog,
    menu,
    agentCard,
    boundStation,
    showsStoreCodeButton,
    showsScanButton,
    quickLabel,
    threeColumns,
    department,
    orderTitles,
    otherEntries: EARLIER_OTHER_ENTRIES,
    chooseQuick,
    confirmRange,
    openPicker,
    openOther,
    askToCall,
    callPhone,
    closePhoneDialog: () => (phoneDialog.shown = false),
  }
}

export type EarlierCentre = ReturnType<typeof useEarlierCentre>
