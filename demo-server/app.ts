/*
 * Assembles the demo backend as one Hono app around a seed that handlers reach through the request
 * context. A request passes the context setup, optional logging, CORS, compression, the helper
 * gate, forced replies and, under /p/, the session check before a route module can answer it. Hono
 * runs matching handlers in the order they were registered, so the middleware must be added before
 * the routes, and where two modules cover the same path the earlier one goes first. Whatever
 * nobody answers, and whatever throws, ends in a mall envelope.
 */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { compress } from 'hono/compress'
import { fail } from './envelope.ts'
import { requestLogger, type LogSink } from './log.ts'
import { createSeed, type Seed } from './seed.ts'
import { currentUser, type DemoEnv } from './session.ts'
import { registerHealthRoutes } from './routes/health.ts'
import { registerUserRoutes } from './routes/user.ts'
import { registerCartRoutes } from './routes/cart.ts'
import { registerAssetPictureRoutes } from './routes/asset-pictures.ts'
import { registerWebConfigRoutes } from './routes/web-config.ts'
import { registerUploadRoutes } from './routes/uploads.ts'
import { registerShellCommerceRoutes } from './routes/shell-commerce.ts'
import { registerStationCartRoutes } from './routes/station-cart.ts'
import { registerStoreShelfRoutes } from './routes/store-shelves.ts'
import { registerWechatRoutes } from './routes/wechat.ts'
import { registerRouteFallbackRoutes } from './routes/route-fallback.ts'
import { forcedReplyMiddleware, registerForcedReplyRoutes } from './routes/forced-replies.ts'
import { registerCaptchaRoutes } from './routes/captcha.ts'
import { registerLoginRoutes } from './routes/login.ts'
import { registerSysConfigRoutes } from './routes/sys-config.ts'
import { registerStationScanRoutes } from './routes/station-scan.ts'
import { registerLegalTextRoutes } from './routes/legal-texts.ts'
import { registerLogoutRoutes } from './routes/logout.ts'
import { registerAddressRoutes } from './routes/addresses.ts'
import { registerPersonalCentreRoutes } from './routes/personal-centre.ts'
import { registerPhoneBindingRoutes } from './routes/phone-binding.ts'
import { registerOperatorMenuRoutes } from './routes/operator-menu.ts'
import { registerFoodHealthRoutes } from './routes/food-health.ts'
import { registerLiveRoomRoutes } from './routes/live-rooms.ts'
import { registerLiveEntryRoutes } from './routes/live-entry.ts'
import { registerLegacyLiveListRoutes } from './routes/legacy-live-list.ts'
import { registerMediaRoutes } from './routes/media.ts'
import { registerInvoiceFileRoutes } from './routes/invoice-files.ts'
import { registerInvoiceCentreRoutes } from './routes/invoice-centre.ts'
import { registerPaymentRoutes } from './routes/payment.ts'
import { registerProductRoutes } from './routes/products.ts'
import { registerDistributionRoutes } from './routes/distribution.ts'
import { registerStationSearchRoutes } from './routes/station-search.ts'
import { registerLivePlayerRoutes } from './routes/live-player.ts'
import { registerLegacyLiveRoutes } from './routes/legacy-live.ts'
import { registerLiveVendorRoutes } from './routes/live-vendor.ts'
import { registerShortVideoDetailRoutes } from './routes/short-video-detail.ts'
import { registerStationMemberRoutes } from './routes/station-members.ts'
import { registerStationRankingRoutes } from './routes/station-ranking.ts'
import { registerStationStatsRoutes } from './routes/station-stats.ts'
import { registerProdOrderStatsRoutes } from './routes/prod-order-stats.ts'
import { registerWatchDurationRoutes } from './routes/watch-duration.ts'
import { registerDataExportRoutes } from './routes/data-export.ts'
import { registerMemberArchiveRoutes } from './routes/member-archive.ts'
import { registerMemberScoreRoutes } from './routes/member-score.ts'
import { registerPaidMemberRoutes } from './routes/paid-member.ts'
import { registerMemberInvitationRoutes } from './routes/member-invitation.ts'
import { registerStationStaffRoutes } from './routes/station-staff.ts'
import { registerCheckoutConfirmRoutes } from './routes/checkout-confirm.ts'
import { registerCheckoutSubmitRoutes } from './routes/checkout-submit.ts'
import { registerCashierRoutes } from './routes/cashier.ts'
import { registerOrderRoutes } from './routes/orders.ts'
import { registerPickupOrderRoutes } from './routes/pickup-orders.ts'
import { registerRefundRoutes } from './routes/refunds.ts'
import { registerCustomerReturnRoutes } from './routes/customer-returns.ts'
import { registerReplenishmentRoutes } from './routes/replenishment.ts'
import { registerStationCloseRoutes } from './routes/station-close.ts'
import { registerDeliveryRoutes } from './routes/deliveries.ts'
import { registerInvoiceRoutes } from './routes/invoices.ts'
import { registerWriteOffLogRoutes } from './routes/write-off-logs.ts'
import { registerWelfareCouponRoutes } from './routes/welfare-coupons.ts'
import { registerWelfareCouponStatisticsRoutes } from './routes/welfare-coupon-statistics.ts'
import { registerDemoMapRoutes } from './routes/demo-map.ts'
import { registerDemoKefuRoutes } from './routes/demo-kefu.ts'
import { registerWukongImRoutes } from './routes/wukong-im.ts'
import { registerShopCouponRoutes } from './routes/shop-coupons.ts'
import { registerMallHomeRoutes } from './routes/mall-home.ts'
import { registerSearchRoutes } from './routes/search.ts'
import { registerStationPageRoutes } from './routes/station-page.ts'
import { registerDecoratedPageRoutes } from './routes/decorated-pages.ts'
import { registerShopCompanyRoutes } from './routes/shop-company.ts'
import { registerPartnerCommonRoutes } from './routes/partner-common.ts'
import { registerPartnerOpenStoreRoutes } from './routes/partner-open-store.ts'
import { registerPartnerApplyRoutes } from './routes/partner-apply.ts'
import { registerPartnerStatisticsRoutes } from './routes/partner-statistics.ts'
import { registerPartnerClueRoutes } from './routes/partner-clues.ts'
import { registerPartnerMeetingRoutes } from './routes/partner-meetings.ts'
import { registerProfileRoutes } from './routes/profile.ts'
import { registerMessageRoutes } from './routes/messages.ts'
import { registerShortVideoRoutes } from './routes/short-videos.ts'
import { registerDemoLinkRoutes } from './routes/demo-links.ts'
import { registerStationApplyRoutes, registerStationLinkRoute } from './routes/station-apply.ts'
import { registerStationRegisterRoutes } from './routes/station-register.ts'
import { registerAccountDetailRoutes, registerStationAccountRoutes } from './routes/station-account.ts'
import { registerStoreLogisticsRoutes } from './routes/store-logistics.ts'
import { registerStoreTaskRoutes } from './routes/store-tasks.ts'

/**
 * DemoEnv types the context variables, so the seed and log set by the first middleware are typed
 * in every handler.
 */
export type DemoApp = Hono<DemoEnv>
/**
 * A module gets nothing but the app and adds its own routes to it; seed and log come from the
 * context at request time.
 */
export type RouteModule = (app: DemoApp) => void

/**
 * Shared by the helper gate and the not-found handler, so a switched-off helper and a path that
 * never existed give identical answers.
 */
const UNKNOWN_PATH = fail('A00001', '接口不存在')

// Add a file under routes/ and list it here.
const routeModules: RouteModule[] = [
  registerHealthRoutes,
  registerForcedReplyRoutes,
  registerUserRoutes,
  registerCartRoutes,
  registerAssetPictureRoutes,
  registerWebConfigRoutes,
  registerUploadRoutes,
  registerShellCommerceRoutes,
  registerStationCartRoutes,
  registerStoreShelfRoutes,
  registerWechatRoutes,
  registerStationScanRoutes,
  registerRouteFallbackRoutes,
  registerLegalTextRoutes,
  registerLogoutRoutes,
  registerAddressRoutes,
  registerCaptchaRoutes,
  registerLoginRoutes,
  registerSysConfigRoutes,
  registerPersonalCentreRoutes,
  registerPhoneBindingRoutes,
  registerOperatorMenuRoutes,
  registerFoodHealthRoutes,
  registerLiveRoomRoutes,
  registerLiveEntryRoutes,
  registerLegacyLiveListRoutes,
  registerMediaRoutes,
  registerInvoiceFileRoutes,
  registerPaymentRoutes,
  // Before the catalogue: it answers the picker stations' details and leaves the rest to it.
  registerStationSearchRoutes,
  registerProductRoutes,
  registerDistributionRoutes,
  registerLivePlayerRoutes,
  registerLegacyLiveRoutes,
  registerLiveVendorRoutes,
  registerShortVideoDetailRoutes,
  registerStationMemberRoutes,
  registerStationRankingRoutes,
  registerStationStatsRoutes,
  registerProdOrderStatsRoutes,
  registerWatchDurationRoutes,
  registerDataExportRoutes,
  registerInvoiceCentreRoutes,
  registerMemberArchiveRoutes,
  registerMemberScoreRoutes,
  registerPaidMemberRoutes,
  registerMemberInvitationRoutes,
  registerStationStaffRoutes,
  registerCheckoutConfirmRoutes,
  registerCheckoutSubmitRoutes,
  registerCashierRoutes,
  // Adds its orders and fields to the order book before the order routes answer.
  registerPickupOrderRoutes,
  registerRefundRoutes,
  registerCustomerReturnRoutes,
  registerOrderRoutes,
  registerReplenishmentRoutes,
  registerStationCloseRoutes,
  registerDeliveryRoutes,
  registerInvoiceRoutes,
  registerWriteOffLogRoutes,
  registerWelfareCouponRoutes,
  registerWelfareCouponStatisticsRoutes,
  registerDemoMapRoutes,
  registerDemoKefuRoutes,
  registerWukongImRoutes,
  registerShopCouponRoutes,
  registerMallHomeRoutes,
  registerSearchRoutes,
  registerStationPageRoutes,
  registerDecoratedPageRoutes,
  registerShopCompanyRoutes,
  registerPartnerCommonRoutes,
  registerPartnerOpenStoreRoutes,
  registerPartnerApplyRoutes,
  registerPartnerStatisticsRoutes,
  registerPartnerClueRoutes,
  registerPartnerMeetingRoutes,
  registerProfileRoutes,
  registerMessageRoutes,
  registerShortVideoRoutes,
  registerStationAccountRoutes,
  registerAccountDetailRoutes,
  registerStoreLogisticsRoutes,
  registerStoreTaskRoutes,
  registerStationApplyRoutes,
  registerStationRegisterRoutes,
]

/** Where `npm start` serves the app when no port is set. */
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:4173', 'http://localhost:4173']
export const DEMO_HELPERS_PREFIX = '/__demo/'
/**
 * Exceptions to the /p/ session guard, compared with the whole path. The query string is not part
 * of it, so /p/area/getCurrentCity?x=1 passes, while a longer path below it still needs a session.
 */
const VISITOR_PATHS: ReadonlySet<string> = new Set(['/p/product/mall/page/tourist', '/p/area/getCurrentCity'])

/**
 * Everything is optional: with no options the app gets a fresh seed, the default origins, no
 * helpers and a silent log.
 */
export interface DemoAppOptions {
  /** The app's own origins, exactly: no other page may call the demo from a browser. */
  appOrigins?: string[]
  /** Serves the journeys' `/__demo/*` helpers; off, they are unknown paths. */
  demoHelpers?: boolean
  /**
   * Receives the handlers' lines and, with logRequests on, the request lines as well; when it is
   * left out, both are dropped.
   */
  log?: LogSink
  /** One log line per request; off, the log holds only what handlers write (the SMS codes). */
  logRequests?: boolean
  /**
   * Pass one to sign users in or change data from outside, or to let several apps share state;
   * otherwise each app creates its own.
   */
  seed?: Seed
}

/**
 * Normalises the list once and returns a lookup, so no request has to clean the configured values
 * again.
 */
export function originMatcher(origins: string[]): (origin: string) => boolean {
  const allowed = new Set(origins.map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean))
  // The whole string has to be equal: another port, another scheme or a host that merely starts
  // the same is refused.
  return (origin) => allowed.has(origin)
}

/**
 * Builds a complete app without opening a port, so tests can call its request method directly. The
 * order of the steps below is the order in which a request meets them.
 */
export function createDemoApp(options: DemoAppOptions = {}): DemoApp {
  // Resolved once per app and not per request, so what a handler changes in the seed is still
  // there on the next call.
  const seed = options.seed ?? createSeed()
  // An empty list counts as unset and falls back to the defaults. That also guarantees the first
  // element, which the link routes at the end rely on.
  const appOrigins = options.appOrigins?.length ? options.appOrigins : DEFAULT_APP_ORIGINS
  const allowed = originMatcher(appOrigins)
  const app: DemoApp = new Hono<DemoEnv>()

  // Has to run first: the session check and the handlers read these values from the context.
  app.use('*', async (c, next) => {
    c.set('seed', seed)
    // The empty function stands in for a missing sink, so handlers can log without testing for
    // one.
    c.set('log', options.log ?? (() => {}))
    await next()
  })
  // Placed outside CORS, the guard and the routes, so it also sees requests that those answer
  // early, such as preflights and expired sessions.
  if (options.logRequests) app.use('*', requestLogger(options.log ?? (() => {})))
  // Must precede the session guard: a browser sends its preflight without the Authorization value,
  // and this middleware answers OPTIONS itself instead of passing it on.
  app.use(
    '*',
    cors({
      // Returning null leaves out the Access-Control-Allow-Origin header but does not stop the
      // request; the browser is what withholds the answer from the page. An allowed origin is
      // echoed back, since the header can name only one.
      origin: (origin) => (origin && allowed(origin) ? origin : null),
      allowHeaders: ['Authorization', 'locale', 'X-Entry-Source', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      maxAge: 600,
    }),
  )
  // As a real backend's, its JSON and drawn pictures travel compressed (pictures and clips as they are).
  app.use('*', compress())
  // The helper modules are registered in either case. This handler comes before them and does not
  // call next, so with the flag off the request ends here with the unknown-path reply.
  if (!options.demoHelpers) app.use(`${DEMO_HELPERS_PREFIX}*`, async (c) => c.json(UNKNOWN_PATH, 404))
  // Stands after the helper gate and before the session guard, so it can act on a /p/ request
  // before the session is checked.
  app.use('*', forcedReplyMiddleware)
  // The real backend reports an expired session inside a 200, and the app's interceptor relies on that.
  app.use('/p/*', async (c, next) => {
    // The visitor forms of the mall lists are open to everyone.
    if (VISITOR_PATHS.has(c.req.path)) return next()
    // Returning without next ends the request here, so handlers under /p/ run only for a signed-in
    // user, apart from the visitor paths. Unknown /p/ paths are caught as well: without a session
    // they answer A00004, not a 404.
    if (!currentUser(c)) return c.json(fail('A00004', '登录已过期，请重新登录'), 200)
    await next()
  })

  // Runs after all middleware is in place; a route registered earlier could answer without passing
  // the guard or getting its CORS headers.
  for (const register of routeModules) register(app)
  registerDemoLinkRoutes(app, appOrigins[0])
  registerStationLinkRoute(app, appOrigins[0])

  // Reached when no route has answered, which under /p/ requires a session or a visitor path
  // first.
  app.notFound((c) => c.json(UNKNOWN_PATH, 404))
  app.onError((err, c) => {
    // The error's details go to the console only; the caller gets a fixed message, so internal
    // text does not leak into the app.
    console.error('demo backend handler failed:', err)
    return c.json(fail('A00005', '服务器开小差了，请稍后再试'), 500)
  })
  // The caller may still add routes, as long as no request has been handled yet.
  return app
}

