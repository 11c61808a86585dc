// What other subsystems use of the account. Only pages import it, so nothing here is start-up code;
// the app plugs the subsystem in through ./subsystem.
export { useUserStore } from './stores/user'
export type { UserInfo, UserStation } from './types'
export { readStoreCode, scanResultText } from './utils/scan-dispatch'
export { getOperatorRole, getOperatorStationId, isManagerRole } from './utils/operator-context'
export type { ShippingAddress } from './pages/delivery-address/delivery-address'
export { isStoreOrderList } from './utils/store-side-paths'
export { saveStoreCodeImage as saveCodeImage } from './pages/user/centre-services'
export { isCustomerServiceEnabled } from './pages/user/centre-services'
