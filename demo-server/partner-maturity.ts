// The address maturity report the partner module prepares for a store address: residential
// compounds, floating and resident population and the make-up of the residents.

const feature = (TGI: number, percent: number) => ({ TGI, percent })

/** A report per store; the figures vary a little with the store so that two reports differ. */
export function maturityReport(storeId: number) {
  const spread = (storeId % 7) / 100
  return {
    economy: { poi_count: { 房产: { 住宅区: 36 + (storeId % 11), 写字楼: 12 } } },
    population: {
      day_avg: { flow_month: 186_420 + storeId * 13 },
      pop_count: { resident: 1_234_567 + storeId },
      resident: {
        性别: { 男: feature(98, 0.482 - spread), 女: feature(103, 0.518 + spread) },
        '年龄（分段）': {
          '18-24': feature(87, 0.125),
          '25-34': feature(121, 0.318),
          '35-44': feature(112, 0.246),
          '45-54': feature(94, 0.164),
          '55+': feature(76, 0.147),
        },
        学历: { 本科及以上: feature(118, 0.42), 大专: feature(101, 0.31), 高中及以下: feature(84, 0.27) },
        婚育状态: { 已婚已育: feature(109, 0.56), 已婚未育: feature(96, 0.14), 未婚: feature(91, 0.3) },
        APP偏好大类: { 购物: feature(130, 0.61) },
        到访偏好大类: { 商场: feature(125, 0.48) },
        '收入水平（分段）': { '5000-8000': feature(104, 0.37) },
      },
    },
  }
}
