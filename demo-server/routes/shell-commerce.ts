// What the app's helper object asks for: payment switches, pop-up adverts and the region tree.
// A station's cart is the station cart's (station-cart.ts).
import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'

export interface RegionNode {
  areaId: number
  areaName: string
  areas?: RegionNode[]
}

const region = (areaId: number, areaName: string, areas?: RegionNode[]): RegionNode => (areas ? { areaId, areaName, areas } : { areaId, areaName })

/** Enough of the region tree for the seeded stations and the demo addresses. */
export function demoRegionTree(): RegionNode[] {
  return [
    region(110000, '北京市', [region(110100, '北京市', [region(110105, '朝阳区'), region(110108, '海淀区')])]),
    region(310000, '上海市', [region(310100, '上海市', [region(310104, '徐汇区'), region(310115, '浦东新区')])]),
    region(330000, '浙江省', [
      region(330100, '杭州市', [region(330106, '西湖区'), region(330108, '滨江区')]),
      region(330200, '宁波市', [region(330203, '海曙区')]),
    ]),
    region(440000, '广东省', [
      region(440100, '广州市', [region(440106, '天河区')]),
      region(440300, '深圳市', [region(440304, '福田区'), region(440305, '南山区')]),
    ]),
  ]
}

/** Pop-up adverts by page type (3 payment success, 5 product page). */
const POPUPS: Record<string, { popupId: number; pageType: number; imgUrl: string; type: string; jumpTargetLabel: string }> = {
  '3': { popupId: 31, pageType: 3, imgUrl: '2026/popup/pay-success.png', type: '3', jumpTargetLabel: '/pages/index/index' },
}

export function registerShellCommerceRoutes(app: Hono<DemoEnv>): void {
  const switches = { aliPaySwitch: true, wxPaySwitch: true, payPalSwitch: false, balancePaySwitch: true }
  const tree = demoRegionTree()

  app.get('/sys/paySwitch', (c) => c.json(ok(switches)))

  const popup = (pageType: string | undefined) => POPUPS[pageType ?? ''] ?? null
  app.get('/costPerPopup/popup', (c) => c.json(ok(popup(c.req.query('pageType')))))
  app.get('/p/costPerPopup/popup', (c) => c.json(ok(popup(c.req.query('pageType')))))

  app.get('/p/area/getAreaListInfo', (c) => c.json(ok(tree)))
}
