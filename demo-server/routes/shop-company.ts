// The record of the company that operates the shop, the same for every store; the licence picture
// is one the app ships, so the asset store answers it with that file.
import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'

export const SHOP_COMPANY = {
  firmName: '上海星河湾商贸有限公司',
  creditCode: '91310115MA1H2K8Q3X',
  residence: '上海市浦东新区星河路 88 号 2 层',
  representative: '陈立群',
  capital: 500,
  foundTime: '2019-05-20 00:00:00',
  startTime: '2019-05-20 00:00:00',
  endTime: '2049-05-19 00:00:00',
  businessScope: '食品销售；日用百货、厨房用品、家用电器的零售；供应链管理服务；社区团购服务。',
  businessLicense: '/static/images/shop-company/business-licence.png',
}

export function registerShopCompanyRoutes(app: Hono<DemoEnv>): void {
  app.get('/shopCompany', (c) => c.json(ok(SHOP_COMPANY)))
}
