export { default as PagedList } from './paged-list.vue'

/** What a page calls on the paged list it holds. */
export interface PagedListHandle<T> {
  complete(list: T[] | null | undefined): void
  completeByTotal(list: T[] | null | undefined, total: number): void
  /** The asked page failed: keep what is shown and offer a retry. */
  fail(): void
  reload(): void
}
