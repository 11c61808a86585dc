// What other subsystems use of the catalogue. Only pages import it, so nothing here is start-up
// code; the app plugs the subsystem in through ./subsystem.
export * from './records/product'
export * from './records/order-codes'
export * from './services/product-rules'
export * from './services/product-calls'
export * from './pages/prod/prod-mode'
export * from './components/prod-sku-select'
export * from './pages/prod/prod-buy'
export * from './pages/prod/prod-buy-checks'
export * from './records/product-links'
