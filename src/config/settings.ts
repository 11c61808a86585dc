// Build settings: every host, id, key and channel code of the app. Read once from VITE_* variables,
// with the demo backend's values as defaults.

export type FrameworkPlatform = 'app' | 'h5' | 'mp-weixin'
export type SystemPlatform = 'android' | 'ios' | 'harmonyos' | 'web'

export interface AppSettings {
  /** Base URL of the mall backend (also serves the partner module). */
  apiBaseUrl: string
  /** Default host of the app's own web pages (share links, web versions of pages). */
  h5Domain: string
  /** Prefix of universal links, e.g. "https://link.example.com/app". */
  universalLinkPrefix: string
  /** Custom scheme of deep links, without "://". */
  appScheme: string
  /** WeChat open-platform application id of the phone app. */
  wechatOpenAppId: string
  /** WeChat official-account application id. */
  wechatMpAppId: string
  /** WeChat mini-program application id. */
  wechatMiniAppId: string
  /** Key of the map web service. */
  mapKey: string
  /** Base address of the map service's location picker (its `/tools/locpicker`); picks are heard only from its origin. */
  mapPickerHost: string
  /** Base address of the map service's components (the location marker). */
  mapComponentHost: string
  /** Base URL of the app-upgrade server. */
  upgradeServer: string
  /** Base address of the asset store's pictures. */
  assetBaseUrl: string
  /** Base address of the asset store's uploaded files. */
  assetUploadBaseUrl: string
  /** Base address of the partner module's object storage, where its stored-file keys are served. */
  pdsStorageBaseUrl: string
  /** Websocket address of the instant-messaging server. */
  imWebsocketUrl: string
  /** A development build (the dev server): debug output that may carry ids, tokens and texts is on. */
  developmentBuild: boolean
  /** 16-character key of the login password cipher. */
  loginCipherKey: string
  /** Registration channel code sent by the phone-binding page. */
  registerChannelCode: string
  /** Hosts of the business's own web pages, allowed to steer the app from a web view. */
  ownWebHosts: string[]
  /** The app's own page that relays the official-account OAuth when the web configuration names none. */
  wechatOAuthRelayUrl: string
  /** Further hosts the web-view page may show (filing site, food-health site). */
  webViewExtraHosts: string[]
  /** The app's ICP filing number, shown in the account settings' footer. */
  icpFilingNumber: string
  /** Address of the national ICP filing site that the filing number opens. */
  icpFilingSite: string
  /** Base address of the food-health service's scanning and result pages, without a trailing "/"; empty: none. */
  foodHealthSite: string
  /** The brand slogan: the summary of a share whose room gives none. */
  shareSlogan: string
  /**
   * The live vendor's web domain and its video-cloud domain: the vendor pages the live-video player
   * frames, and the only origins (https, the domain or a subdomain of it) whose events it relays.
   */
  liveVendorDomains: string[]
  /** The vendor page of a room the live-video player shows when it is given none. */
  liveVendorDefaultUrl: string
  /** The summary of a short-video link share whose poster data gives none. */
  videoShareSummary: string
  /** Host of the online customer-service provider. */
  customerServiceHost: string
  /** The provider's https chat address, its query holding `channelKey` and `init`=1. */
  customerServiceUrl: string
  /** Host of the https payment-return pages, where a payment site sends the payer back outside Android. */
  paymentReturnHost: string
  /** Hosts a PayPal checkout link may point to; any other link is refused. */
  paypalHosts: string[]
  /** Hosts a WeChat mobile-browser payment link may point to; any other link is refused. */
  wechatH5PayHosts: string[]
  /** Hosts an Alipay web payment form may post to; any other form is refused. */
  alipayH5PayHosts: string[]
  /** Path segment of the flash-sale order endpoints (`/p/seckill/<segment>/confirm`). */
  seckillOrderPath: string
  /** Framework platform name of this build ("app" for the phone apps). */
  frameworkPlatform: FrameworkPlatform
  /** System platform name that the build reports ("android", "ios", "harmonyos", "web"). */
  systemPlatform: SystemPlatform
  /** Whether phone-only services are simulated with prompts in the browser. */
  simulatePhone: boolean
  /** App version name and code reported by the system information. */
  appVersion: string
  appVersionCode: number
  /** App package name reported to the upgrade server. */
  packageName: string
  /** Web debug mode of route fallback: web versions come from the debug base, http allowed. */
  routeFallbackH5Debug: boolean
  /** Debug base of web versions; empty: "http://" + the API host + the debug port. */
  routeFallbackH5DebugDomain: string
  routeFallbackH5DebugPort: string
  /**
   * Demo and journeys only: web pages on a loopback host (127.0.0.1, localhost, [::1]) may be
   * shown over plain http. Never set in a release build.
   */
  allowLoopbackHttp: boolean
}

export type Env = Record<string, string | boolean | undefined>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

/** A setting that may be set empty on purpose: only a missing one takes the default. */
function textOrEmpty(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : fallback
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const value = env[name]
  if (typeof value !== 'string' || value.trim() === '') return fallback
  return value
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter(Boolean)
}

function oneOf<T extends string>(env: Env, name: string, allowed: readonly T[], fallback: T): T {
  const value = text(env, name, fallback)
  return (allowed as readonly string[]).includes(value) ? (value as T) : fallback
}

function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase()
  } catch {
    return ''
  }
}

export function readSettings(env: Env): AppSettings {
  const h5Domain = text(env, 'VITE_H5_DOMAIN', 'https://h5.sornet.example')
  const universalLinkPrefix = text(env, 'VITE_UNIVERSAL_LINK_PREFIX', 'https://link.sornet.example/app')
  const ownHosts = list(env, 'VITE_OWN_WEB_HOSTS', [])
  const defaults = [hostOf(h5Domain), hostOf(universalLinkPrefix)].filter(Boolean)
  const foodHealthSite = textOrEmpty(env, 'VITE_FOOD_HEALTH_SITE', 'https://food.health.example').replace(/\/+$/, '')
  return {
    apiBaseUrl: text(env, 'VITE_API_BASE_URL', 'http://127.0.0.1:8787').replace(/\/+$/, ''),
    h5Domain,
    wechatOAuthRelayUrl: text(env, 'VITE_WECHAT_OAUTH_RELAY_URL', `${h5Domain.replace(/\/+$/, '')}/wx-oauth-relay`),
    universalLinkPrefix,
    appScheme: text(env, 'VITE_APP_SCHEME', 'velmorasornet'),
    wechatOpenAppId: text(env, 'VITE_WECHAT_OPEN_APP_ID', 'wx-demo-open'),
    wechatMpAppId: text(env, 'VITE_WECHAT_MP_APP_ID', 'wx-demo-mp'),
    wechatMiniAppId: text(env, 'VITE_WECHAT_MINI_APP_ID', 'wx-demo-mini'),
    mapKey: text(env, 'VITE_MAP_KEY', 'demo-map-key'),
    mapPickerHost: text(env, 'VITE_MAP_PICKER_HOST', 'https://apis.map.qq.com').replace(/\/+$/, ''),
    mapComponentHost: text(env, 'VITE_MAP_COMPONENT_HOST', 'https://mapapi.qq.com').replace(/\/+$/, ''),
    upgradeServer: text(env, 'VITE_UPGRADE_SERVER', 'http://127.0.0.1:8787/upgrade'),
    assetBaseUrl: text(env, 'VITE_ASSET_BASE_URL', 'http://127.0.0.1:8787/assets'),
    assetUploadBaseUrl: text(env, 'VITE_ASSET_UPLOAD_BASE_URL', 'http://127.0.0.1:8787/uploads'),
    pdsStorageBaseUrl: text(env, 'VITE_PDS_STORAGE_BASE_URL', 'http://127.0.0.1:8787/pds-storage').replace(/\/+$/, ''),
    imWebsocketUrl: text(env, 'VITE_IM_WEBSOCKET_URL', 'ws://127.0.0.1:8787/im'),
    developmentBuild: env.DEV === true || env.DEV === 'true',
    // The demo backend's own key; real builds supply theirs through the environment.
    loginCipherKey: text(env, 'VITE_LOGIN_CIPHER_KEY', 'demoLoginKey0016'),
    registerChannelCode: text(env, 'VITE_REGISTER_CHANNEL_CODE', 'demo-channel'),
    ownWebHosts: [...new Set([...defaults, ...ownHosts])],
    webViewExtraHosts: [...new Set([...list(env, 'VITE_WEBVIEW_EXTRA_HOSTS', ['beian.example.gov']), hostOf(foodHealthSite)].filter(Boolean))],
    foodHealthSite,
    icpFilingNumber: text(env, 'VITE_ICP_FILING_NUMBER', '示例ICP备00000000号-1A'),
    icpFilingSite: text(env, 'VITE_ICP_FILING_SITE', 'https://beian.example.gov/'),
    shareSlogan: text(env, 'VITE_SHARE_SLOGAN', 'Velmora | Sornet 好物直播，品质生活'),
    liveVendorDomains: list(env, 'VITE_LIVE_VENDOR_DOMAINS', ['live.vendor.example', 'vod.vendor-cloud.example']),
    liveVendorDefaultUrl: text(env, 'VITE_LIVE_VENDOR_DEFAULT_URL', 'https://live.vendor.example/watch/default'),
    videoShareSummary: text(env, 'VITE_VIDEO_SHARE_SUMMARY', '好看的短视频，边看边领积分'),
    customerServiceHost: text(env, 'VITE_CUSTOMER_SERVICE_HOST', 'kefu.service.example').toLowerCase(),
    customerServiceUrl: text(env, 'VITE_CUSTOMER_SERVICE_URL', 'https://kefu.service.example/chat/index.html?channelKey=0f3a9c2e7b1d4e5f8a6b9c0d1e2f3a4b&init=1'),
    paymentReturnHost: text(env, 'VITE_PAYMENT_RETURN_HOST', 'pay.sornet.example').toLowerCase(),
    paypalHosts: list(env, 'VITE_PAYPAL_HOSTS', ['www.paypal.com', 'www.sandbox.paypal.com']),
    wechatH5PayHosts: list(env, 'VITE_WECHAT_H5_PAY_HOSTS', ['wx.tenpay.com']),
    alipayH5PayHosts: list(env, 'VITE_ALIPAY_H5_PAY_HOSTS', ['openapi.alipay.com', 'openapi-sandbox.dl.alipaydev.com']),
    seckillOrderPath: text(env, 'VITE_SECKILL_ORDER_PATH', 'order'),
    frameworkPlatform: oneOf(env, 'VITE_FRAMEWORK_PLATFORM', ['app', 'h5', 'mp-weixin'] as const, 'app'),
    systemPlatform: oneOf(env, 'VITE_SYSTEM_PLATFORM', ['android', 'ios', 'harmonyos', 'web'] as const, 'android'),
    simulatePhone: text(env, 'VITE_SIMULATE_PHONE', 'true') !== 'false',
    appVersion: text(env, 'VITE_APP_VERSION', '1.0.40'),
    appVersionCode: Number(text(env, 'VITE_APP_VERSION_CODE', '151')) || 151,
    packageName: text(env, 'VITE_PACKAGE_NAME', 'com.velmora.sornet'),
    routeFallbackH5Debug: text(env, 'VITE_ROUTE_FALLBACK_H5_DEBUG', 'false') === 'true',
    routeFallbackH5DebugDomain: text(env, 'VITE_ROUTE_FALLBACK_H5_DEBUG_DOMAIN', ''),
    routeFallbackH5DebugPort: text(env, 'VITE_ROUTE_FALLBACK_H5_DEBUG_PORT', '80'),
    allowLoopbackHttp: text(env, 'VITE_ALLOW_LOOPBACK_HTTP', 'false') === 'true',
  }
}

// The build configuration reads the settings too, where there is no import.meta.env.
export const settings: AppSettings = readSettings(((import.meta as { env?: unknown }).env ?? {}) as Env)
