// App-wide settings of the paged-list component.
import { inject, type InjectionKey } from 'vue'

export interface PagingListDefaults {
  /** The app's shared empty-state picture (Vant's preset). */
  emptyImage: string
  /** Drawn size of the picture, in rpx. */
  emptyImageWidth: number
  emptyImageHeight: number
}

export const pagingListDefaults: Readonly<PagingListDefaults> = Object.freeze({
  emptyImage: 'default',
  emptyImageWidth: 260,
  emptyImageHeight: 260,
})

export const PAGING_LIST_DEFAULTS_KEY: InjectionKey<Readonly<PagingListDefaults>> = Symbol('paging-list-defaults')

export function usePagingListDefaults(): Readonly<PagingListDefaults> {
  return inject(PAGING_LIST_DEFAULTS_KEY, pagingListDefaults)
}
