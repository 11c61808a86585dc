// My shop's content tabs: a member sees the store's live products, a manager the three ways the
// store sells to its members.
import { getOperatorRole, getOperatorStationId, isManagerRole, type UserInfo } from '@/account'

export type ShopTab = 'preview' | 'product' | 'proxy' | 'replenishment' | 'groupBuy'

const MEMBER_TABS: readonly { tab: ShopTab; label: string }[] = [
  { tab: 'preview', label: '直播预告' },
  { tab: 'product', label: '直播商品' },
]
const MANAGER_TABS: readonly { tab: ShopTab; label: string }[] = [
  { tab: 'preview', label: '直播预告' },
  { tab: 'proxy', label: '代客下单' },
  { tab: 'replenishment', label: '门店补单' },
  { tab: 'groupBuy', label: '店铺团购' },
]

/** A store manager or deputy of the station he operates for. */
export function isManagerMode(user: UserInfo | null | undefined): boolean {
  return getOperatorStationId(user) !== '' && isManagerRole(getOperatorRole(user))
}

export const shopTabsFor = (manager: boolean) => (manager ? MANAGER_TABS : MEMBER_TABS)

/** Only the manager tabs can be asked for by the page's query. */
export function requestedShopTab(value: unknown): ShopTab | null {
  return value === 'proxy' || value === 'replenishment' || value === 'groupBuy' ? value : null
}

/** A tab the role does not offer falls back to the previews. */
export function correctTab(tab: ShopTab, manager: boolean): ShopTab {
  return shopTabsFor(manager).some((entry) => entry.tab === tab) ? tab : 'preview'
}
