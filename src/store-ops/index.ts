// What other subsystems use of store operations. Only pages import it, so nothing here is start-up
// code; the app plugs the subsystem in through ./subsystem.
export { getMemberUserInfo, getStationUserPage, memberRecordsOf, type StationMember, type StationMemberPage } from './services/station-members'
export { fetchVerifiableGroups, verifyWelfareCoupons } from './services/welfare-coupon-station'
export type { WelfareCouponGroup } from './records/coupon-operation'
export type { PickedMember } from './components/member-select-popup/picked-member'

// The member picker loads with the page that places it, so that its styles stay out of other pages.
export const loadMemberSelectPopup = () => import('./components/member-select-popup/member-select-popup.vue')
