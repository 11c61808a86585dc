// The map service in small, for the app's map web page: a location picker that posts the place
// tapped in its list to the page that frames it, and a location marker that shows one place.
import type { Hono } from 'hono'
import { escapeHtml, htmlPage } from '../html.ts'
import type { DemoEnv } from '../session.ts'

/** Where the stand-in lives on this backend (the app's map-host settings). */
export const DEMO_MAP_BASE = '/demo-map'

/**
 * One entry of the picker's list. The two names match the fields of the message the picker posts,
 * while `lat` and `lng` are sent nested under `latlng`.
 */
export interface DemoPlace {
  poiname: string
  poiaddress: string
  lat: number
  lng: number
}

export const DEMO_PLACES: DemoPlace[] = [
  { poiname: '深圳湾科技生态园', poiaddress: '广东省深圳市南山区科技园路1号', lat: 22.5286, lng: 113.9449 },
  { poiname: '星河湾社区店', poiaddress: '上海市浦东新区星河路 88 号', lat: 31.2236, lng: 121.5452 },
  { poiname: '西湖文化广场', poiaddress: '浙江省杭州市西湖区中山北路 3 号', lat: 30.2741, lng: 120.1551 },
]

/**
 * Builds the picker with its list and script; `coord` is shown as text and does not affect which
 * places are listed or their order.
 */
function pickerPage(coord: string): string {
  // The button carries its position in `DEMO_PLACES`, and the script uses it to index `places`.
  // Both must come from the same array in the same order, or a tap would post another place.
  const items = DEMO_PLACES.map(
    (place, i) => `<li><button type="button" data-index="${i}"><b>${escapeHtml(place.poiname)}</b><span>${escapeHtml(place.poiaddress)}</span></button></li>`,
  ).join('\n')
  const places = JSON.stringify(DEMO_PLACES).replace(/</g, '\\u003c')
  return htmlPage(
    '选择位置',
    `  .centre { color: #707070; font-size: 12px; margin: 0 0 8px; }
  ul { list-style: none; margin: 0; padding: 0; }
  button { display: block; width: 100%; text-align: left; padding: 12px; margin: 0 0 8px; border: 1px solid #eee; border-radius: 8px; background: #fff; font: inherit; }
  button.picked { border-color: #009200; background: #eef8ee; }
  b, span { display: block; }
  span { color: #666; font-size: 12px; }`,
    `<p class="centre" data-testid="map-centre">地图中心 ${escapeHtml(coord)}</p>
<ul>
${items}
</ul>
<script>
  const places = ${places};
  // The framing page's origin, never "*".
  const host = (location.ancestorOrigins && location.ancestorOrigins[0]) || (document.referrer ? new URL(document.referrer).origin : '');
  for (const button of document.querySelectorAll('button[data-index]')) {
    button.addEventListener('click', () => {
      const place = places[Number(button.dataset.index)];
      for (const other of document.querySelectorAll('button.picked')) other.classList.remove('picked');
      button.classList.add('picked');
      // As the real picker does with type 1: every pick goes to the framing page.
      if (host) window.parent.postMessage({ module: 'locationPicker', latlng: { lat: place.lat, lng: place.lng }, poiname: place.poiname, poiaddress: place.poiaddress }, host);
    });
  }
</script>`,
  )
}

/** "coord:lat,lng;title:…;addr:…" as the marker receives it. */
export function readMarker(marker: string): { coord: string; title: string; addr: string } {
  const fields: Record<string, string> = {}
  // A semicolon ends a field, so a value cannot contain one.
  for (const part of marker.split(';')) {
    // Splits at the first colon, so a value may hold further colons: `title:a:b` gives the title
    // `a:b`.
    const colon = part.indexOf(':')
    // A part with no colon, or with nothing before it, is skipped. When a name is repeated, the
    // last value wins.
    if (colon > 0) fields[part.slice(0, colon)] = part.slice(colon + 1)
  }
  // Absent fields become empty strings, so `title:only` gives an empty `coord` and `addr`.
  return { coord: fields.coord ?? '', title: fields.title ?? '', addr: fields.addr ?? '' }
}

/**
 * An empty title falls back to a general heading, while an empty address or coordinate leaves its
 * paragraph blank.
 */
function markerPage(marker: string): string {
  const place = readMarker(marker)
  return htmlPage(
    '查看地址',
    `  h1 { font-size: 18px; margin: 40px 0 8px; }
  p { color: #666; margin: 0 0 4px; }`,
    `<h1 data-testid="marker-title">${escapeHtml(place.title || '位置')}</h1>
<p data-testid="marker-addr">${escapeHtml(place.addr)}</p>
<p>${escapeHtml(place.coord)}</p>`,
  )
}

export function registerDemoMapRoutes(app: Hono<DemoEnv>): void {
  // A missing query value becomes an empty string, so both pages still render.
  app.get(`${DEMO_MAP_BASE}/tools/locpicker`, (c) => c.html(pickerPage(c.req.query('coord') ?? '')))
  app.get(`${DEMO_MAP_BASE}/web/mapComponents/locationMarker/v/index.html`, (c) => c.html(markerPage(c.req.query('marker') ?? '')))
}
