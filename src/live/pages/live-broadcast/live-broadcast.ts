// The legacy live list: the rooms of the legacy live room, searched by room name or by the name
// of a product they sell. Opened with `prodId`, it lists the rooms selling that product, and keeps
// that product through every search.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { onHide, onLoad, onShow, platform } from '@/platform'
import type { PagedListHandle } from '@/shell/components/paged-list'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { digitsId } from '@/shared/values'
import { LegacyLiveSearchType, type LegacyLiveListRoom } from '../../records/legacy-live-list'
import { getLegacyLiveRooms } from '../../services/legacy-live-list'

/** The room the legacy live room opens: kind 2 of `util.gotoLiveRoom`. */
const LEGACY_ROOM_KIND = 2
/** The title is set once more after a show, over what a page closing above may have left. */
export const TITLE_AGAIN_MS = 100

const ignore = () => undefined

export interface LegacyLiveSearch {
  searchType: LegacyLiveSearchType
  /** What the box shows; a type switch empties it. */
  boxText: string
  /** The room-name words, sent until the next input. */
  name: string
  /** The product-name words, sent until the next input. */
  productName: string
  prodId: string
}

export function useLiveBroadcast() {
  const search = reactive<LegacyLiveSearch>({ searchType: LegacyLiveSearchType.ROOM, boxText: '', name: '', productName: '', prodId: '' })
  const rooms = ref<LegacyLiveListRoom[]>([])
  const list = ref<PagedListHandle<LegacyLiveListRoom> | null>(null)
  let titleTimer: ReturnType<typeof setTimeout> | undefined

  const setTitle = () => void platform.setNavigationBarTitle({ title: translate('liveList') }).catch(ignore)

  function stopTitleTimer(): void {
    clearTimeout(titleTimer)
    titleTimer = undefined
  }

  // Lifecycle

  onLoad((query) => {
    util.transTabbar()
    search.prodId = digitsId(query.prodId)
    if (search.prodId) search.searchType = LegacyLiveSearchType.PRODUCT
    setTitle()
    // The list asks only now: the search it sends depends on the query.
    list.value?.reload()
  })

  onShow(() => {
    http.getCartCount()
    stopTitleTimer()
    titleTimer = setTimeout(() => {
      titleTimer = undefined
      setTitle()
    }, TITLE_AGAIN_MS)
  })

  onHide(stopTitleTimer)
  onBeforeUnmount(stopTitleTimer)

  // Handlers

  function onQuery(current: number, size: number): void {
    const { name, productName, searchType, prodId } = search
    getLegacyLiveRooms({ current, size, name, productName, searchType, prodId })
      .then((page) => list.value?.complete(page))
      // The client has said what failed; the list keeps what it shows.
      .catch(() => list.value?.fail())
  }

  function switchType(): void {
    search.searchType = search.searchType === LegacyLiveSearchType.PRODUCT ? LegacyLiveSearchType.ROOM : LegacyLiveSearchType.PRODUCT
    search.boxText = ''
  }

  function input(text: string): void {
    search.boxText = text
    if (search.searchType === LegacyLiveSearchType.ROOM) {
      search.name = text
      search.productName = ''
    } else {
      search.productName = text
      search.name = ''
    }
  }

  const confirm = () => list.value?.reload()

  const enterRoom = (room: LegacyLiveListRoom) => util.gotoLiveRoom(LEGACY_ROOM_KIND, room.roomId ?? '')

  return { search, rooms, list, onQuery, switchType, input, confirm, enterRoom }
}
