// Cart, checkout and payment: the cart, checkout, the cashier, payment and its result pages.
import type { Subsystem } from '@/shell'

export const checkout: Subsystem = {
  name: 'checkout',
}
