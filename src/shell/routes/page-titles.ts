// Titles that the route table cannot give: those that depend on the query, and those of pages
// that draw their own title bar. A page's web version and its stand-in show them.

type QueryValue = (key: string) => string

const bare = (path: string) => path.replace(/^\/+/, '').split('?')[0].toLowerCase()

/** The two routes whose native title follows the query; undefined for any other route. */
export function queryTitleOf(path: string, value: QueryValue): string | undefined {
  switch (bare(path)) {
    case 'package-user/pages/order-list/order-list':
      return value('isShop') === '1' ? '门店订单' : '我的订单'
    case 'package-user/pages/agentmanage/shopmanage':
      return value('from') === 'region' ? '我的经销商' : '门店管理'
    default:
      return undefined
  }
}

/** Pages with a bar of their own name themselves there; their stand-in has only the runtime's. */
const OWN_BAR_TITLES: Readonly<Record<string, string>> = {
  'package-member-integral/pages/member-index/member-index': '积分中心',
  'package-user/pages/store-withdrawal/store-withdrawal': '门店提现',
}

/** The title a page that is not built yet stands in with; undefined keeps the route table's. */
export function standInTitleOf(path: string, value: QueryValue): string | undefined {
  const own = queryTitleOf(path, value)
  if (own !== undefined) return own
  const route = bare(path)
  // The product list is the member's favourites, or a coupon's products under the coupon's title.
  if (route === 'package-user/pages/prod-classify/prod-classify') {
    if (value('sts') === '5') return '我的收藏'
    if (value('sts') === '4' && value('title')) return value('title')
    return undefined
  }
  return OWN_BAR_TITLES[route]
}
