// The build settings that point the app at a running demo backend: API, asset store, upgrade
// server, instant messaging, and its demo web pages as an own web host (plain http on loopback,
// a demo-only setting).
export function demoBuildEnv(demoUrl) {
  const url = new URL(demoUrl)
  const base = url.origin
  return {
    VITE_API_BASE_URL: base,
    VITE_ASSET_BASE_URL: `${base}/assets`,
    VITE_ASSET_UPLOAD_BASE_URL: `${base}/uploads`,
    VITE_PDS_STORAGE_BASE_URL: `${base}/pds-storage`,
    VITE_UPGRADE_SERVER: `${base}/upgrade`,
    VITE_IM_WEBSOCKET_URL: `ws://${url.host}/im`,
    VITE_OWN_WEB_HOSTS: url.host,
    // The demo's web pages (its configuration's share prefix) stand in for the web host, also
    // before that configuration has arrived.
    VITE_H5_DOMAIN: `${base}/demo-h5`,
    VITE_FOOD_HEALTH_SITE: `${base}/food-health`,
    VITE_ALLOW_LOOPBACK_HTTP: 'true',
    // The demo's stand-in map picker and marker, never the real map service.
    VITE_MAP_PICKER_HOST: `${base}/demo-map`,
    VITE_MAP_COMPONENT_HOST: `${base}/demo-map`,
    // The demo's sandbox payment pages, beside the real payment sites.
    VITE_WECHAT_H5_PAY_HOSTS: `wx.tenpay.com,${url.host}`,
    VITE_ALIPAY_H5_PAY_HOSTS: `openapi.alipay.com,${url.host}`,
    VITE_PAYPAL_HOSTS: `www.paypal.com,www.sandbox.paypal.com,${url.host}`,
    // The demo's stand-in live vendor: the demo's own port under its other loopback name.
    VITE_LIVE_VENDOR_DOMAINS: url.hostname === 'localhost' ? '127.0.0.1' : 'localhost',
    VITE_LIVE_VENDOR_DEFAULT_URL: `${url.protocol}//${url.hostname === 'localhost' ? '127.0.0.1' : 'localhost'}:${url.port}/demo-vendor/watch/default`,
    // The demo's stand-in customer-service provider.
    VITE_CUSTOMER_SERVICE_HOST: url.host,
    VITE_CUSTOMER_SERVICE_URL: `${base}/demo-kefu/chat.html?channelKey=0f3a9c2e7b1d4e5f8a6b9c0d1e2f3a4b&init=1`,
  }
}
