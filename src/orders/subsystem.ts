// Orders, invoices and after-sales: a buyer's orders and a station's orders.
import type { Subsystem } from '@/shell'

export const orders: Subsystem = {
  name: 'orders',
}
