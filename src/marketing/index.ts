// What other subsystems use of marketing. Only pages import it, so nothing here is start-up code;
// the app plugs the subsystem in through ./subsystem.
export { WelfareCouponKind, WelfareCouponStatus, welfareCouponKindLabel, type WelfareCoupon, type WelfareCouponGroup, type WelfareCouponStats } from './records/welfare-coupon'
export * from './records/score-change-texts'

// The points record line loads with the page that places it, so that its styles stay out of other pages.
export const loadScoreRecordLine = () => import('./components/score-record-line/score-record-line.vue')
