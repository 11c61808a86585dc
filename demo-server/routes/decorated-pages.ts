// Pages of the page builder, by renovation id: their bar settings and their blocks, two block
// pages each, so that the page asks for the second at its bottom.
import type { Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'

/**
 * fieldData is left loose because its shape depends on type; readers have to narrow it themselves,
 * as the tests do with casts.
 */
interface Block {
  type: string
  fieldData: Record<string, unknown>
}

interface DecoratedPage {
  /**
   * Spread into the top level of the answer, so its keys sit next to blocks, current and pages.
   */
  settings: Record<string, unknown>
  /** Block pages, the first one first. */
  blockPages: Block[][]
}

/**
 * A link target is a kind plus a link whose form depends on it. Kind 3 holds a plain page path,
 * and the entries of kind 1 below hold a product id as text.
 */
const category = { type: 3, link: 'pages/category/category' }
const station = { type: 3, link: 'pages/station/station' }
/**
 * Kind 2 carries its link as JSON text with a path and a query, so a reader has to parse it before
 * use.
 */
const cart = { type: 2, link: JSON.stringify({ path: 'pages/basket/basket', query: {} }) }
/**
 * Builds one grid entry. The icon is a bare file name; folder and extension are added here.
 */
const nav = (title: string, icon: string, path: Record<string, unknown>) => ({ title, img: `2026/decorated/${icon}.png`, path })

/**
 * The stores block carries its stations inside the page data. Distances are fixed values and do
 * not follow the visitor's position. One station has no goods and one distance lies just under a
 * thousand, so both cases can be seen on the page.
 */
const FEATURED_STATIONS = [
  { stationId: 2001, stationName: '京华社区店', pic: '2026/stations/2001.jpg', selfPickup: 1, sameCityDelivery: 1, stationScore: 4.8, distance: 999.6, addr: '西长安街 18 号', spuList: [{ prodId: 501, prodName: 'Velmora 每日坚果 30 袋', price: 89 }] },
  { stationId: 2002, stationName: '胡同口便民店', pic: '2026/stations/2002.jpg', selfPickup: 1, sameCityDelivery: 0, stationScore: 4.5, distance: 1234, addr: '南锣鼓巷 66 号', spuList: [] },
]

/**
 * Keyed by renovation id as text, the form in which the query delivers it. Page 3001 has two block
 * pages and 3002 has one, so the answer's pages value differs between them. Product ids named here
 * must exist among the seeded products, which the tests check one by one.
 */
export const DECORATED_PAGES: Record<string, DecoratedPage> = {
  // A page with a background picture under its bar.
  '3001': {
    settings: { title: '社区好物节', isShowTitle: true, textColor: '#ffffff', bgType: 1, bgImg: '2026/decorated/festival-bar.jpg', bgColor: '#e4393c', picHeight: 120, homeStatus: 1 },
    blockPages: [
      [
        { type: 'message-play', fieldData: {} },
        {
          type: 'navigation-classification',
          fieldData: {
            size: 4,
            set: { type: 2 },
            nav: [
              nav('全部分类', 'nav-category', category),
              nav('购物车', 'nav-cart', cart),
              nav('每日坚果', 'nav-nuts', { type: 1, link: '501' }),
              nav('有机红枣', 'nav-dates', { type: 1, link: '503' }),
              nav('茶具礼盒', 'nav-tea', { type: 1, link: '510' }),
              nav('时令生鲜', 'nav-fresh', category),
              nav('积分好物', 'nav-score', category),
              nav('驿站', 'nav-station', station),
            ],
          },
        },
        { type: 'text-title', fieldData: { title: '好物推荐', desc: '社区门店每日上新', align: 'left', titleSize: 18, titleWeight: 600, descSize: 12, descWeight: 400, isLink: true, linkStyle: 2, linkText: '全部', path: category } },
        { type: 'search-bar', fieldData: { position: 2, boxHeight: 32, bgColor: '#e4393c', boxColor: '#ffffff', textColor: '#666666', boxRadio: 16, textAlgin: 'center' } },
        { type: 'text-title', fieldData: { title: '精选门店', align: 'left', titleSize: 16, titleWeight: 600, isLink: false } },
        { type: 'stores', fieldData: { stations: FEATURED_STATIONS } },
        { type: 'text-title', fieldData: { title: '附近门店', align: 'left', titleSize: 16, titleWeight: 600, isLink: false } },
        { type: 'nearby-stores', fieldData: {} },
      ],
      [
        // Goods blocks: two columns side by side, then one block; their goods lists are not drawn yet.
        { type: 'goods-module-one', fieldData: { leftConfig: { prodIds: [501] }, rightConfig: { prodIds: [503] } } },
        { type: 'goods-module-three', fieldData: { prodIds: [510] } },
        { type: 'text-title', fieldData: { title: '没有更多活动了', align: 'center', titleSize: 12, titleWeight: 400 } },
        // A kind this app does not draw.
        { type: 'goods-waterfall', fieldData: { prodIds: [501, 503] } },
      ],
    ],
  },
  // A plain page: no picture, no text colour, no background colour.
  '3002': {
    settings: { title: '门店指南', isShowTitle: true, textColor: '', bgType: 0, bgImg: '', bgColor: '', picHeight: 0, homeStatus: 0 },
    blockPages: [
      [
        { type: 'text-title', fieldData: { title: '门店服务', align: 'center', titleSize: 18, titleWeight: 600, isLink: true, linkStyle: 3, link: 'pages/category/category' } },
        {
          type: 'navigation-classification',
          fieldData: { size: 5, set: { type: 3 }, nav: [nav('自提', 'nav-pickup', category), nav('配送', 'nav-delivery', category), nav('积分', 'nav-score', category)] },
        },
        { type: 'search-bar', fieldData: { position: 1, boxHeight: 30, bgColor: '#ffffff', boxColor: '#f5f5f5', textColor: '#666666', boxRadio: 4, textAlgin: 'flex-start' } },
      ],
    ],
  },
}

/**
 * Needs no session, so signed-out visitors can open these pages. The shopId a client may send has
 * no influence on the answer.
 */
export function registerDecoratedPageRoutes(app: Hono<DemoEnv>): void {
  app.get('/shopRenovation/page', (c) => {
    // A missing id is looked up as an empty key, finds no page and gets the same refusal as an
    // unknown one.
    const found = DECORATED_PAGES[c.req.query('renovationId') ?? '']
    if (!found) return c.json(fail('A04001', '页面不存在'))
    // Pages count from 1 and are held within the range. For 3001, a missing, non-numeric or zero
    // value gives 1, -5 gives 1, and 3 gives 2, so a request past the end repeats the last page
    // instead of failing.
    const current = Math.min(Math.max(Number(c.req.query('current')) || 1, 1), found.blockPages.length)
    // The settings go out with every block page, so a client can draw the bar from whichever it
    // loads. They are spread first, which lets blocks, current and pages win over a setting of the
    // same name. The returned current is the adjusted number, not the one asked for.
    return c.json(ok({ ...found.settings, blocks: found.blockPages[current - 1], current, pages: found.blockPages.length }))
  })
}
