/*
 * Runs the store binding inside a started test app with a signed-in member, a scripted server, a
 * dialog and a scanner. The flow under test goes from the scanned text to the store's name, the
 * member's consent, the binding call and the refreshed user record. Each early exit must leave the
 * later requests unsent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { okReply, recordLogs } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import { useUserStore } from '@/account'
import { STORE_BINDING_API, bindScannedStoreCode, bindStoreByCode } from './store-binding'

const storeCode = (fields: Record<string, unknown>) => JSON.stringify({ type: 'storeCode', ...fields })
const SIGNED_IN = { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' } }

let app: TestApp | undefined
afterEach(() => {
  // The optional call covers a test that failed before the app was started; clearing the variable
  // keeps a stopped app from being stopped again.
  app?.stop()
  app = undefined
})

/**
 * Gives every endpoint of the flow a successful reply, so a test only replaces the one it wants to
 * fail.
 */
async function start() {
  app = await startAppTest({ storage: SIGNED_IN })
  app.server.on('GET', STORE_BINDING_API.stationInfo, okReply({ stationName: '朝阳门店' }))
  app.server.on('POST', STORE_BINDING_API.bindStore, okReply(null))
  app.server.on('GET', STORE_BINDING_API.userInfo, okReply({ userId: 'u1001', boundStationId: 1001 }))
  return app
}

const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)

describe('binding a store by its code', () => {
  it('should ask, bind the scanned staff member and store the new user record', async () => {
    const a = await start()
    // Kept as a promise, not awaited: the call stays pending until the dialog is answered further
    // down, so awaiting it here would never finish.
    const done = bindScannedStoreCode({ result: storeCode({ stationId: '1001', userId: 'u2002' }) })
    await a.flush()
    expect(calls(a, STORE_BINDING_API.stationInfo).map((r) => r.query)).toEqual([{ stationId: '1001' }])
    expect(a.modal.current?.title).toBe('绑定门店')
    expect(a.modal.current?.content).toBe('确定绑定「朝阳门店」门店吗？')
    await a.modal.answer(true)
    expect(await done).toBe(true)
    // The scanned code's `userId` travels as `scannedUserId`: it names the staff member, not the
    // signed-in u1001.
    expect(calls(a, STORE_BINDING_API.bindStore).map((r) => r.body)).toEqual([{ scannedUserId: 'u2002', stationId: '1001' }])
    expect(a.toasts.map((t) => t.title)).toContain('绑定成功')
    // The binding reply carries no data, so 1001 can only come from the user record requested
    // after it.
    expect(useUserStore().userInfo.boundStationId).toBe(1001)
  })

  it.each([
    ['a pickup code', JSON.stringify({ type: 'pickupCode', userId: 'u1' })],
    ['plain text', 'hello'],
    ['a store code with an odd id', storeCode({ stationId: '10 01', userId: 'u2' })],
  ])('should refuse %s without a request', async (_, text) => {
    const a = await start()
    expect(await bindScannedStoreCode(text)).toBe(false)
    expect(a.toasts.map((t) => t.title)).toEqual(['无效的门店码'])
    // An empty request list proves that the code is refused before the store's name is looked up,
    // not merely before the binding.
    expect(a.requests).toEqual([])
  })

  it('should stop when the store cannot be named, or the member cancels', async () => {
    const logs = recordLogs()
    const a = await start()
    // Takes the place of the successful reply set in `start`, and is itself replaced below so that
    // the second attempt gets as far as the dialog.
    a.server.on('GET', STORE_BINDING_API.stationInfo, { code: 'A00005', msg: null, data: null, success: false })
    expect(await bindScannedStoreCode(storeCode({ stationId: '1001', userId: 'u2' }))).toBe(false)
    expect(a.toasts.map((t) => t.title)).toContain('获取门店信息失败')

    a.server.on('GET', STORE_BINDING_API.stationInfo, okReply({ stationName: '朝阳门店' }))
    const cancelled = bindScannedStoreCode(storeCode({ stationId: '1001', userId: 'u2' }))
    await a.flush()
    await a.modal.answer(false)
    expect(await cancelled).toBe(false)
    expect(calls(a, STORE_BINDING_API.bindStore)).toEqual([])
    // One warning for two attempts: the failed lookup is logged, the member's refusal is not.
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/user/stationInfoById","异常信息":{"code":"A00005","msg":null,"data":null,"success":false}}'])
  })

  it('should scan once signed in and the camera allowed', async () => {
    const a = await start()
    a.scanner.willRead(storeCode({ stationId: '1001', userId: 'u2002' }))
    let bound = false
    // `bindStoreByCode` returns nothing, so the callback is the only sign of success. The first
    // flush lets the sign-in check, permission, scan and lookup reach the dialog; the second lets
    // the binding and the user record finish.
    bindStoreByCode(() => (bound = true))
    await a.flush()
    await a.modal.answer(true)
    await a.flush()
    expect(bound).toBe(true)
  })
})
