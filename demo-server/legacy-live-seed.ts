// Demo fixtures of the legacy live rooms (the `/live/liveRoom/` endpoints): one room on air, one
// starting soon, finished ones, each with the products it sells and their shop coupons. The
// products are the product seed's own (same ids, names, pictures and list prices), so that the
// room's links open real product pages. Times are relative to the moment the seed is made, on the
// business's clock.
import { businessDateTime } from './business-time.ts'
import { DemoMedia } from './live-seed.ts'

/** 0 not started, 1 live, 2 finished, 3 paused, -1 finished (closed). */
export type LegacyLiveStatus = 0 | 1 | 2 | 3 | -1

/** A shop coupon as the room's product list carries it (fields of the app's `Coupon`). */
export interface LegacyLiveCoupon {
  couponId: number
  /** 1 amount off, 2 discount. */
  couponType: 1 | 2
  cashCondition: number
  reduceAmount: number
  /** Tenths: 9 is 10 % off. */
  couponDiscount: number
  shopId: number
  shopName: string
}

export interface LegacyLiveProduct {
  prodId: number
  prodName: string
  /** Names by language number (0 Chinese, 1 English). */
  prodLangList: { lang: number; prodName: string }[]
  pic: string
  /** List price, as on the product page. */
  price: number
  /** The live price; absent: none. */
  activityPrice?: number
  oriPrice: number
  /** Set: a station product. */
  stationId?: number
  couponDtos: LegacyLiveCoupon[]
}

export interface LegacyLiveRoom {
  roomId: number
  name: string
  shopId: number
  shopName: string
  /** Picture paths. */
  shopLogo: string
  coverImg: string
  shareImg: string
  feedsImg: string
  /** The room's group channel on the IM hub. */
  channelId: string
  liveStatus: LegacyLiveStatus
  /** Set: the room's products open as station products. */
  stationId?: number
  /** "YYYY-MM-DD HH:mm:ss", UTC+8. */
  startTime: string
  endTime: string
  /** The anchor's user id (a seeded user). */
  anchorUserId: string
  /** Demo media path of the stream. */
  pullUrl: string
  /** The product explained when the room opens; absent: none. */
  explainProdId?: number
  products: LegacyLiveProduct[]
}

export interface LegacyLiveSeed {
  rooms: LegacyLiveRoom[]
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

const SHOP = { shopId: 1, shopName: 'Sornet 官方自营' } as const

const amountOff = (couponId: number, cashCondition: number, reduceAmount: number): LegacyLiveCoupon =>
  ({ couponId, couponType: 1, cashCondition, reduceAmount, couponDiscount: 0, ...SHOP })
const discount = (couponId: number, cashCondition: number, couponDiscount: number): LegacyLiveCoupon =>
  ({ couponId, couponType: 2, cashCondition, reduceAmount: 0, couponDiscount, ...SHOP })

// Shared by several products: the sheet measures a chip once per coupon id.
const COUPONS = {
  off5: amountOff(6601, 49, 5),
  off20: amountOff(6602, 199, 20),
  off50: amountOff(6603, 499, 50),
  nineTenths: discount(6604, 99, 9),
  off10: amountOff(6605, 99, 10),
} as const

const product = (fields: Omit<LegacyLiveProduct, 'prodLangList'> & { enName: string }): LegacyLiveProduct => {
  const { enName, ...rest } = fields
  return { ...rest, prodLangList: [{ lang: 0, prodName: fields.prodName }, { lang: 1, prodName: enName }] }
}

const PRODUCTS = {
  milk: product({
    prodId: 9301, prodName: '有机鲜牛奶 950ml', enName: 'Organic fresh milk 950 ml', pic: '2026/products/live-301.jpg',
    price: 29.9, activityPrice: 25.9, oriPrice: 38.9, stationId: 1001,
    couponDtos: [COUPONS.off5, COUPONS.off20, COUPONS.nineTenths, COUPONS.off50],
  }),
  yoghurt: product({
    prodId: 9302, prodName: '低脂酸奶 4 杯装', enName: 'Low-fat yoghurt, 4 cups', pic: '2026/products/live-302.jpg',
    price: 19.9, activityPrice: 16.8, oriPrice: 25.9, stationId: 1001, couponDtos: [COUPONS.off5],
  }),
  oil: product({
    prodId: 9310, prodName: '压榨花生油 5L', enName: 'Pressed peanut oil 5 L', pic: '2026/products/live-310.jpg',
    price: 89.9, oriPrice: 116.9, stationId: 1001, couponDtos: [COUPONS.off20, COUPONS.nineTenths],
  }),
  rice: product({
    prodId: 9317, prodName: '五常稻花香米 10kg 产地直发 当季新米 软糯香甜', enName: 'Fragrant rice 10 kg, new season', pic: '2026/products/live-317.jpg',
    price: 139, activityPrice: 119, oriPrice: 180.7, stationId: 1001, couponDtos: [COUPONS.off10, COUPONS.off20],
  }),
  nuts: product({
    prodId: 501, prodName: 'Velmora 每日坚果 30 袋', enName: 'Velmora daily nuts, 30 bags', pic: '2026/products/prod-501.jpg',
    price: 89, oriPrice: 129, couponDtos: [],
  }),
  soyMilk: product({
    prodId: 9307, prodName: '无糖豆浆粉 30 袋', enName: 'Sugar-free soy milk powder, 30 bags', pic: '2026/products/live-307.jpg',
    price: 45, activityPrice: 39, oriPrice: 58.5, couponDtos: [COUPONS.off5],
  }),
  oats: product({
    prodId: 9303, prodName: '燕麦麸皮 500g', enName: 'Oat bran 500 g', pic: '2026/products/live-303.jpg',
    price: 36.8, oriPrice: 47.8, couponDtos: [COUPONS.nineTenths],
  }),
  crabs: product({
    prodId: 9308, prodName: '鲜活大闸蟹 6 只装', enName: 'Live hairy crabs, 6 pieces', pic: '2026/products/live-308.jpg',
    price: 168, activityPrice: 148, oriPrice: 218.4, couponDtos: [COUPONS.off20],
  }),
} as const

const room = (roomId: number, fields: Omit<LegacyLiveRoom, 'roomId' | 'shopId' | 'shopName' | 'shopLogo' | 'coverImg' | 'shareImg' | 'feedsImg' | 'channelId'>): LegacyLiveRoom => ({
  roomId,
  ...SHOP,
  shopLogo: '2026/shops/shop-1-logo.png',
  coverImg: `2026/covers/legacy-room-${roomId}.jpg`,
  shareImg: `2026/covers/legacy-room-${roomId}-share.jpg`,
  feedsImg: `2026/covers/legacy-room-${roomId}-feeds.jpg`,
  channelId: `legacy-live-${roomId}`,
  ...fields,
})

export function createLegacyLiveSeed(now = Date.now()): LegacyLiveSeed {
  const at = (offset: number) => businessDateTime(now + offset)
  return {
    rooms: [
      room(601, {
        name: '牧场鲜奶直播间：早餐好物专场', liveStatus: 1, stationId: 1001, startTime: at(-40 * MINUTE), endTime: at(4 * HOUR),
        anchorUserId: 'u1002', pullUrl: DemoMedia.live1, explainProdId: 9301,
        products: [PRODUCTS.milk, PRODUCTS.yoghurt, PRODUCTS.oil, PRODUCTS.rice, PRODUCTS.nuts],
      }),
      // An hour and five minutes ahead: the countdown shows the total minutes.
      room(602, {
        name: '控糖早餐课：豆浆与燕麦', liveStatus: 0, startTime: at(HOUR + 5 * MINUTE), endTime: at(3 * HOUR),
        anchorUserId: 'u1002', pullUrl: DemoMedia.live2, products: [PRODUCTS.soyMilk, PRODUCTS.oats],
      }),
      room(603, {
        name: '海鲜节回顾：大闸蟹开箱', liveStatus: 2, startTime: at(-DAY - 2 * HOUR), endTime: at(-DAY),
        anchorUserId: 'u1002', pullUrl: DemoMedia.live2, products: [PRODUCTS.crabs],
      }),
      room(604, {
        name: '测试直播间（已关闭）', liveStatus: -1, startTime: at(-3 * DAY), endTime: at(-3 * DAY + HOUR),
        anchorUserId: 'u1002', pullUrl: DemoMedia.live2, products: [],
      }),
    ],
  }
}

export function legacyLiveRoom(seed: LegacyLiveSeed, roomId: number): LegacyLiveRoom | undefined {
  return seed.rooms.find((entry) => entry.roomId === roomId)
}

/** The rooms that sell a product, in seed order. */
export function legacyLiveRoomsSelling(seed: LegacyLiveSeed, prodId: number): LegacyLiveRoom[] {
  return seed.rooms.filter((entry) => entry.products.some((item) => item.prodId === prodId))
}
