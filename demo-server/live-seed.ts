// Demo fixtures of the live square: broadcast rooms, live-square products and the stores' group
// buys. Times are relative to the moment the seed is made, on the business's clock, so that a room
// announced for today is still ahead whenever the demo starts.
import { businessDate, businessDateTime, businessDaysAgo } from './business-time.ts'

/** Media files the demo serves itself; replies give them as absolute addresses on its own origin. */
export const DemoMedia = {
  live1: '/media/clips/live-1.webm',
  live2: '/media/clips/live-2.webm',
  preview1: '/media/clips/preview-1.webm',
  preview2: '/media/clips/preview-2.webm',
  live3Hls: '/media/hls/live-3/index.m3u8',
} as const

export type SeedRoomStatus = 0 | 1 | 2 | -1
export type SeedRoomType = 0 | 1 | 2

export interface SeedDisplayItem {
  prodId: number
  prodName: string
  prodPic: string
  prodPrice: number
}

export interface SeedBroadcastRoom {
  broadcastRoomId: number
  broadcastRoomName: string
  status: SeedRoomStatus
  /** "YYYY-MM-DD HH:mm:ss", UTC+8. */
  startTime: string
  /** Absent: a room of no type. */
  roomType?: SeedRoomType
  listDisplayType: 0 | 1
  coverUrl: string
  verticalCoverUrl: string
  shareImageUrl: string
  /** A picture path, or a demo media path for a video. */
  previewUrl?: string
  previewMediaType?: number
  /** Summary text of the room's shares. */
  description: string
  displayItems: SeedDisplayItem[]
  /** Demo media paths. */
  pullUrl?: string
  pullUrlObj?: { hlsUrl: string; flvUrl: string }
  /** An announced room that goes live by itself at its start time. */
  liveAtStart?: boolean
  /** Watched on the live vendor's page (the vendor-page player), reached by its code only: the square does not list it. */
  vendorPage?: boolean
}

export interface SeedLiveProduct {
  itemId: number
  mallPoolId: number
  prodName: string
  pic: string
  salesPrice: number
  price: number
  oriPrice: number
  skuList: { price: number; oriPrice: number }[]
  liveRoomId: number
  /** Absent: no type; null stands for type 0 as the real backend sends it for old items. */
  liveRoomType?: SeedRoomType | null
  liveRoomTypeName?: string
  liveRoomName?: string
  /** Absent: a long-term offer. */
  liveDate?: string
  liveStartTime?: string
  /** Absent: valid without end. */
  proxyLinkExpireTime?: string
  proxyShelfTime?: string
  updateTime: string
  createTime: string
  proxyMinBuyCount: number
  replenishmentMinCount: number
  /** Purchase limit per member, 0 for none. */
  limitCount: number
}

export interface SeedGroupBuyProduct {
  prodId: number
  mallPoolId: number
  prodName: string
  pic: string
  salesPrice: number
}

export interface LiveSeed {
  /** In the server's order of the rooms list. */
  rooms: SeedBroadcastRoom[]
  liveProducts: SeedLiveProduct[]
  /** By station id. */
  groupBuys: Record<number, SeedGroupBuyProduct[]>
}

const HOUR = 3600_000
const DAY = 24 * HOUR
const MINUTE = 60_000

/** "HH:mm" on the day `dayOffset` days from now. */
function at(now: number, dayOffset: number, time: string): string {
  return `${businessDate(now + dayOffset * DAY)} ${time}:00`
}

const minutesFromNow = (now: number, minutes: number) => businessDateTime(now + minutes * MINUTE)

const cover = (id: number) => ({
  coverUrl: `2026/covers/room-${id}.jpg`,
  verticalCoverUrl: `2026/covers/room-${id}-portrait.jpg`,
  shareImageUrl: `2026/covers/room-${id}-share.jpg`,
})

const item = (prodId: number, prodName: string, prodPrice: number): SeedDisplayItem => ({
  prodId,
  prodName,
  prodPic: `2026/products/live-${prodId}.jpg`,
  prodPrice,
})

type RoomFields = Omit<SeedBroadcastRoom, 'broadcastRoomId' | 'coverUrl' | 'verticalCoverUrl' | 'shareImageUrl' | 'displayItems' | 'listDisplayType'> &
  Partial<Pick<SeedBroadcastRoom, 'displayItems' | 'listDisplayType'>>

const room = (broadcastRoomId: number, fields: RoomFields): SeedBroadcastRoom => ({
  broadcastRoomId,
  ...cover(broadcastRoomId),
  listDisplayType: 0,
  displayItems: [],
  ...fields,
})

/** Image previews are pictures of their own; video previews are demo clips. */
const imagePreview = (id: number) => ({ previewUrl: `2026/covers/room-${id}-preview.jpg`, previewMediaType: 1 })
const typedVideoPreview = { previewUrl: DemoMedia.preview1, previewMediaType: 2 }
// No type: the address alone says it is a video.
const untypedVideoPreview = { previewUrl: DemoMedia.preview2 }

function rooms(now: number): SeedBroadcastRoom[] {
  return [
    // Live now: three cards playing their stream over the portrait cover, two cover tiles.
    room(101, {
      broadcastRoomName: '清晨牧场：鲜奶现场开箱', status: 1, startTime: minutesFromNow(now, -40), roomType: 0, listDisplayType: 1,
      pullUrl: DemoMedia.live1, description: '牧场直供鲜奶，直播间专享价',
      displayItems: [item(201, '有机鲜牛奶 950ml', 29.9), item(202, '低脂酸奶 4 杯装', 19.9), item(203, '奶酪棒 20 支', 39)],
    }),
    room(102, {
      broadcastRoomName: 'Velmora 营养课堂：一周控糖食谱', status: 1, startTime: minutesFromNow(now, -25), roomType: 1, listDisplayType: 1,
      pullUrl: DemoMedia.live2, pullUrlObj: { hlsUrl: DemoMedia.live3Hls, flvUrl: '' }, description: '营养师在线答疑，控糖好物限时优惠',
      displayItems: [item(204, '燕麦麸皮 500g', 36.8), item(205, '无糖豆浆粉 30 袋', 45)],
    }),
    room(103, {
      broadcastRoomName: 'Lumaro 生活：收纳好物专场', status: 1, startTime: minutesFromNow(now, -10), roomType: 2, listDisplayType: 1,
      pullUrl: DemoMedia.live2, description: '居家收纳一站购齐',
      displayItems: [item(206, '抽屉式收纳箱 3 只装', 89), item(207, '真空压缩袋 8 件套', 49.9)],
    }),
    room(104, {
      broadcastRoomName: '社区团长带你逛早市', status: 1, startTime: minutesFromNow(now, -55),
      pullUrl: DemoMedia.live1, description: '新鲜蔬果当日达', displayItems: [item(208, '时令蔬菜礼盒', 39.9)],
    }),
    room(105, {
      broadcastRoomName: 'Sornet 周末粮油节', status: 1, startTime: minutesFromNow(now, -90), roomType: 0,
      pullUrl: DemoMedia.live2, description: '粮油米面整箱特惠', displayItems: [item(209, '东北大米 5kg', 59.9), item(210, '压榨花生油 5L', 89.9)],
    }),
    // Announced, with previews of every kind.
    room(106, { broadcastRoomName: '今日上新：进口水果品鉴', status: 0, startTime: minutesFromNow(now, 60), roomType: 0, ...imagePreview(106), description: '车厘子、榴莲新季到货' }),
    room(107, { broadcastRoomName: '营养师直播：老人补钙怎么选', status: 0, startTime: minutesFromNow(now, 180), roomType: 1, ...typedVideoPreview, description: '补钙误区一次讲清' }),
    room(108, { broadcastRoomName: '明早十点：厨房清洁大作战', status: 0, startTime: at(now, 1, '10:00'), roomType: 2, ...untypedVideoPreview, description: '清洁好物现场实测' }),
    room(109, { broadcastRoomName: '明晚：社区团购新品发布', status: 0, startTime: at(now, 1, '20:00'), description: '新品抢先看' }),
    room(110, { broadcastRoomName: '母婴好物分享会', status: 0, startTime: at(now, 2, '19:30'), roomType: 1, ...imagePreview(110), description: '宝妈经验分享' }),
    room(111, { broadcastRoomName: '昨日回放：海鲜节开幕', status: 2, startTime: at(now, -1, '19:00'), roomType: 0, ...imagePreview(111), description: '海鲜节精彩回顾' }),
    room(112, { broadcastRoomName: '家居焕新季', status: 0, startTime: at(now, 3, '20:00'), roomType: 2, ...typedVideoPreview, description: '软装搭配灵感' }),
    room(113, { broadcastRoomName: '年货节预热专场', status: 0, startTime: at(now, 4, '19:00'), roomType: 0, ...imagePreview(113), description: '年货提前囤' }),
    room(114, { broadcastRoomName: '收纳达人经验谈', status: 2, startTime: at(now, -2, '20:00'), roomType: 2, description: '收纳技巧回顾' }),
    room(115, { broadcastRoomName: '健康早餐搭配（已关闭）', status: -1, startTime: at(now, -3, '08:00'), roomType: 1, description: '直播间已关闭' }),
    room(116, { broadcastRoomName: '轻食沙拉制作课', status: 0, startTime: at(now, 5, '12:00'), roomType: 1, description: '十分钟快手轻食' }),
    room(117, { broadcastRoomName: '社区邻里市集', status: 2, startTime: at(now, -3, '15:00'), description: '邻里市集回顾' }),
    room(118, { broadcastRoomName: '烘焙入门：戚风蛋糕', status: 0, startTime: at(now, 6, '14:00'), roomType: 0, ...imagePreview(118), description: '零失败戚风配方' }),
    room(119, { broadcastRoomName: '秋冬养生茶饮', status: 0, startTime: at(now, 7, '19:00'), roomType: 1, ...untypedVideoPreview, description: '暖身茶饮自己调' }),
    room(120, { broadcastRoomName: '粮油节返场', status: 2, startTime: at(now, -4, '19:30'), roomType: 0, description: '返场好价回顾' }),
    // Past the first 20: these reach the square through the preview list only.
    room(121, { broadcastRoomName: '明天下午：宠物用品专场', status: 0, startTime: at(now, 1, '15:00'), roomType: 2, ...imagePreview(121), description: '毛孩子的好物清单' }),
    room(122, { broadcastRoomName: '周末亲子手工课', status: 0, startTime: at(now, 3, '10:00'), roomType: 0, ...typedVideoPreview, description: '亲子时光' }),
    room(123, { broadcastRoomName: '下周：数码小家电测评', status: 0, startTime: at(now, 8, '20:00'), description: '小家电横评' }),
    room(124, { broadcastRoomName: '春茶品鉴回放', status: 2, startTime: at(now, -5, '16:00'), roomType: 1, ...imagePreview(124), description: '春茶品鉴精彩回顾' }),
    room(125, { broadcastRoomName: '测试直播间（已关闭）', status: -1, startTime: at(now, -6, '10:00'), roomType: 0, description: '直播间已关闭' }),
    // Starting a few minutes after the demo starts: the pre-live room polls it into the live room.
    room(126, {
      broadcastRoomName: '马上开播：当季草莓现摘', status: 0, startTime: minutesFromNow(now, 4), roomType: 0, ...imagePreview(126),
      pullUrl: DemoMedia.live1, liveAtStart: true, description: '果园直连，开播即享尝鲜价',
    }),
    // On the live vendor's page: opened from its code through the vendor-page entry.
    room(127, {
      broadcastRoomName: '云端直播：山野茶园春茶季', status: 1, startTime: minutesFromNow(now, -15), roomType: 1, vendorPage: true,
      pullUrl: DemoMedia.live2, description: '茶园直播，春茶尝鲜价',
      displayItems: [item(211, '明前绿茶 100g', 68), item(212, '白茶饼 357g', 128)],
    }),
  ]
}

type ProductRoom = Pick<SeedLiveProduct, 'liveRoomId' | 'liveRoomType' | 'liveRoomTypeName' | 'liveRoomName'>

const ROOM_OF = {
  sornet: { liveRoomId: 101, liveRoomType: 0, liveRoomName: '清晨牧场：鲜奶现场开箱' },
  velmora: { liveRoomId: 102, liveRoomType: 1, liveRoomName: 'Velmora 营养课堂：一周控糖食谱' },
  lumaro: { liveRoomId: 103, liveRoomType: 2, liveRoomName: 'Lumaro 生活：收纳好物专场' },
  // An older item without its type: the backend sends null.
  sornetOld: { liveRoomId: 105, liveRoomType: null, liveRoomName: 'Sornet 周末粮油节' },
  brand: { liveRoomId: 104, liveRoomTypeName: '品牌专场', liveRoomName: '社区团长带你逛早市' },
  named: { liveRoomId: 111, liveRoomName: '昨日回放：海鲜节开幕' },
  unnamed: { liveRoomId: 117 },
} satisfies Record<string, ProductRoom>

interface ProductFields {
  name: string
  price: number
  room: ProductRoom
  /** Days from today; absent: long-term. */
  day?: number
  /** Hours after the day's 09:00 that the item went on the shelf. */
  shelfHour?: number
  /** Days after the live day that the link ends; absent: no end. */
  expiresAfter?: number
  minBuy?: number
  limit?: number
}

/** The latest `shelfHour` of the items below. */
const LATEST_SHELF_HOUR = 6

function liveProducts(now: number): SeedLiveProduct[] {
  const product = (itemId: number, fields: ProductFields): SeedLiveProduct => {
    const { name, price, room: liveRoom, day, shelfHour = 0, expiresAfter, minBuy = 1, limit = 0 } = fields
    const dayOffset = day ?? -10
    // Before today's shelf hours, an item went on the shelf minutes ago, still in the hours' order.
    const planned = businessDaysAgo(-dayOffset, 9 + shelfHour, 0, 0, now).valueOf()
    const shelf = businessDateTime(Math.min(planned, now - (LATEST_SHELF_HOUR - shelfHour) * MINUTE))
    const oriPrice = Math.round(price * 1.3 * 10) / 10
    return {
      itemId,
      mallPoolId: 9000 + itemId,
      prodName: name,
      pic: `2026/products/live-${itemId}.jpg`,
      salesPrice: price,
      price,
      oriPrice,
      skuList: [{ price, oriPrice }],
      ...liveRoom,
      ...(day === undefined ? {} : { liveDate: businessDate(now + day * DAY), liveStartTime: at(now, day, '19:00') }),
      ...(expiresAfter === undefined ? {} : { proxyLinkExpireTime: at(now, dayOffset + expiresAfter, '23:59') }),
      // Long-term items carry no shelf time: their update time decides.
      ...(day === undefined ? {} : { proxyShelfTime: shelf }),
      updateTime: shelf,
      createTime: at(now, dayOffset - 1, '18:00'),
      proxyMinBuyCount: minBuy,
      replenishmentMinCount: Math.max(minBuy, 1) * 5,
      limitCount: limit,
    }
  }
  return [
    product(301, { name: '有机鲜牛奶 950ml', price: 29.9, room: ROOM_OF.sornet, day: 0, shelfHour: 1, expiresAfter: 7, limit: 5 }),
    product(302, { name: '低脂酸奶 4 杯装', price: 19.9, room: ROOM_OF.sornet, day: 0, shelfHour: 3, expiresAfter: 7, minBuy: 2 }),
    product(303, { name: '燕麦麸皮 500g', price: 36.8, room: ROOM_OF.velmora, day: 0, shelfHour: 2, expiresAfter: 3 }),
    product(304, { name: '抽屉式收纳箱 3 只装', price: 89, room: ROOM_OF.lumaro, day: 0, shelfHour: 0, expiresAfter: 5, limit: 2 }),
    product(305, { name: '时令蔬菜礼盒', price: 39.9, room: ROOM_OF.brand, day: 0, shelfHour: 4, expiresAfter: 1 }),
    product(306, { name: '东北大米 5kg', price: 59.9, room: ROOM_OF.sornetOld, day: -1, shelfHour: 1, expiresAfter: 6, minBuy: 2 }),
    product(307, { name: '无糖豆浆粉 30 袋', price: 45, room: ROOM_OF.velmora, day: -1, shelfHour: 2, expiresAfter: 6 }),
    // Its link ended yesterday evening.
    product(308, { name: '鲜活大闸蟹 6 只装', price: 168, room: ROOM_OF.named, day: -1, shelfHour: 0, expiresAfter: 0, limit: 1 }),
    product(309, { name: '真空压缩袋 8 件套', price: 49.9, room: ROOM_OF.lumaro, day: -2, shelfHour: 5, expiresAfter: 10 }),
    product(310, { name: '压榨花生油 5L', price: 89.9, room: ROOM_OF.sornet, day: -2, shelfHour: 1, expiresAfter: 10, minBuy: 3 }),
    product(311, { name: '社区手作点心拼盘', price: 26, room: ROOM_OF.unnamed, day: -2, shelfHour: 2, expiresAfter: 10 }),
    product(312, { name: '益生菌冻干粉 20 条', price: 128, room: ROOM_OF.velmora, day: -3, shelfHour: 0, expiresAfter: 14, limit: 3 }),
    product(313, { name: '厨房湿巾 10 包', price: 19.9, room: ROOM_OF.lumaro, day: -5, shelfHour: 6, expiresAfter: 14 }),
    product(314, { name: '有机黑芝麻糊', price: 32, room: ROOM_OF.brand, day: -5, shelfHour: 1, expiresAfter: 14 }),
    // Long-term offers: no live day, and no end.
    product(315, { name: '家庭装洗衣凝珠', price: 59, room: ROOM_OF.lumaro }),
    product(316, { name: '儿童成长奶粉 800g', price: 238, room: ROOM_OF.velmora, minBuy: 1, limit: 4 }),
    product(317, { name: '五常稻花香米 10kg', price: 139, room: ROOM_OF.sornet, expiresAfter: 365 }),
  ]
}

function groupBuys(): Record<number, SeedGroupBuyProduct[]> {
  const buy = (prodId: number, prodName: string, salesPrice: number): SeedGroupBuyProduct => ({
    prodId,
    mallPoolId: 9500 + (prodId % 100),
    prodName,
    pic: `2026/products/groupbuy-${prodId}.jpg`,
    salesPrice,
  })
  return {
    1001: [
      buy(5101, '星河湾团购：土鸡蛋 30 枚', 35.9),
      buy(5102, '星河湾团购：有机鲜牛奶 12 瓶', 99),
      buy(5103, '星河湾团购：时令水果箱', 68),
      buy(5104, '星河湾团购：手工水饺 2 袋', 42),
      buy(5105, '星河湾团购：鲜榨橙汁 6 瓶', 54),
      buy(5106, '星河湾团购：全麦吐司 3 袋', 29.7),
    ],
    1002: [buy(5201, '梧桐里团购：精品牛排 4 片', 128), buy(5202, '梧桐里团购：土鸡蛋 20 枚', 25.9), buy(5203, '梧桐里团购：酸奶 12 杯', 48)],
    1003: [buy(5301, '滨江团购：龙井新茶 250g', 168), buy(5302, '滨江团购：杭州小笼包', 36)],
    1004: [],
  }
}

export function createLiveSeed(now: number = Date.now()): LiveSeed {
  return { rooms: rooms(now), liveProducts: liveProducts(now), groupBuys: groupBuys() }
}
