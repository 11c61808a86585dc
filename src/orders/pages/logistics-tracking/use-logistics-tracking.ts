// The parcel trace page: the waybills it was opened with, the selected one, and its courier trace.
import { reactive } from 'vue'
import { onLoad, type PageQuery } from '@/platform'
import { http } from '@/shell/utils/http'
import { copyToClipboard } from '@/shell/utils/native/native-helpers'
import { applyTraceReply, type TraceLine } from '../../records/trace'
import { decodeQueryValue } from '@/shared/values'
import { decodeWaybillList, normalizeWaybills, type Waybill } from '@/shared/waybill'

/**
 * The courier endpoint takes a courier id with the number; the other takes the number alone.
 */
export const TracePath = {
  byCourier: '/p/delivery/trace',
  byNumber: '/p/delivery/queryByNo',
} as const

interface TraceState {
  waybills: Waybill[]
  /**
   * Index into waybills. It is 0 for an empty list too, so the selected waybill can be undefined.
   */
  selected: number
  lines: TraceLine[]
  lastUpdated: string
  /**
   * False while a load runs; true once it succeeded, failed or had no number to ask for.
   */
  loaded: boolean
  /** The pull-down control is spinning; a load's end stops it. */
  refreshing: boolean
}

/** The waybills of the query: its list, else the single waybill its own keys name. */
export function waybillsOfQuery(query: PageQuery): Waybill[] {
  const key = (name: string) => decodeQueryValue(query[name])
  const list = decodeWaybillList(query.logisticsList)
  const listed = list ? normalizeWaybills({ logisticsList: list }) : []
  if (listed.length) {
    // A waybill's own values win and the query's fill its blanks: a listed SF2 without dvyId,
    // opened with dvyId=9, is asked for with 9.
    return listed.map((waybill) => ({
      ...waybill,
      dvyId: waybill.dvyId || key('dvyId'),
      receiverMobile: waybill.receiverMobile || key('receiverMobile'),
      dvyName: waybill.dvyName || key('dvyName'),
    }))
  }
  return normalizeWaybills({ dvyId: key('dvyId'), dvyName: key('dvyName'), dvyFlowId: key('dvyFlowId'), receiverMobile: key('receiverMobile') })
}

export function useLogisticsTracking() {
  const state = reactive<TraceState>({ waybills: [], selected: 0, lines: [], lastUpdated: '', loaded: false, refreshing: false })
  // Bumped by every load: a reply for a waybill no longer selected is dropped.
  let current = 0

  const selectedWaybill = (): Waybill | undefined => state.waybills[state.selected]

  async function loadTrace(): Promise<void> {
    // Taken before the early return, so selecting a waybill without a number also outdates a reply
    // still under way.
    const question = ++current
    state.loaded = false
    const waybill = selectedWaybill()
    if (!waybill?.dvyFlowId) {
      state.lines = []
      state.loaded = true
      state.refreshing = false
      return
    }
    // The courier id decides the endpoint: with dvyId '9' the courier path is asked, with '' the
    // number goes alone as logisticsNo.
    const call = waybill.dvyId
      ? { url: TracePath.byCourier, data: { dvyId: waybill.dvyId, dvyFlowId: waybill.dvyFlowId, receiverMobile: waybill.receiverMobile || '' } }
      : { url: TracePath.byNumber, data: { logisticsNo: waybill.dvyFlowId } }
    try {
      const reply = await http.request<unknown>({ url: call.url, method: 'GET', data: call.data })
      // Checked before any state is written, so an outdated reply changes neither the lines nor a
      // waybill's name.
      if (question !== current) return
      const applied = applyTraceReply(reply.data, waybill)
      state.lines = applied.lines
      state.lastUpdated = applied.lastUpdated
      // Written into the list entry itself, so the name stays with that waybill when another is
      // selected.
      waybill.dvyName = applied.dvyName
    } catch {
      // The client showed its message; the empty text shows.
      if (question !== current) return
    }
    // Reached after success and failure alike. An outdated load has returned by now, so it cannot
    // stop the spinner of the load that replaced it.
    state.loaded = true
    state.refreshing = false
  }

  function select(index: number): void {
    if (index === state.selected || !state.waybills[index]) return
    state.selected = index
    // Emptied before asking, so the previous parcel's steps never stand under the new number, even
    // if the load fails.
    state.lines = []
    state.lastUpdated = ''
    void loadTrace()
  }

  function copySelected(): void {
    const number = selectedWaybill()?.dvyFlowId
    if (!number) return
    copyToClipboard({ content: number, successText: '复制成功' })
  }

  onLoad((query: PageQuery) => {
    state.waybills = waybillsOfQuery(query)
    const wanted = decodeQueryValue(query.dvyFlowId)
    const at = state.waybills.findIndex((waybill) => waybill.dvyFlowId === wanted)
    // findIndex gives -1 when the named number is not listed; the first waybill is then selected.
    state.selected = at < 0 ? 0 : at
    void loadTrace()
  })

  // Unlike select, this keeps the present lines, so a failed refresh leaves the last trace in
  // place.
  function refresh(): void {
    state.refreshing = true
    void loadTrace()
  }

  return { state, select, copySelected, selectedWaybill, refresh }
}
