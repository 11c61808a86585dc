// The region picker's state: the three levels, their lists from the server, the selection.
import { computed, reactive, ref, watch } from 'vue'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { EMPTY_REGION, type RegionNode, type RegionSelection } from '@/checkout/utils/address-text/region-match'
import { indexRegions } from './region-index'

export const LIST_BY_PID_PATH = '/p/area/listByPid'

export type RegionLevel = 0 | 1 | 2

export interface RegionSelectProps {
  modelValue: boolean
  selected?: Partial<RegionSelection>
}

export interface RegionSelectEmits {
  (event: 'update:modelValue', value: false): void
  (event: 'selectAddr', value: RegionSelection): void
}

const NAMES = ['province', 'city', 'area'] as const
const IDS = ['provinceId', 'cityId', 'areaId'] as const

function copySelection(from: Partial<RegionSelection> | undefined): RegionSelection {
  // An id that is missing or no number becomes 0, which the rest of the picker reads as "nothing
  // chosen"; "12" becomes 12.
  const id = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)
  return {
    province: String(from?.province ?? ''),
    provinceId: id(from?.provinceId),
    city: String(from?.city ?? ''),
    cityId: id(from?.cityId),
    area: String(from?.area ?? ''),
    areaId: id(from?.areaId),
  }
}

export function useRegionSelect(props: RegionSelectProps, emit: RegionSelectEmits) {
  const level = ref<RegionLevel>(0)
  const selection = reactive<RegionSelection>({ ...EMPTY_REGION })
  const lists = reactive<[RegionNode[], RegionNode[], RegionNode[]]>([[], [], []])
  const loading = ref(0)

  async function load(target: RegionLevel) {
    // Taken before the request, so that the answer can be compared with the parent chosen by then.
    const parentId = target === 0 ? 0 : selection[IDS[target - 1]]
    // A counter, not a flag: opening with a full selection can run three loads at once, and the
    // first to end must not hide the others.
    loading.value++
    let nodes: RegionNode[] = []
    try {
      const { data } = await http.request<RegionNode[]>({ url: LIST_BY_PID_PATH, method: 'GET', data: target === 0 ? { level: 1 } : { pid: parentId } })
      nodes = Array.isArray(data) ? data : []
    } catch {
      // A failed request leaves an empty list, which `openLevel` asks for again.
      nodes = []
    } finally {
      loading.value--
    }
    // An answer for a parent the shopper has left since is not this level's list.
    if (target === 0 || selection[IDS[target - 1]] === parentId) lists[target] = nodes
  }

  watch(
    () => props.modelValue,
    (shown) => {
      if (!shown) return
      Object.assign(selection, copySelection(props.selected))
      level.value = 0
      // The provinces are kept between openings. The lower lists are asked for again, as the
      // selection passed in may have another parent.
      if (!lists[0].length) void load(0)
      if (selection.provinceId) void load(1)
      if (selection.cityId) void load(2)
    },
    { immediate: true },
  )

  const shownList = computed(() => indexRegions(lists[level.value]))
  const activeId = computed(() => selection[IDS[level.value]])
  const isEmpty = computed(() => !loading.value && lists[level.value].length === 0)

  const tabs = computed(() => {
    const label = (name: string) => name || translate('pleaseChoose')
    const shown: { level: RegionLevel; label: string }[] = [{ level: 0, label: label(selection.province) }]
    if (selection.provinceId || level.value > 0) shown.push({ level: 1, label: label(selection.city) })
    if (selection.cityId || level.value === 2) shown.push({ level: 2, label: label(selection.area) })
    return shown
  })

  // A level opens only once its parent is chosen, because `load` takes the parent id from the
  // selection.
  function openLevel(target: RegionLevel) {
    if (target === 1 && !selection.provinceId) return
    if (target === 2 && !selection.cityId) return
    level.value = target
    if (!lists[target].length) void load(target)
  }

  // From level 0 this empties city and area, from level 1 only the area, so that no child of the
  // former parent stays chosen or listed.
  function clearBelow(from: RegionLevel) {
    for (let below = from + 1; below <= 2; below++) {
      selection[NAMES[below]] = ''
      selection[IDS[below]] = 0
      lists[below] = []
    }
  }

  // Choosing an area emits a plain copy of the selection, then closes. A province or city moves on
  // to the next level instead.
  function choose(node: { areaId: number; areaName: string }) {
    const current = level.value
    selection[NAMES[current]] = node.areaName
    selection[IDS[current]] = Number(node.areaId)
    if (current === 2) {
      emit('selectAddr', { ...selection })
      emit('update:modelValue', false)
      return
    }
    // The new id must be set and the lower levels cleared before `load` runs; clearing afterwards
    // could wipe the list it brings.
    clearBelow(current)
    level.value = (current + 1) as RegionLevel
    void load(level.value)
  }

  const close = () => emit('update:modelValue', false)

  return { level, tabs, shownList, activeId, isEmpty, openLevel, choose, close }
}
