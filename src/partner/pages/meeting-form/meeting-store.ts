// The user's own stores a meeting sign-up may name, and the picker's memory of its toggles.
import { isRecord } from '@/shared/is-record'

export interface MeetingStore {
  storeId: number
  storeName: string
  /** The store's number on the partner store platform. */
  tavNo: string
}

export function readStores(data: unknown): MeetingStore[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((entry) => ({ storeId: Number(entry.storeId), storeName: String(entry.storeName ?? ''), tavNo: String(entry.tavNo ?? '') }))
}

export const byStoreId = (a: MeetingStore, b: MeetingStore) => a.storeId - b.storeId

/**
 * The stores chosen, and the toggles made since the last confirm or cancel, so that a cancel can
 * put every toggled store back as it was.
 */
export class StoreChoice {
  private readonly chosen = new Map<number, MeetingStore>()
  private readonly toggled = new Map<number, { store: MeetingStore; wasChosen: boolean }>()

  has(storeId: number): boolean {
    return this.chosen.has(storeId)
  }

  get size(): number {
    return this.chosen.size
  }

  toggle(store: MeetingStore): void {
    if (!this.toggled.has(store.storeId)) this.toggled.set(store.storeId, { store: { ...store }, wasChosen: this.chosen.has(store.storeId) })
    if (this.chosen.has(store.storeId)) this.chosen.delete(store.storeId)
    else this.chosen.set(store.storeId, { ...store })
  }

  /** The chosen stores in `storeId` order; the toggles are forgotten. */
  confirm(): MeetingStore[] {
    this.toggled.clear()
    return [...this.chosen.values()].sort(byStoreId)
  }

  undo(): void {
    for (const [storeId, { store, wasChosen }] of this.toggled) {
      if (wasChosen) this.chosen.set(storeId, store)
      else this.chosen.delete(storeId)
    }
    this.toggled.clear()
  }
}
