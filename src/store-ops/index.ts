// What other subsystems use of store operations. Only pages import it, so nothing here is start-up
// code; the app plugs the subsystem in through ./subsystem.
export { getMemberUserInfo, getStationUserPage, memberRecordsOf, type StationMember, type StationMemberPage } from './services/station-members'
export { fetchVerifiableGroups, verifyWelfareCoupons } from './services/welfare-coupon-station'
export { WelfareCouponKind, type WelfareCouponGroup } from './records/coupon-operation'
export type { PickedMember } from './components/member-select-popup/picked-member'

// The member picker loads with the page that places it, so that its styles stay out of other pages.
export const loadMemberSelectPopup = () => import('./components/member-select-popup/member-select-popup.vue')

// The member pages' shared pieces, for the member archive.
export { operatorAvailableScore, type MemberId, type StoreMember } from './records/store-member'
export { useScoreAdjustment, type ScoreAdjustment } from './components/score-adjust-dialog/use-score-adjustment'
export { statusBarHeightOf } from './components/new-custom-nav/status-bar'
export const loadNewCustomNav = () => import('./components/new-custom-nav/new-custom-nav.vue')
export const loadScoreAdjustDialog = () => import('./components/score-adjust-dialog/score-adjust-dialog.vue')
// The date-time picker of the export filters, for other store pages' time filters; it loads with the page that places it.
export const loadDatetimePicker = () => import('./pages/data-export/components/datetime-picker/datetime-picker.vue')
export type { DatetimePickerMode } from './pages/data-export/components/datetime-picker/datetime-picker-rules'
