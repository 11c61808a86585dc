// The own live page player's backend: the managers' on-air figures of a room, and a stand-in for the
// hosted live page that the player shows in its web view (its orders are paid through checkout). The
// real hosted page is the business's web build; this one plays the room, lists its products and
// speaks the player's message protocol.
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import { DROP_SIGN_IN_SCRIPT, escapeHtml, HOSTED_PAGE_STYLE, htmlPage } from '../html.ts'
import { createLiveSeed, DemoMedia, type LiveSeed, type SeedBroadcastRoom } from '../live-seed.ts'
import { perSeed, StationRole, type Seed, type SeedUser } from '../seed.ts'
import { requireUser, userByToken, tokenOf, type DemoEnv } from '../session.ts'
import { DEMO_WEB_BASE } from './route-fallback.ts'
import { openOrder } from './payment.ts'
import { jsonBody } from '../request-body.ts'

export const HOSTED_LIVE_PAGE = `${DEMO_WEB_BASE}/pages/veplayer-live/veplayer-live`
/** Where the stand-in page opens a demo order; the real hosted page orders through checkout. */
export const HOSTED_LIVE_ORDERS = `${DEMO_WEB_BASE}/live-orders`

interface PlayerState {
  live: LiveSeed
}

/**
 * The live data is created per seed, so the figures route and the hosted page of one demo read the
 * same rooms.
 */
const stateOf = perSeed<PlayerState>(() => ({ live: createLiveSeed() }))
const MANAGER_ROLES: readonly number[] = [StationRole.storeManager, StationRole.deputyManager]
const DIGITS = /^\d+$/

function roomById(seed: Seed, id: string): SeedBroadcastRoom | undefined {
  // Ids are compared as text after the digits test, so "101" matches room 101 but "0101" does not.
  return DIGITS.test(id) ? stateOf(seed).live.rooms.find((room) => String(room.broadcastRoomId) === id) : undefined
}

/** A manager or deputy of that very store. */
function managesStation(user: SeedUser, stationId: number): boolean {
  // All three conditions must hold on the same link: a manager's role in one store and an active
  // link to another do not add up to access.
  return user.info.userStation.some((s) => s.stationId === stationId && MANAGER_ROLES.includes(s.role) && s.relationStatus === 1)
}

/** Fixed figures per room and station, so that a refresh shows the same numbers. */
function screenFigures(roomId: number, stationId: number) {
  // The remainder is 0 to 8, so the count runs from 2 to 10. Room 101 and station 1001 give 1708,
  // remainder 7, count 9.
  const upCount = ((roomId * 7 + stationId) % 9) + 2
  // The rate is a percentage of 12 with one decimal: 9 gives 75, and 10 gives 83.3. Multiplying by
  // 1000 and dividing by 10 after rounding keeps that decimal.
  return { upCount, upRate: Math.round((upCount / 12) * 1000) / 10 }
}

// ---- The stand-in hosted page ----

interface HostedProduct {
  /**
   * Holds the mallPoolId when the product comes from the room's live products, and the prodId of
   * the display item otherwise.
   */
  prodId: number
  prodName: string
  price: number
  pic: string
}

/**
 * Joins two sources into one list, display items first. Nothing is merged, so a product present in
 * both is listed twice; an unknown room gives an empty list and the page shows its no-products
 * line.
 */
function productsOf(live: LiveSeed, room: SeedBroadcastRoom | undefined): HostedProduct[] {
  if (!room) return []
  const shown = room.displayItems.map((item) => ({ prodId: item.prodId, prodName: item.prodName, price: item.prodPrice, pic: item.prodPic }))
  const offered = live.liveProducts
    .filter((p) => p.liveRoomId === room.broadcastRoomId)
    .map((p) => ({ prodId: p.mallPoolId, prodName: p.prodName, price: p.salesPrice, pic: p.pic }))
  return [...shown, ...offered]
}

/**
 * Full http addresses are kept. Others are placed under /uploads/ with leading slashes removed, so
 * "/2026/a.jpg" and "2026/a.jpg" give the same address.
 */
const pictureAddress = (origin: string, pic: string) => (/^https?:\/\//.test(pic) ? pic : `${origin}/uploads/${pic.replace(/^\/+/, '')}`)

function hostedLivePage(origin: string, query: URLSearchParams, live: LiveSeed): string {
  // An unknown or missing id does not fail the page: title, clip, picture and product list all
  // have a fallback for a missing room.
  const room = live.rooms.find((r) => String(r.broadcastRoomId) === (query.get('broadcastRoomId') ?? ''))
  // Uses || so that an empty roomName in the address also falls through to the room's own name.
  const title = query.get('roomName') || room?.broadcastRoomName || '直播间'
  // A stream that is not under /media/ is replaced by the demo clip, because the origin is put in
  // front of whatever is chosen here.
  const stream = origin + (room?.pullUrl?.startsWith('/media/') ? room.pullUrl : DemoMedia.live1)
  const products = productsOf(live, room)
  // Built from the origin and the room id alone, so the viewer's token in the page address does
  // not travel with a shared link.
  const shareLink = `${origin}${DEMO_WEB_BASE}/pages/veplayer-live/live-route?broadcastRoomId=${encodeURIComponent(String(room?.broadcastRoomId ?? ''))}`
  // Goes into the script below as JSON with each < written as an escape; otherwise a title
  // containing a closing script tag would end the script early.
  const share = { title, summary: room?.description ?? '', href: shareLink, imageUrl: pictureAddress(origin, room?.shareImageUrl ?? '2026/covers/share.jpg') }
  // Names and picture addresses are escaped because they become markup. The price is shown with
  // two decimals but kept unrounded in data-price, which the script sends as actualTotal.
  const list = products
    .map(
      (p) => `<li><img src="${escapeHtml(pictureAddress(origin, p.pic))}" alt=""><span>${escapeHtml(p.prodName)}</span><b>¥${p.price.toFixed(2)}</b>` +
        `<button type="button" data-buy="${p.prodId}" data-price="${p.price}">购买</button></li>`,
    )
    .join('')
  // The script posts to the app only when framed and when the app's origin is known, and it
  // accepts notices from that origin and the parent window alone. A notice first goes to its
  // window function and is then left on window as a payload; if the function is missing or throws,
  // an event is dispatched instead. Opened outside a frame, the token is emptied, so buying ends
  // in the expired-login message.
  return htmlPage(
    title,
    `${HOSTED_PAGE_STYLE}
  .bar { display: flex; gap: 8px; margin: 0 12px 10px; }
  .bar button, li button { padding: 6px 12px; border: 0; border-radius: 14px; background: #d92100; color: #fff; font-size: 13px; }
  ul { list-style: none; margin: 0; padding: 0 12px; }
  li { display: flex; align-items: center; gap: 8px; padding: 8px 0; border-top: 1px solid #333; }
  li img { width: 44px; height: 44px; border-radius: 6px; background: #333; }
  li span { flex: 1; }
  #result { margin: 10px 12px; padding: 10px; border-radius: 8px; background: #173; display: none; }
  #up-users { margin: 10px 12px; color: #ccc; display: none; }`,
    `<video data-testid="hosted-live-video" src="${escapeHtml(stream)}" autoplay muted loop playsinline></video>
<h1 data-testid="hosted-live-title">${escapeHtml(title)}</h1>
<div class="bar"><button type="button" id="share-chat">分享给好友</button><button type="button" id="share-moments">分享到朋友圈</button></div>
<ul data-testid="hosted-live-products">${list || '<li><span>本场暂无商品</span></li>'}</ul>
<div id="result" data-testid="hosted-pay-result"></div>
<div id="up-users" data-testid="hosted-up-users"></div>
<script>
(function () {
  var query = new URLSearchParams(location.search);
  var token = query.get('token') || '';
  // The sign-in stays out of the visible address and the history.
${DROP_SIGN_IN_SCRIPT}
  var framed = window.parent !== window;
  var app = framed ? ((location.ancestorOrigins && location.ancestorOrigins[0]) || (document.referrer ? new URL(document.referrer).origin : '')) : '';
  if (!framed) token = '';
  var share = ${JSON.stringify(share).replace(/</g, '\\u003c')};
  var hooks = { payResult: ['onPayResultNotify', '__b2cPayResultPayload', 'b2cPayResultNotify'], openLiveUpUserList: ['onB2cOpenUpUserList', '__b2cOpenUpUserListPayload', 'b2cOpenUpUserList'] };

  function post(message) { if (app) window.parent.postMessage({ data: message }, app); }

  function showPayResult(notice) {
    if (!notice || notice.msg !== 'payResult' || !notice.data) return;
    var box = document.getElementById('result');
    box.textContent = (Number(notice.data.sts) === 1 ? '支付成功：' : '支付未完成：') + notice.data.orderNumbers;
    box.style.display = 'block';
    post({ action: 'payResultNotifyAck', payload: { notifyId: notice.data.notifyId, orderNumbers: notice.data.orderNumbers } });
  }
  window.onPayResultNotify = showPayResult;
  window.addEventListener('b2cPayResultNotify', function (event) { showPayResult(event.detail); });
  window.onB2cOpenUpUserList = function (notice) {
    var box = document.getElementById('up-users');
    box.textContent = '上播名单（门店 ' + notice.data.stationId + '，直播间 ' + notice.data.broadcastRoomId + '）';
    box.style.display = 'block';
  };
  if (window.__b2cPayResultPayload) showPayResult(window.__b2cPayResultPayload);

  // The app's notices: what a phone's web view would run as a script, here posted by the app's frame.
  window.addEventListener('message', function (event) {
    if (!app || event.origin !== app || event.source !== window.parent) return;
    var message = event.data;
    if (!message || message.type !== 'liveHostNotice' || typeof message.notice !== 'string') return;
    var notice;
    try { notice = JSON.parse(message.notice); } catch (e) { return; }
    var hook = hooks[notice.msg];
    if (!hook) return;
    var handled = false;
    try { if (typeof window[hook[0]] === 'function') { window[hook[0]](notice); handled = true; } } catch (e) {}
    window[hook[1]] = notice;
    if (!handled) { try { window.dispatchEvent(new CustomEvent(hook[2], { detail: notice })); } catch (e) {} }
  });

  document.getElementById('share-chat').addEventListener('click', function () { post({ action: 'requestShare', payload: { scene: 'chat', options: share } }); });
  document.getElementById('share-moments').addEventListener('click', function () { post({ action: 'requestShare', payload: { scene: 'moments', options: share } }); });
  Array.prototype.forEach.call(document.querySelectorAll('[data-buy]'), function (button) {
    button.addEventListener('click', function () {
      fetch('${HOSTED_LIVE_ORDERS}', { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify({ prodId: Number(button.dataset.buy) }) })
        .then(function (reply) { return reply.json(); })
        .then(function (reply) {
          if (reply.code !== '00000') throw new Error(reply.msg || 'order failed');
          post({ action: 'notifyAppToPay', payload: { payType: 1, orderNumbers: reply.data.orderNumbers, isPurePoints: 0, dvyType: 2, orderType: 0, ordermold: 0, actualTotal: Number(button.dataset.price), onBehalfOrder: 0 } });
        })
        .catch(function (error) { document.getElementById('result').textContent = '下单失败：' + error.message; document.getElementById('result').style.display = 'block'; });
    });
  });
})();
</script>`,
  )
}

type DemoContext = Context<DemoEnv>

export function registerLivePlayerRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/broadcast/userScreenInfo/:stationId/:roomId', (c: DemoContext) => {
    // Sign-in comes first, so a caller without a session learns nothing about which rooms or
    // stores exist.
    const user = requireUser(c)
    const { stationId, roomId } = c.req.param()
    const seed = c.get('seed')
    const station = DIGITS.test(stationId) ? seed.stations.find((s) => s.stationId === Number(stationId)) : undefined
    const room = roomById(seed, roomId)
    // A room or store that is not there: the player says the room is gone.
    if (!station || !room) return c.json(ok(null))
    // Checked after existence, because an unknown store has to give null data while a real store
    // of someone else is refused.
    if (!managesStation(user, station.stationId)) return c.json(fail('A04001', '无权查看该门店的上播数据'))
    return c.json(ok({ ...screenFigures(room.broadcastRoomId, station.stationId), nickName: user.info.nickName, userId: user.info.userId, pic: user.info.pic }))
  })

  app.get(HOSTED_LIVE_PAGE, (c) => {
    const url = new URL(c.req.url)
    // The page address carries the token in its query, so the browser is told not to send that
    // address along as a referrer.
    c.header('Referrer-Policy', 'no-referrer')
    return c.html(hostedLivePage(url.origin, url.searchParams, stateOf(c.get('seed')).live))
  })

  // The stand-in page's order, unpaid until the app pays it.
  app.post(HOSTED_LIVE_ORDERS, async (c) => {
    // Looks the user up directly and answers with the expired-login code itself; the page's script
    // shows that message to the viewer.
    const user = userByToken(c.get('seed'), tokenOf(c))
    if (!user) return c.json(fail('A00004', '登录已过期，请重新登录'))
    const body = await jsonBody(c)
    // The id is turned to text before the test, so 201 and "201" both pass while a missing id
    // becomes empty and is refused.
    if (!DIGITS.test(String(body.prodId ?? ''))) return c.json(fail('A04001', '商品不存在'))
    // The order is opened under the token's user, which is why another account's payment check on
    // the same number stays false.
    return c.json(ok({ orderNumbers: openOrder(c.get('seed'), user.info.userId) }))
  })
}
