// Store supply: replenishment of the store's stock, its product groupings, the store cart, and the
// store account with its withdrawals, the inbound shipments the store signs for, the tasks
// headquarters gives the store, and the application to close the store.
import type { Subsystem } from '@/shell'

export const storeSupply: Subsystem = {
  name: 'store-supply',
}
