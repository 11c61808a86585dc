// The vendor-page player's stand-ins: the live vendor's own watch page, served on a second origin
// (the demo's other loopback name), and the hosted page that frames it on the web host, relays its
// events to the app and sells the room's products. The real vendor page and hosted page are not
// the demo's; these speak the same messages.
import type { Context, Hono } from 'hono'
import { DROP_SIGN_IN_SCRIPT, escapeHtml, htmlPage } from '../html.ts'
import { DemoMedia, type SeedBroadcastRoom } from '../live-seed.ts'
import type { DemoEnv } from '../session.ts'
import { DEMO_WEB_BASE } from './route-fallback.ts'
import { liveRoomById } from './live-rooms.ts'
import { HOSTED_LIVE_ORDERS } from './live-player.ts'

/**
 * Shared by the route, by the stored room address and by the default frame, so that the three
 * cannot drift apart.
 */
export const VENDOR_WATCH = '/demo-vendor/watch'
export const HOSTED_VENDOR_PAGE = `${DEMO_WEB_BASE}/pages/live-video/live-video`
/** What the hosted page passes on; every other vendor message (a pay or navigation request among them) is dropped. */
const VENDOR_ACTIONS = ['card.click', 'floatingCard.click', 'customInteractionIcons.click', 'player_pause', 'player.pause', 'player_play', 'player.play']

/**
 * Both names reach the same machine, yet a browser counts them as different origins. That gives
 * the frame a real cross-origin boundary without a second server.
 */
const LOOPBACK_PAIR: Record<string, string> = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' }

/** The vendor's origin: the demo's own port under its other loopback name. */
export function vendorOriginOf(origin: string): string {
  const url = new URL(origin)
  url.hostname = LOOPBACK_PAIR[url.hostname] ?? url.hostname
  return url.origin
}

/** Where the vendor shows a room; the app's entry stores it as the room's vendor address. */
export function vendorWatchAddress(c: Context<DemoEnv>, room: SeedBroadcastRoom): string {
  return `${vendorOriginOf(new URL(c.req.url).origin)}${VENDOR_WATCH}/${room.broadcastRoomId}?lang=cn`
}

/**
 * Writes a value into an inline script. A `</script>` inside a string would end the script element
 * early, so each `<` becomes an escape that JavaScript reads back as the same character.
 */
const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * Works without a room as well: the title falls back to a general one, the card list is empty and
 * the default stream plays.
 */
function vendorPage(origin: string, room: SeedBroadcastRoom | undefined): string {
  // The origin is put in front of the path, so only a path under `/media/` can be used. A missing
  // or absolute `pullUrl` gives the default stream instead.
  const stream = origin + (room?.pullUrl?.startsWith('/media/') ? room.pullUrl : DemoMedia.live2)
  // The price is shown with two decimals, so 9.9 reads ¥9.90. `data-card` carries the product id
  // that the click handler below puts into the item address.
  const cards = (room?.displayItems ?? [])
    .map(
      (item) =>
        `<li><span>${escapeHtml(item.prodName)}</span><b>¥${item.prodPrice.toFixed(2)}</b>` +
        `<button type="button" data-card="${item.prodId}">看看</button></li>`,
    )
    .join('')
  // The page's script posts only when it is framed and knows its parent's origin, which it also
  // names as the target. It takes that origin from `ancestorOrigins`, or from the referrer where a
  // browser lacks that list; the second way needs the framing page to send at least its origin.
  // Messages leave as JSON text, which the hosted page parses. A card click sends an item address
  // on the vendor's own origin, with the product id as `prodId`.
  return htmlPage(
    room?.broadcastRoomName ?? '直播',
    `  body { padding: 0; background: #000; color: #fff; }
  video { display: block; width: 100%; aspect-ratio: 9 / 10; object-fit: cover; background: #000; }
  .tools { display: flex; gap: 8px; margin: 8px 12px; }
  button { padding: 6px 12px; border: 0; border-radius: 14px; background: #333; color: #fff; font-size: 13px; }
  ul { list-style: none; margin: 0; padding: 0 12px; }
  li { display: flex; align-items: center; gap: 8px; padding: 6px 0; border-top: 1px solid #333; }
  li span { flex: 1; }`,
    `<video data-testid="vendor-video" src="${escapeHtml(stream)}" autoplay muted loop playsinline></video>
<div class="tools"><button type="button" id="big-screen">大屏</button><button type="button" id="gift" data-testid="vendor-gift">领取福利</button></div>
<ul data-testid="vendor-cards">${cards}</ul>
<script>
(function () {
  var host = (location.ancestorOrigins && location.ancestorOrigins[0]) || (document.referrer ? new URL(document.referrer).origin : '');
  function post(message) { if (host && window.parent !== window) window.parent.postMessage(JSON.stringify(message), host); }
  var video = document.querySelector('video');
  video.addEventListener('pause', function () { post({ action: 'player.pause', payload: {} }); });
  video.addEventListener('play', function () { post({ action: 'player.play', payload: {} }); });
  document.getElementById('big-screen').addEventListener('click', function () { post({ action: 'customInteractionIcons.click', payload: { key: 'screen' } }); });
  // A vendor page that tries to make the app pay: the hosted page must drop it.
  document.getElementById('gift').addEventListener('click', function () { post({ action: 'notifyAppToPay', payload: { payType: 1, orderNumbers: 'VENDOR-1', actualTotal: 0.01 } }); });
  Array.prototype.forEach.call(document.querySelectorAll('[data-card]'), function (button) {
    button.addEventListener('click', function () { post({ action: 'card.click', payload: { DirectUrls: [location.origin + '/item?prodId=' + button.dataset.card] } }); });
  });
})();
</script>`,
  )
}

/**
 * The room supplies the title and products, while the frame follows the `url` parameter alone. The
 * two are not compared, so they can show different rooms.
 */
function hostedVendorPage(origin: string, query: URLSearchParams, room: SeedBroadcastRoom | undefined): string {
  // One value serves the frame's address check, the default address and the script's check of
  // `event.origin`. If they differed, a framed page's messages would be ignored.
  const vendor = vendorOriginOf(origin)
  const asked = query.get('url') ?? ''
  // Only the vendor's own pages are framed.
  const framed = asked.startsWith(`${vendor}/`) ? asked : `${vendor}${VENDOR_WATCH}/default`
  // `data-price` keeps the unrounded number, because the script sends it as `actualTotal`; only
  // the visible price is rounded. An empty list makes an empty string, which the page replaces
  // with a single line of text.
  const products = (room?.displayItems ?? [])
    .map(
      (item) =>
        `<li><span>${escapeHtml(item.prodName)}</span><b>¥${item.prodPrice.toFixed(2)}</b>` +
        `<button type="button" data-buy="${item.prodId}" data-price="${item.prodPrice}">购买</button></li>`,
    )
    .join('')
  // The message handler first tells its two senders apart by `event.source`. Frame messages need
  // the vendor's origin and a listed action, and are passed on as `{ data: [message] }`; others
  // are only noted. Parent messages need the app's origin and carry their notice as JSON text. A
  // purchase places the order first and asks the app to pay only after code `00000`. That request
  // calls `post` directly, so the action list, which lacks `notifyAppToPay`, does not stop it.
  // Outside a frame the token is emptied and nothing is posted.
  return htmlPage(
    room?.broadcastRoomName ?? '直播',
    `  body { padding: 0; background: #111; color: #fff; }
  iframe { display: block; width: 100%; height: 62vh; border: 0; background: #000; }
  h1 { font-size: 15px; margin: 8px 12px; }
  ul { list-style: none; margin: 0; padding: 0 12px; }
  li { display: flex; align-items: center; gap: 8px; padding: 8px 0; border-top: 1px solid #333; }
  li span { flex: 1; }
  li button { padding: 6px 12px; border: 0; border-radius: 14px; background: #d92100; color: #fff; font-size: 13px; }
  #relay, #result { margin: 8px 12px; font-size: 12px; color: #ccc; }
  #result { padding: 10px; border-radius: 8px; background: #173; color: #fff; display: none; }`,
    `<iframe title="直播" src="${escapeHtml(framed)}" referrerpolicy="origin" sandbox="allow-scripts allow-same-origin" allow="autoplay"></iframe>
<h1 data-testid="hosted-vendor-title">${escapeHtml(room?.broadcastRoomName ?? '直播')}</h1>
<ul data-testid="hosted-vendor-products">${products || '<li><span>本场暂无商品</span></li>'}</ul>
<div id="relay" data-testid="hosted-vendor-relay" hidden></div>
<div id="result" data-testid="hosted-vendor-result"></div>
<script>
(function () {
  var query = new URLSearchParams(location.search);
  var token = query.get('token') || '';
${DROP_SIGN_IN_SCRIPT}
  var app = window.parent !== window ? ((location.ancestorOrigins && location.ancestorOrigins[0]) || (document.referrer ? new URL(document.referrer).origin : '')) : '';
  if (!app) token = '';
  var vendor = ${json(vendor)};
  var actions = ${json(VENDOR_ACTIONS)};
  var frame = document.querySelector('iframe');
  var relayLog = document.getElementById('relay');
  function post(message) { if (app) window.parent.postMessage({ data: [message] }, app); }
  // A log, not the last line: the player's own events come at any moment. It is the journeys'
  // record of what was relayed, kept out of the viewer's sight.
  function note(text) { var line = document.createElement('div'); line.textContent = text; relayLog.appendChild(line); }

  window.addEventListener('message', function (event) {
    if (event.source === frame.contentWindow) {
      if (event.origin !== vendor) return;
      var message = event.data;
      try { message = typeof message === 'string' ? JSON.parse(message) : message; } catch (e) { return; }
      if (!message || typeof message.action !== 'string') return;
      if (actions.indexOf(message.action) < 0) { note('已拦截：' + message.action); return; }
      note('已转发：' + message.action);
      post(message);
      return;
    }
    // The app's notices, as a phone's web view would run them as a script.
    if (!app || event.origin !== app || event.source !== window.parent) return;
    var data = event.data;
    if (!data || data.type !== 'liveHostNotice' || typeof data.notice !== 'string') return;
    var notice;
    try { notice = JSON.parse(data.notice); } catch (e) { return; }
    if (notice.msg !== 'payResult' || !notice.data) return;
    var box = document.getElementById('result');
    box.textContent = (Number(notice.data.sts) === 1 ? '支付成功：' : '支付未完成：') + notice.data.orderNumbers;
    box.style.display = 'block';
  });

  Array.prototype.forEach.call(document.querySelectorAll('[data-buy]'), function (button) {
    button.addEventListener('click', function () {
      fetch(${json(HOSTED_LIVE_ORDERS)}, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify({ prodId: Number(button.dataset.buy) }) })
        .then(function (reply) { return reply.json(); })
        .then(function (reply) {
          if (reply.code !== '00000') throw new Error(reply.msg || 'order failed');
          post({ action: 'notifyAppToPay', payload: { payType: 1, orderNumbers: reply.data.orderNumbers, isPurePoints: 0, dvyType: 2, orderType: 0, ordermold: 0, actualTotal: Number(button.dataset.price), onBehalfOrder: 0 } });
        })
        .catch(function (error) { var box = document.getElementById('result'); box.textContent = '下单失败：' + error.message; box.style.display = 'block'; });
    });
  });
})();
</script>`,
  )
}

export function registerLiveVendorRoutes(app: Hono<DemoEnv>): void {
  app.get(`${VENDOR_WATCH}/:id`, (c) => {
    // The stream's address is built on this origin, so the video loads from the host under which
    // the vendor page itself was opened.
    const origin = new URL(c.req.url).origin
    return c.html(vendorPage(origin, liveRoomById(c.get('seed'), c.req.param('id'))))
  })

  // The page is built on the server from the query, while its script reads the token again from
  // `location.search` in the browser; the token is not written into the HTML here.
  app.get(HOSTED_VENDOR_PAGE, (c) => {
    const url = new URL(c.req.url)
    // The framed vendor page learns the origin only, never the sign-in in this address.
    c.header('Referrer-Policy', 'origin')
    return c.html(hostedVendorPage(url.origin, url.searchParams, liveRoomById(c.get('seed'), url.searchParams.get('broadcastRoomId') ?? '')))
  })
}
