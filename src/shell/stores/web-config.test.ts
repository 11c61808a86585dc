/*
 * Runs the web configuration store against a test app with scripted server replies, checking how a
 * reply is cleaned, which language's texts win, what survives a failed load and how the share
 * prefix waits for the configuration. Most store tests go through load(), which starts the app,
 * registers a reply and fetches once; tests about timing or failure start the app themselves. The
 * app variable is shared and replaced by each start, and replies must be registered before the
 * store asks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { startTestApp, type TestApp } from '@/platform/testing'
import { defaultWebConfig, getShareUrlPrefix, loadedShareUrlPrefix, webConfigStartup, useWebConfigStore, type WebConfigReply } from './web-config'

let app: TestApp
// The optional call covers a first test whose app did not start. Returning the result lets Vitest
// wait for stop() if it gives a promise.
afterEach(() => app?.stop())

const langs = [
  { lang: 0, uniTitleContent: '欢迎光临', h5Welcome: '你好' },
  { lang: 1, uniTitleContent: 'Welcome', h5Welcome: 'Hello' },
]

/**
 * Rejects when the fetch does, so a test of failure loads a good reply first and registers the bad
 * one afterwards.
 */
async function load(reply: WebConfigReply, storage: Record<string, unknown> = {}) {
  app = await startTestApp({ storage })
  app.server.on('GET', '/webConfig/getUniWebConfig', { code: '00000', msg: null, data: reply })
  const store = useWebConfigStore()
  const config = await store.getUniWebConfig()
  return { store, config }
}

describe('getUniWebConfig', () => {
  it('should fill the configuration from the reply and drop the old prefix key', async () => {
    const { store, config } = await load(
      {
        uniLoginLogoImg: '2026/logo.png',
        appShareUrlPrefix: '  https://share.sornet.example/h5// ',
        appShareEnabled: 1,
        wxAuthRedirectUrl: ' https://auth.example/relay ',
        appDownloadUrl: ' https://dl.example/app ',
        webConfigLangList: langs,
        home: 1,
        nearby: 'on',
      },
      { b2cAppShareUrlPrefix: 'https://old.example' },
    )
    // setWebConfig fills the store's object in place and returns it, so whoever holds it sees
    // later loads as well.
    expect(config).toBe(store.webConfig)
    // Blanks are trimmed before the slashes: the prefix ends in "// ", and a pattern anchored to
    // the end would miss them behind the blank.
    expect(store.webConfig).toEqual({
      uniLoginLogoImg: '2026/logo.png',
      uniTitleContent: '欢迎光临',
      h5Welcome: '你好',
      appShareUrlPrefix: 'https://share.sornet.example/h5',
      appShareEnabled: 1,
      wxAuthRedirectUrl: 'https://auth.example/relay',
      appDownloadUrl: 'https://dl.example/app',
      configLangList: langs,
      home: 1,
      nearby: 'on',
    })
    expect(app.storage.keys()).not.toContain('b2cAppShareUrlPrefix')
    expect(getShareUrlPrefix() + '/pages/index/index').toBe('https://share.sornet.example/h5/pages/index/index')
  })

  it.each([
    [1, 1],
    ['1', 1],
    [true, 1],
    [0, 0],
    [2, 0],
    ['yes', 0],
    [null, 0],
    [undefined, 0],
  ])('should read appShareEnabled %j as %d', async (given, enabled) => {
    // The store compares Number(value) with 1: '1' and true convert to 1, null to 0, 'yes' and
    // undefined to NaN.
    const { store } = await load({ appShareEnabled: given as WebConfigReply['appShareEnabled'] })
    expect(store.webConfig.appShareEnabled).toBe(enabled)
  })

  it.each([
    ['the stored language', { b2cLangKey: '1' }, langs, 'Welcome'],
    ['language 0 when none is stored', {}, langs, '欢迎光临'],
    ['nothing for a language number sent as text', {}, [{ lang: '0', uniTitleContent: 'text key' }], ''],
    ['nothing when no entry matches', { b2cLangKey: '7' }, langs, ''],
  ])('should take the title of %s', async (_, storage, list, title) => {
    // The stored language is converted with Number, an entry's lang is not, so '0' fails the
    // strict comparison with 0 and the title stays empty.
    const { store } = await load({ uniTitleContent: 'top level', h5Welcome: 'top level', webConfigLangList: list as never }, storage)
    expect(store.webConfig.uniTitleContent).toBe(title)
    expect(store.webConfig.h5Welcome).not.toBe('top level')
  })

  it('should keep the texts of before when the new language has no entry', async () => {
    const { store } = await load({ webConfigLangList: langs })
    app.storage.set('b2cLangKey', '5')
    store.formatConfigInfo()
    expect(store.webConfig.uniTitleContent).toBe('欢迎光临')
  })

  it.each([
    ['a failed request', { fail: 'timeout' }],
    ['a reply without data', { code: '00000', msg: null, data: null }],
    ['a refused reply', { code: 'A00001', msg: 'x', data: null }],
  ])('should reject on %s and keep the values of before', async (_, reply) => {
    // The good load supplies values to lose. A failure rejects before setWebConfig runs, so
    // nothing is partly overwritten.
    const { store } = await load({ appShareEnabled: 1, appShareUrlPrefix: 'https://share.example', webConfigLangList: langs })
    app.server.on('GET', '/webConfig/getUniWebConfig', reply)
    await expect(store.getUniWebConfig()).rejects.toBeDefined()
    expect(store.webConfig).toMatchObject({ appShareEnabled: 1, appShareUrlPrefix: 'https://share.example', uniTitleContent: '欢迎光临' })
  })
})

describe('getShareUrlPrefix', () => {
  it('should use the default web host without its trailing slash until the server gives a prefix', async () => {
    app = await startTestApp()
    expect(useWebConfigStore().webConfig).toEqual(defaultWebConfig())
    expect(getShareUrlPrefix()).toBe(settings.h5Domain.replace(/\/+$/, ''))
    expect(getShareUrlPrefix()).not.toMatch(/\/$/)
  })

  it('should fall back to the default host for an empty server prefix', async () => {
    // Trimming leaves "/", removing the slash leaves "", and the empty prefix gives way to the
    // default host.
    await load({ appShareUrlPrefix: ' / ' })
    expect(getShareUrlPrefix()).toBe(settings.h5Domain.replace(/\/+$/, ''))
  })
})

describe('loadedShareUrlPrefix', () => {
  const CONFIG = '/webConfig/getUniWebConfig'
  const asked = () => app.requests.filter((request) => request.path === CONFIG).length

  it('should join the load under way instead of taking the fallback host or asking twice', async () => {
    app = await startTestApp()
    let release = () => {}
    app.server.on('GET', CONFIG, () => new Promise((resolve) => (release = () => resolve({ code: '00000', msg: null, data: { appShareUrlPrefix: 'https://share.example/h5/' } }))))
    const startUp = useWebConfigStore().getUniWebConfig()
    const prefix = loadedShareUrlPrefix()
    // release is replaced only once the handler runs, so the request has to get through first;
    // released too early, the empty initial function would be called and startUp would stay
    // pending.
    await app.flush()
    release()
    await startUp
    expect(await prefix).toBe('https://share.example/h5')
    expect(asked()).toBe(1)
  })

  it('should ask for the configuration when none has arrived, and only then', async () => {
    app = await startTestApp()
    app.server.on('GET', CONFIG, { fail: 'timeout' })
    await expect(useWebConfigStore().getUniWebConfig()).rejects.toBeDefined()
    app.server.on('GET', CONFIG, { code: '00000', msg: null, data: { appShareUrlPrefix: 'https://share.example' } })
    expect(await loadedShareUrlPrefix()).toBe('https://share.example')
    expect(await loadedShareUrlPrefix()).toBe('https://share.example')
    // One failed request and one successful one. The failed load is no longer registered as under
    // way, so the next call asks again; the last call finds the configuration loaded.
    expect(asked()).toBe(2)
  })

  it('should fall back to the default host when the configuration cannot be had', async () => {
    app = await startTestApp()
    app.server.on('GET', CONFIG, { fail: 'timeout' })
    expect(await loadedShareUrlPrefix()).toBe(settings.h5Domain.replace(/\/+$/, ''))
  })
})

describe('webConfigStartup', () => {
  it('should give the start-up a load that fills the store', async () => {
    app = await startTestApp()
    app.server.on('GET', '/webConfig/getUniWebConfig', { code: '00000', msg: null, data: { appShareEnabled: '1' } })
    // The seam is optional in its type. Were it absent, the call would be skipped and the next
    // check would see the default 0.
    await webConfigStartup().getUniWebConfig?.()
    expect(useWebConfigStore().webConfig.appShareEnabled).toBe(1)
  })
})
