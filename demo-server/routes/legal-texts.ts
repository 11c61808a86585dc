// The legal texts the terms page shows. The real backend keeps them as configuration values whose
// `data` is a JSON text with the HTML under `content`; only these three keys are served here.
import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'

/**
 * Builds the legal texts as HTML strings and registers one GET route per text. The brand is
 * inserted when the module loads, so the routes serve finished strings and keep no state.
 */
const BRAND = 'Velmora丨Sornet'

/**
 * The keys are also the last part of the route paths, so renaming one changes its address. The
 * Record type makes the compiler ask for all three.
 */
export const LEGAL_TEXTS: Record<'serviceTerms' | 'servicePolicy' | 'servicePolicyOld', string> = {
  serviceTerms: [
    `<h1>${BRAND} 用户注册协议</h1>`,
    '<p>更新日期：2026 年 1 月 8 日　生效日期：2026 年 1 月 15 日</p>',
    `<h2>一、协议的范围</h2><p>本协议是您与 ${BRAND}（以下简称“我们”）之间就注册、登录及使用本应用（含直播间、商城、社区门店及会员服务）所订立的协议。</p>`,
    '<h2>二、账号注册与使用</h2><p>1. 您应使用本人的手机号码注册，并对账号下的一切行为负责。</p><p>2. 请妥善保管账号与密码，不要转借他人使用；发现账号被盗用时，请及时联系客服。</p>',
    '<h2>三、商品与订单</h2><p>商品的价格、库存及配送范围以下单页面展示为准。到店自提的订单请凭提货码在门店核销。</p>',
    '<h2>四、积分与优惠券</h2><p>积分、优惠券仅限本人账号使用，不可转让或兑换现金；以不正当方式获得的权益，我们有权收回。</p>',
    '<h2>五、协议的变更</h2><p>协议变更时我们将在应用内公示，变更后继续使用即视为您同意新的协议。</p>',
    '<p>如对本协议有任何疑问，请联系客服：400-820-0000。</p>',
  ].join(''),
  servicePolicy: [
    `<h1>${BRAND} 个人信息保护政策</h1>`,
    '<p>更新日期：2026 年 1 月 8 日　生效日期：2026 年 1 月 15 日</p>',
    '<h2>一、我们收集的信息</h2><p>1. 注册登录：手机号码、昵称与头像。</p><p>2. 下单配送：收货人、联系电话与收货地址；附近门店与配送范围需要您授权的位置信息。</p><p>3. 直播互动：您发送的评论与点赞记录。</p>',
    '<h2>二、我们如何使用信息</h2><p>用于完成订单、配送与售后，推荐附近门店，以及保障账号与交易安全。未经您同意，我们不会将个人信息用于其他目的。</p>',
    '<h2>三、信息的共享</h2><p>仅在履行订单所必需时，向承运的物流公司及为您服务的社区门店提供必要的信息。</p>',
    '<h2>四、您的权利</h2><p>您可在“个人中心 - 设置”中查阅、更正个人信息，管理收货地址，或注销账号。</p>',
    '<h2>五、未成年人保护</h2><p>未满 14 周岁的未成年人，请在监护人的陪同下阅读本政策并使用我们的服务。</p>',
  ].join(''),
  servicePolicyOld: [
    `<h1>${BRAND} 个人信息保护政策（2024 版）</h1>`,
    '<p>更新日期：2024 年 3 月 1 日</p>',
    '<h2>一、我们收集的信息</h2><p>注册登录时的手机号码，下单时的收货信息，以及您授权的位置信息。</p>',
    '<h2>二、信息的使用与共享</h2><p>仅用于订单履行与售后服务，不会出售您的个人信息。</p>',
    '<p>本版本已于 2026 年 1 月 15 日由新版政策取代。</p>',
  ].join(''),
}

export function registerLegalTextRoutes(app: Hono<DemoEnv>): void {
  for (const [key, content] of Object.entries(LEGAL_TEXTS)) {
    // The text is encoded twice: once here into the JSON string {"content": ...}, and again when
    // the envelope is sent. A client parses the reply, then parses data, and finds the HTML under
    // content.
    app.get(`/sys/config/info/${key}`, (c) => c.json(ok(JSON.stringify({ content }))))
  }
}
