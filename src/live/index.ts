// What other subsystems use of live commerce. Only pages import it, so nothing here is start-up code;
// the app plugs the subsystem in through ./subsystem.

export * from './records/broadcast-room'
export * from './utils/share'
export { createQrCodeImage, type QrImageOptions } from '@/shared/qr/qr-code'
export * from './services/preview-media'
export * from './services/listed-rooms'
export * from './services/broadcast-rooms'
export * from './services/live-square-products'
export * from './services/product-picture'
export * from './services/live-offer'
export { posterBase64ToFile } from '@/shell/utils/native/poster-files'
