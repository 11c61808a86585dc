// How the grid takes over its owner's growing list: only the tail it has not taken yet, or the
// whole list after a reset.
import type { MallProduct } from '../../records/mall-product'

export interface TakenList {
  shown: MallProduct[]
  taken: number
}

export function takeOver(state: TakenList, prods: readonly MallProduct[], newData: boolean): TakenList {
  // A deep copy that reactive records survive: the owner's later edits never reach the grid.
  const copy = JSON.parse(JSON.stringify(prods)) as MallProduct[]
  if (newData) return { shown: copy, taken: copy.length }
  const fresh = copy.slice(state.taken)
  return { shown: [...state.shown, ...fresh], taken: state.taken + fresh.length }
}
