// The cart shapes are shared with the station cart of the store pages.
export * from '@/shared/cart-records'
