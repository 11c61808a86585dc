// Demo fixtures of the mall's products: one for every live-square product (its id is the item's
// `mallPoolId`) and every group buy of store 1001, and mall products of every kind: a group buy, a
// flash sale running and one announced, a points product, virtual goods, a presale, combos and a
// withdrawn product. Times are relative to the moment the seed is made, on the business's clock.
import { businessDate, businessDateTime } from './business-time.ts'
import { createLiveSeed, type SeedLiveProduct } from './live-seed.ts'

export interface SeedSku {
  skuId: number
  /** "name:value" pairs joined by ";"; "" for a product without variant properties. */
  properties: string
  skuName: string
  pic: string
  /** List price. */
  price: number
  /** Selling price. */
  salesPrice: number
  stocks: number
  /** The variant is part of the product's combos. */
  inCombos?: boolean
}

export interface SeedDeliveryModes {
  hasShopDelivery: boolean
  hasCityDelivery: boolean
  hasUserPickUp: boolean
}

export interface SeedGroupActivity {
  groupActivityId: number
  startTime: string
  endTime: string
  /** Group price and stock by `skuId`. */
  groupSkus: { skuId: number; actPrice: number; stocks: number }[]
  teams: SeedGroupTeam[]
}

export interface SeedTeamMember {
  pic: string
  nickName: string
  createTime: string
  /** A seeded user, whose own order in the team the team page offers. */
  userId?: string
  orderNumber?: string
}

export interface SeedGroupTeam {
  groupTeamId: number
  endTime: string
  /** 1 forming, 2 succeeded, 3 failed. */
  status: 1 | 2 | 3
  /** Members needed; the first member leads. */
  groupNumber: number
  members: SeedTeamMember[]
}

export interface SeedFlashSale {
  seckillId: number
  startTime: string
  endTime: string
  /** Flash-sale price and stock by `skuId`. */
  skus: { skuId: number; seckillSkuId: number; seckillPrice: number; stock: number }[]
}

export interface SeedComboSku {
  skuId: number
  skuName: string
  properties: string
  pic: string
  price: number
  matchingPrice: number
  stocks: number
  comboProdId: number
}

export interface SeedComboLine {
  comboProdId: number
  prodId: number
  prodName: string
  pic: string
  /** 1: the main product. */
  type: 0 | 1
  comboPrice: number
  leastNum: number
  /** 1: bought with the package. */
  required: 0 | 1
  /** JSON text of the delivery ways. */
  deliveryMode: string
  skuList: SeedComboSku[]
}

export interface SeedCombo {
  comboId: number
  name: string
  comboAmount: number
  marketPrice: number
  minPurchaseNum: number
  maxPurchaseNum: number
  mainProd: SeedComboLine
  matchingProds: SeedComboLine[]
}

export interface SeedProduct {
  prodId: number
  prodName: string
  brief: string
  pic: string
  imgs: string
  video?: string
  content: string
  prodParameterList: { parameterKey: string; parameterValue: string }[]
  categoryId: number
  prodType: 0 | 1 | 2 | 3
  mold: 0 | 1 | 2 | 3
  isCombinedSingle: 0 | 1
  supportCancel: 0 | 1
  minBuyCount: number
  /** 0: no limit. */
  limitCount: number
  preSellStatus?: 1
  preSellTime?: string
  price: number
  skuList: SeedSku[]
  delivery: SeedDeliveryModes
  /** The older records carry the modes only as a record, with `deliveryMode` "null". */
  deliveryAsRecord?: boolean
  /** Provinces express reaches; absent: everywhere. */
  expressProvinces?: string[]
  /** Express fee, 0 free. */
  transFee: number
  /** Points a unit costs (points products). */
  scorePrice?: number
  groupActivity?: SeedGroupActivity
  seckill?: SeedFlashSale
  comboList?: SeedCombo[]
  virtual?: { virtualRemark: string; isRefund: 0 | 1; writeOffTime: number; writeOffNum: number; writeOffStart?: string; writeOffEnd?: string }
  /** Off the shelf: the detail call refuses it with "商品已下架". */
  withdrawn?: boolean
  /** Takes part in distribution. */
  distributable: boolean
}

export interface SeedQrTicket {
  type: 1 | 2
  /** The inner content, as the ticket's JSON encodes it twice. */
  content: Record<string, unknown>
}

export interface ProductSeed {
  products: SeedProduct[]
  /** Product codes by ticket. */
  tickets: Record<string, SeedQrTicket>
  /** Units each user has already bought, by userId and product id. */
  bought: Record<string, Record<number, number>>
  /** Favourites by userId. */
  favourites: Record<string, number[]>
}

export const SHOP = { shopId: 1, shopName: 'Sornet 官方自营' } as const

/** The shopper's places in the honey group buy and the orders that hold them, which routes/orders.ts seeds. */
export const SHOPPER_TEAM_ORDERS = {
  forming: { groupTeamId: 7012, orderNumber: '2026701203', hoursAgo: 0.5 },
  succeeded: { groupTeamId: 7014, orderNumber: '2026701402', hoursAgo: 2 },
} as const

const HOUR = 3600_000
const DAY = 24 * HOUR
const ALL_WAYS: SeedDeliveryModes = { hasShopDelivery: true, hasCityDelivery: true, hasUserPickUp: true }
const PICKUP_ONLY: SeedDeliveryModes = { hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: true }
const EXPRESS_AND_PICKUP: SeedDeliveryModes = { hasShopDelivery: true, hasCityDelivery: false, hasUserPickUp: true }
const NO_DELIVERY: SeedDeliveryModes = { hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: false }
/** Chilled goods go by express only where the cold chain runs. */
const COLD_CHAIN = ['上海市', '浙江省', '江苏省']

const round2 = (n: number) => Math.round(n * 100) / 100

/** What a product sells at: its cheapest variant's selling price. Its `price` is the list price. */
export const sellingPriceOf = (product: Pick<SeedProduct, 'skuList'>): number => Math.min(...product.skuList.map((sku) => sku.salesPrice))

/** A variant per combination of the property values, in the order the values are listed. */
function matrix(prodId: number, basePrice: number, properties: [string, string[]][], soldOut: string[] = [], priceStep = 0): SeedSku[] {
  const combos = properties.reduce<string[][]>((acc, [name, values]) => acc.flatMap((pairs) => values.map((value) => [...pairs, `${name}:${value}`])), [[]])
  return combos.map((pairs, i) => {
    const properties = pairs.join(';')
    const salesPrice = round2(basePrice + priceStep * i)
    return {
      skuId: prodId * 100 + i + 1,
      properties,
      skuName: pairs.map((pair) => pair.slice(pair.indexOf(':') + 1)).join(' '),
      pic: `2026/products/sku-${prodId * 100 + i + 1}.jpg`,
      price: round2(salesPrice * 1.3),
      salesPrice,
      stocks: soldOut.includes(properties) ? 0 : 20 + ((i * 7) % 30),
    }
  })
}

function singleSku(prodId: number, salesPrice: number, listPrice: number, stocks = 50, properties = ''): SeedSku[] {
  return [{ skuId: prodId * 100 + 1, properties, skuName: '', pic: '', price: listPrice, salesPrice, stocks }]
}

const detailHtml = (name: string, prodId: number) =>
  `<p>${name}：精选好物，产地直供。</p><p><img src="2026/products/detail-${prodId}-1.jpg"></p><p><img src="2026/products/detail-${prodId}-2.jpg"></p>`

type ProductFields = Partial<SeedProduct> & Pick<SeedProduct, 'prodId' | 'prodName' | 'skuList'>

function product(fields: ProductFields): SeedProduct {
  const { prodId, prodName } = fields
  const pic = fields.pic ?? `2026/products/prod-${prodId}.jpg`
  return {
    brief: '',
    pic,
    imgs: [pic, `2026/products/prod-${prodId}-2.jpg`, `2026/products/prod-${prodId}-3.jpg`].join(','),
    content: detailHtml(prodName, prodId),
    prodParameterList: [
      { parameterKey: '产地', parameterValue: '中国' },
      { parameterKey: '保质期', parameterValue: '12个月' },
    ],
    categoryId: 11,
    prodType: 0,
    mold: 0,
    isCombinedSingle: 0,
    supportCancel: 1,
    minBuyCount: 1,
    limitCount: 0,
    price: Math.max(...fields.skuList.map((sku) => sku.price)),
    delivery: ALL_WAYS,
    transFee: 8,
    distributable: false,
    ...fields,
  }
}

/** The live square's products: the same names, pictures and prices as the square lists them. */
function liveSquareProducts(live: SeedLiveProduct[]): SeedProduct[] {
  const specs: Partial<Record<number, Partial<SeedProduct>>> = {
    301: {
      skuList: matrix(9301, 29.9, [['口味', ['全脂', '低脂']], ['规格', ['单瓶', '3瓶装', '6瓶装']]], ['口味:全脂;规格:3瓶装', '口味:低脂;规格:6瓶装'], 10),
      expressProvinces: COLD_CHAIN, categoryId: 21, brief: '牧场直供，当日鲜', distributable: true,
      prodParameterList: [{ parameterKey: '储存', parameterValue: '2-6℃冷藏' }, { parameterKey: '保质期', parameterValue: '7天' }],
    },
    302: { skuList: matrix(9302, 19.9, [['口味', ['原味', '草莓', '蓝莓']], ['杯数', ['4杯', '8杯']]], ['口味:草莓;杯数:8杯'], 5), expressProvinces: COLD_CHAIN, categoryId: 21 },
    304: {
      skuList: matrix(9304, 89, [['颜色', ['白色', '灰色', '原木色']], ['尺寸', ['小号', '中号', '大号']]], ['颜色:灰色;尺寸:大号', '颜色:原木色;尺寸:小号', '颜色:原木色;尺寸:中号'], 4),
      categoryId: 31, transFee: 0, distributable: true,
    },
    // Every variant sold out.
    305: { skuList: matrix(9305, 39.9, [['规格', ['小份', '家庭装']]], ['规格:小份', '规格:家庭装']), delivery: PICKUP_ONLY, categoryId: 22 },
    309: { skuList: matrix(9309, 49.9, [['规格', ['8件套', '12件套']], ['款式', ['抽气泵款', '手卷款']]], ['规格:12件套;款式:手卷款'], 8), categoryId: 31 },
    316: { skuList: singleSku(9316, 238, 309.4, 30, '规格:默认规格'), categoryId: 23 },
  }
  return live.map((item) =>
    product({
      prodId: item.mallPoolId,
      prodName: item.prodName,
      pic: item.pic,
      skuList: singleSku(item.mallPoolId, item.salesPrice, item.oriPrice),
      limitCount: item.limitCount,
      ...specs[item.itemId],
    }),
  )
}

/** Store 1001's group buys, bought at the store. */
function groupBuyProducts(): SeedProduct[] {
  const live = createLiveSeed()
  return (live.groupBuys[1001] ?? []).map((buy) =>
    product({
      prodId: buy.mallPoolId,
      prodName: buy.prodName,
      pic: buy.pic,
      skuList: buy.mallPoolId === 9503 ? matrix(9503, buy.salesPrice, [['规格', ['5斤装', '10斤装']]], [], 30) : singleSku(buy.mallPoolId, buy.salesPrice, round2(buy.salesPrice * 1.25)),
      delivery: PICKUP_ONLY,
      categoryId: 41,
    }),
  )
}

function mallProducts(now: number): SeedProduct[] {
  const time = (offset: number) => businessDateTime(now + offset)
  // A package's price is the sum of its bought lines: each SKU's package price times its pieces.
  type LineSku = [skuId: number, skuName: string, properties: string, matchingPrice: number, stocks: number]
  const line = (comboProdId: number, prodId: number, prodName: string, type: 0 | 1, leastNum: number, required: 0 | 1, ways: SeedDeliveryModes, skus: LineSku[]): SeedComboLine => ({
    comboProdId, prodId, prodName, pic: `2026/products/prod-${prodId}.jpg`, type, comboPrice: skus[0][3], leastNum, required, deliveryMode: JSON.stringify(ways),
    skuList: skus.map(([skuId, skuName, properties, matchingPrice, stocks]) => ({ skuId, skuName, properties, pic: `2026/products/sku-${skuId}.jpg`, price: round2(matchingPrice * 1.3), matchingPrice, stocks, comboProdId })),
  })
  const nutsLine = (comboProdId: number) =>
    line(comboProdId, 501, 'Velmora 每日坚果 30 袋', 1, 1, 1, ALL_WAYS, [
      [50101, '经典 15袋', '口味:经典;规格:15袋', 79, 30],
      [50102, '经典 30袋', '口味:经典;规格:30袋', 79, 12],
      [50104, '低糖 30袋', '口味:低糖;规格:30袋', 79, 8],
    ])
  const combo = (comboId: number, name: string, comboAmount: number, marketPrice: number, limits: [number, number], mainProd: SeedComboLine, matchingProds: SeedComboLine[]): SeedCombo =>
    ({ comboId, name, comboAmount, marketPrice, minPurchaseNum: limits[0], maxPurchaseNum: limits[1], mainProd, matchingProds })
  const teaLine = (comboProdId: number, price: number) => line(comboProdId, 510, '组合装：茶具礼盒', 1, 1, 1, ALL_WAYS, [[51001, '', '', price, 40]])
  const member = (id: string, nickName: string, offset: number): SeedTeamMember => ({ pic: `2026/avatars/${id}.png`, nickName, createTime: time(offset) })
  const shopper = (place: (typeof SHOPPER_TEAM_ORDERS)[keyof typeof SHOPPER_TEAM_ORDERS]): SeedTeamMember => ({
    ...member('u1001', '小林', -place.hoursAgo * HOUR),
    userId: 'u1001',
    orderNumber: place.orderNumber,
  })
  const groupSkus = matrix(502, 59, [['口味', ['原味', '蜂蜜']], ['规格', ['1kg', '2kg']]], ['口味:蜂蜜;规格:2kg'], 15)
  const flashSkus = matrix(504, 129, [['颜色', ['米白', '雾蓝']], ['容量', ['1.5L', '2L']]], ['颜色:雾蓝;容量:2L'], 20)
  const soonSkus = matrix(505, 299, [['规格', ['标准版', '礼盒版']]], [], 100)
  return [
    product({
      prodId: 501, prodName: 'Velmora 每日坚果 30 袋', brief: '七种坚果果干，一天一袋',
      skuList: matrix(501, 89, [['口味', ['经典', '低糖']], ['规格', ['15袋', '30袋']]], ['口味:低糖;规格:15袋'], 20).map((sku, i) => (i === 0 ? { ...sku, inCombos: true } : sku)),
      comboList: [
        combo(41, '坚果早餐组合', 129, 168, [0, 0], nutsLine(4101), [
          line(4102, 5101, '燕麦麸皮 500g', 0, 2, 1, ALL_WAYS, [[510101, '原味', '口味:原味', 15, 40]]),
          line(4103, 5102, '无糖豆浆粉 30 袋', 0, 1, 1, ALL_WAYS, [[510201, '原味', '口味:原味', 20, 25], [510202, '黑豆', '口味:黑豆', 20, 6]]),
        ]),
        combo(42, '全家营养礼包', 199, 259, [1, 5], nutsLine(4201), [
          line(4202, 5101, '燕麦麸皮 500g', 0, 3, 1, ALL_WAYS, [[510101, '原味', '口味:原味', 15, 40]]),
          line(4203, 5102, '无糖豆浆粉 30 袋', 0, 3, 1, ALL_WAYS, [[510201, '原味', '口味:原味', 25, 25], [510202, '黑豆', '口味:黑豆', 25, 6]]),
          // Shown with the package, not bought with it.
          line(4204, 5103, '坚果礼盒手提袋', 0, 1, 0, PICKUP_ONLY, [[510301, '', '', 5, 100]]),
        ]),
      ],
      distributable: true, categoryId: 12, video: '/media/clips/preview-1.webm',
    }),
    product({
      prodId: 502, prodName: '拼团：云南高山蜂蜜', brief: '两人成团，团购价更低', prodType: 1, skuList: groupSkus, categoryId: 12,
      groupActivity: {
        groupActivityId: 701, startTime: time(-DAY), endTime: time(3 * DAY),
        groupSkus: groupSkus.map((sku) => ({ skuId: sku.skuId, actPrice: round2(sku.salesPrice * 0.8), stocks: sku.stocks })),
        teams: [
          { groupTeamId: 7011, endTime: time(5 * HOUR), status: 1, groupNumber: 2, members: [member('u1005', '周经销', -HOUR)] },
          // The shopper's own order waits in it for one more.
          {
            groupTeamId: SHOPPER_TEAM_ORDERS.forming.groupTeamId, endTime: time(20 * HOUR), status: 1, groupNumber: 4,
            members: [member('u1006', '吴区域', -2 * HOUR), member('u1007', '郑合伙人', -HOUR), shopper(SHOPPER_TEAM_ORDERS.forming)],
          },
          // Seven of eight, with more than a day to go.
          {
            groupTeamId: 7013, endTime: time(2 * DAY + 3 * HOUR), status: 1, groupNumber: 8,
            members: ['u1005', 'u1006', 'u1007', 'u1008', 'u1009', 'u1010', 'u1011'].map((id, i) => member(id, `团员${i + 1}`, -(7 - i) * HOUR)),
          },
          // Full, with the shopper's own order.
          { groupTeamId: SHOPPER_TEAM_ORDERS.succeeded.groupTeamId, endTime: time(DAY), status: 2, groupNumber: 2, members: [member('u1006', '吴区域', -3 * HOUR), shopper(SHOPPER_TEAM_ORDERS.succeeded)] },
        ],
      },
    }),
    // Its group buy is over: the record still says 1, without the activity.
    product({ prodId: 503, prodName: '有机红枣 500g', brief: '团购已结束，恢复原价', prodType: 1, skuList: singleSku(503, 25.9, 32), categoryId: 12 }),
    product({
      prodId: 504, prodName: '秒杀：恒温电水壶', brief: '限时秒杀，手慢无', prodType: 2, skuList: flashSkus, categoryId: 32, deliveryAsRecord: true, delivery: EXPRESS_AND_PICKUP,
      seckill: {
        seckillId: 801, startTime: time(-HOUR), endTime: time(5 * HOUR),
        skus: flashSkus.map((sku, i) => ({ skuId: sku.skuId, seckillSkuId: 80100 + i + 1, seckillPrice: round2(sku.salesPrice * 0.6), stock: sku.stocks === 0 ? 0 : 5 + i })),
      },
    }),
    product({
      prodId: 505, prodName: '秒杀预告：破壁料理机', brief: '两小时后开抢', prodType: 2, skuList: soonSkus, categoryId: 32,
      seckill: {
        seckillId: 802, startTime: time(2 * HOUR), endTime: time(26 * HOUR),
        skus: soonSkus.map((sku, i) => ({ skuId: sku.skuId, seckillSkuId: 80200 + i + 1, seckillPrice: round2(sku.salesPrice * 0.5), stock: 10 })),
      },
    }),
    product({ prodId: 506, prodName: '积分兑换：环保购物袋', brief: '500 积分即可兑换', prodType: 3, skuList: singleSku(506, 0, 19.9, 200), categoryId: 51, transFee: 0, scorePrice: 500 }),
    product({
      prodId: 507, prodName: '社区精洗洗车券', brief: '到店核销，30 天有效', mold: 1, skuList: matrix(507, 39, [['车型', ['轿车', 'SUV']]], [], 10),
      delivery: NO_DELIVERY, supportCancel: 0, categoryId: 61, transFee: 0, limitCount: 2,
      virtual: {
        virtualRemark: JSON.stringify([{ name: '车牌号', isRequired: true }, { name: '预约时段', isRequired: false }]),
        isRefund: 0, writeOffTime: 30, writeOffNum: 1,
      },
    }),
    product({ prodId: 508, prodName: '预售：阳澄湖大闸蟹礼券', brief: '七天后发货', preSellStatus: 1, preSellTime: businessDate(now + 7 * DAY), skuList: singleSku(508, 268, 398, 100), categoryId: 22, expressProvinces: COLD_CHAIN }),
    product({ prodId: 509, prodName: '已下架：老款保温杯', skuList: singleSku(509, 49, 69), withdrawn: true, categoryId: 32 }),
    // Sold only as its combos: the page leads with the cheaper one.
    product({
      prodId: 510, prodName: '组合装：茶具礼盒', brief: '多种搭配可选', isCombinedSingle: 1, skuList: singleSku(510, 109, 139).map((sku) => ({ ...sku, inCombos: true })), categoryId: 31,
      comboList: [combo(51, '茶具双人套装', 99, 129, [0, 0], teaLine(5101, 99), []), combo(52, '茶具家庭套装', 89, 119, [0, 0], teaLine(5201, 89), [])],
    }),
  ]
}

function tickets(): Record<string, SeedQrTicket> {
  return {
    'demo-group-502': { type: 1, content: { prodId: 502, groupActivityId: 701 } },
    'demo-share-9301': { type: 2, content: { prodId: 9301, cardNo: 'D1001', stationId: 1001 } },
    'demo-share-501': { type: 2, content: { prodId: 501, cardNo: 'D1001' } },
  }
}

export function createProductSeed(now: number = Date.now()): ProductSeed {
  const live = createLiveSeed(now)
  return {
    products: [...liveSquareProducts(live.liveProducts), ...groupBuyProducts(), ...mallProducts(now)],
    tickets: tickets(),
    // The shopper has used up the limit of the probiotic powder (item 312, limit 3).
    bought: { u1001: { 9312: 3 } },
    favourites: { u1001: [9304] },
  }
}
