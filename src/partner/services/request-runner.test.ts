/*
 * Checks the request runner inside a mounted component, then the role read from the stored user
 * record. A probe page creates the runner in its setup and copies the run function and the refs
 * out to the test, which drives them from outside. Server replies are scripted between starting
 * the app and opening the page, because a runner that is not manual sends its first call during
 * setup. The app under test sits in a shared variable so that it can be stopped after each test.
 */
import { defineComponent, h, nextTick, type Ref, type ShallowRef } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { useUserStore } from '@/account'
import { createRequestRunner, type RequestRunnerOptions } from './request-runner'
import { getCurrentPdsRole } from '../records/pds-roles'
import { getOpenStore } from './pds-calls'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/apply-list/index'

interface Probe {
  run: (params: { id: number }) => Promise<unknown>
  data: ShallowRef<unknown>
  loading: Ref<boolean>
}

/**
 * On return the probe is still an empty object: its members exist only once `a.open` has run the
 * page's setup.
 */
async function startWith(options: RequestRunnerOptions<{ id: number }>) {
  const probe = {} as Probe
  const page = defineComponent({
    setup() {
      // The runner registers an unmount hook, so it has to be created within setup. The wrapper
      // passes on only the params and ignores the task receiver, so abort has nothing to cancel
      // here.
      const [run, data, loading] = createRequestRunner((params: { id: number }) => getOpenStore(params), options)
      // The refs themselves are copied, not their values, so the test sees later changes.
      Object.assign(probe, { run, data, loading })
      return () => h('div', 'probe')
    },
  })
  app = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [PROBE]: page } })
  return { a: app, probe }
}

describe('createRequestRunner', () => {
  it('should keep the data empty and say nothing when the run at creation fails, and fill it on a later run', async () => {
    const { a, probe } = await startWith({ initParams: { id: 1 } })
    a.server.on('GET', '/p/pds/api/open-store/1', { code: 500, msg: '失败', data: null })
    a.server.on('GET', '/p/pds/api/open-store/2', { code: 200, msg: '', data: { id: 2 } })
    await a.open(`/${PROBE}`)
    // Nobody awaits the run at creation, so it has to be flushed before its outcome can be
    // checked.
    await a.flush()
    expect(probe.data.value).toBeUndefined()
    expect(probe.loading.value).toBe(false)
    expect(a.toasts).toEqual([])
    await probe.run({ id: 2 })
    // The runner stores the whole reply, so the record sits one level down, under `data`.
    expect(probe.data.value).toMatchObject({ data: { id: 2 } })
  })

  it('should reject a failed run to its caller and keep the data of the last success', async () => {
    const { a, probe } = await startWith({ manual: true })
    a.server.on('GET', '/p/pds/api/open-store/2', { code: 200, msg: '', data: { id: 2 } })
    a.server.on('GET', '/p/pds/api/open-store/3', { code: 500, msg: '没有', data: null })
    await a.open(`/${PROBE}`)
    expect(a.requests).toEqual([])
    await probe.run({ id: 2 })
    await expect(probe.run({ id: 3 })).rejects.toMatchObject({ code: 500 })
    // The data is assigned only after a request succeeds, so the failure for id 3 leaves the reply
    // for id 2 in place.
    expect(probe.data.value).toMatchObject({ data: { id: 2 } })
    expect(probe.loading.value).toBe(false)
  })
})

describe('getCurrentPdsRole', () => {
  it.each([
    [undefined, 'master'],
    [[], 'master'],
    [[''], 'master'],
    [['director', 'promoter'], 'director'],
  ])('should read the roles %j as %s', async (roles, role) => {
    app = await startAppTest({ storage: { b2cUserInfo: { userId: 'u7', roles } } })
    expect(getCurrentPdsRole().value).toBe(role)
  })

  it('should follow a change of the user record', async () => {
    app = await startAppTest({ storage: { b2cUserInfo: { userId: 'u7' } } })
    // Taken before the change, so the test proves that the ref follows the record and is no
    // snapshot.
    const role = getCurrentPdsRole()
    useUserStore().setUserInfo({ userId: 'u7', roles: ['headquarters'] })
    await nextTick()
    expect(role.value).toBe('headquarters')
  })
})
