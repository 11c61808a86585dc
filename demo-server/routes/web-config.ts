// The web configuration the app loads at launch and after a change of language.
import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import type { DemoEnv } from '../session.ts'
import { DEMO_WEB_BASE } from './route-fallback.ts'

export interface DemoWebConfig {
  uniLoginLogoImg: string
  appShareUrlPrefix: string
  appShareEnabled: number
  wxAuthRedirectUrl: string
  appDownloadUrl: string
  webConfigLangList: { lang: number; uniTitleContent: string; h5Welcome: string }[]
  home: number
  nearby: number
}

/** `origin`: where the demo backend was asked; its web pages stand in for the business's web host. */
export function demoWebConfig(origin: string): DemoWebConfig {
  return {
    uniLoginLogoImg: '2026/login/logo.png',
    // With the trailing slash a real configuration often has; the app trims it.
    appShareUrlPrefix: `${origin}${DEMO_WEB_BASE}/`,
    appShareEnabled: 1,
    wxAuthRedirectUrl: '',
    appDownloadUrl: 'https://h5.sornet.example/download',
    webConfigLangList: [
      { lang: 0, uniTitleContent: 'Velmora丨Sornet 社区店', h5Welcome: '欢迎来到 Velmora丨Sornet' },
      { lang: 1, uniTitleContent: 'Velmora丨Sornet stores', h5Welcome: 'Welcome to Velmora丨Sornet' },
    ],
    home: 1,
    nearby: 1,
  }
}

export function registerWebConfigRoutes(app: Hono<DemoEnv>): void {
  app.get('/webConfig/getUniWebConfig', (c) => c.json(ok(demoWebConfig(new URL(c.req.url).origin))))
}
