// What other subsystems use of marketing. Only pages import it, so nothing here is start-up code;
// the app plugs the subsystem in through ./subsystem.
export { WelfareCouponKind, WelfareCouponStatus, welfareCouponKindLabel, type WelfareCoupon, type WelfareCouponGroup, type WelfareCouponStats } from './records/welfare-coupon'
