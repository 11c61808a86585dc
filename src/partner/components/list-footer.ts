// Footer texts of the partner lists.

/** The plain footer of paged lists that draw their own rows. */
export function loadingFooterText(loading: boolean, last: boolean): string {
  if (last) return '没有更多数据了'
  return loading ? '加载中...' : '上拉加载更多'
}

export type CustomListFooter = 'loading' | 'finished' | 'empty' | 'error' | 'none'

/** The footer of `custom-list`, by the first rule that matches. */
export function customListFooter(state: {
  topLoading: boolean
  bottomLoading: boolean
  isFinish: boolean
  hasError: boolean
  data: unknown
}): CustomListFooter {
  if (state.bottomLoading || state.topLoading) return 'loading'
  if (state.isFinish && Array.isArray(state.data)) return state.data.length ? 'finished' : 'empty'
  if (state.hasError) return 'error'
  return 'none'
}

export const CUSTOM_LIST_TEXTS: Record<Exclude<CustomListFooter, 'loading' | 'none'>, string> = {
  finished: '没有更多数据了',
  empty: '暂无数据~',
  error: '出错啦~',
}
