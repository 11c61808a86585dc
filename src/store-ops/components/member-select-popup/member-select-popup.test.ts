import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import type { RecordedRequest, Reply } from '@/platform/testing'
import MemberSelectPopup from './member-select-popup.vue'
import type { PickedMember } from './picked-member'

const HOST = 'probe/member-host'
const ok = (data: unknown) => ({ code: '00000', msg: null, data, success: true })
const member = (n: number, fields: Record<string, unknown> = {}) => ({ userId: `m${n}`, nickName: `会员${n}`, levelType: n % 2, pic: '', role: 1, ...fields })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

interface Host {
  a: TestApp
  show: { value: boolean }
  value: { value: PickedMember[] }
  events: [string, unknown][]
}

async function openPicker(list: Reply, props: Record<string, unknown> = { stationId: 1001, singleSelect: true, replenishmentMode: true }, user: Record<string, unknown> = { userId: 'u2' }): Promise<Host> {
  const show = ref(false)
  const value = ref<PickedMember[]>([])
  const events: [string, unknown][] = []
  const Probe = defineComponent({
    setup: () => () =>
      h(MemberSelectPopup, {
        ...props,
        show: show.value,
        modelValue: value.value,
        'onUpdate:show': (next: boolean) => {
          events.push(['update:show', next])
          show.value = next
        },
        'onUpdate:modelValue': (next: PickedMember[]) => {
          events.push(['update:modelValue', next])
          value.value = next
        },
        onConfirm: (next: PickedMember[]) => events.push(['confirm', next]),
        onChange: (next: PickedMember[]) => events.push(['change', next]),
      }),
  })
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cUserInfo: user }, pages: { [HOST]: Probe } })
  app = a
  a.server.on('GET', '/p/user/getStationUserPage', list)
  await a.open(`/${HOST}`)
  show.value = true
  await settle(a)
  return { a, show, value, events }
}

const asked = (a: TestApp) => a.requests.filter((r) => r.path === '/p/user/getStationUserPage').map((r) => r.query)
const rows = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="member-select-list"] [data-user-id]')].map((row) => row.textContent?.replace(/\s+/g, ' ').trim())
const confirmButton = (a: TestApp) => a.root.querySelector<HTMLButtonElement>('[data-testid="member-select-confirm"]')
const paged = (pages: number) => (r: RecordedRequest) => {
  const current = Number(r.query.current)
  return ok({ records: [member(current * 10 + 1), member(current * 10 + 2)], current, pages })
}

async function scrollToEnd(a: TestApp) {
  const box = a.root.querySelector<HTMLElement>('[data-testid="member-select-list"]')
  if (!box) throw new Error('no list')
  box.dispatchEvent(new Event('scroll'))
  await settle(a)
}

describe('member-select-popup: the list', () => {
  it('should ask 20 at a time without a keyword, and the next page at the end of the list until the last', async () => {
    const { a } = await openPicker(paged(2))
    expect(rows(a)).toEqual(['会员11ID：m11', '会员12ID：m12'])
    await scrollToEnd(a)
    await scrollToEnd(a)
    expect(asked(a)).toEqual([
      { stationId: '1001', current: '1', size: '20' },
      { stationId: '1001', current: '2', size: '20' },
    ])
    expect(rows(a)).toHaveLength(4)
  })

  it('should send a typed keyword and start again from the first page', async () => {
    const { a } = await openPicker(paged(3))
    await scrollToEnd(a)
    const field = a.root.querySelector<HTMLInputElement>('[data-testid="member-select-keyword"]')
    if (!field) throw new Error('no field')
    field.value = ' 小林 '
    field.dispatchEvent(new Event('input'))
    await a.tap('[data-testid="member-select-search"]')
    await settle(a)
    expect(asked(a).at(-1)).toEqual({ stationId: '1001', current: '1', size: '20', keyword: '小林' })
    expect(rows(a)).toEqual(['会员11ID：m11', '会员12ID：m12'])
  })

  it('should read a plain list, show "-" for a member without nickname, and use the own store without a station', async () => {
    const { a } = await openPicker(ok([member(1, { nickName: '' })]), { singleSelect: true }, { userId: 'u2', boundStationId: 1003 })
    expect(rows(a)).toEqual(['-ID：m1'])
    expect(asked(a)[0]).toMatchObject({ stationId: '1003' })
  })

  it('should say so when no member matches', async () => {
    const { a } = await openPicker(ok({ records: [], current: 1, pages: 0 }))
    expect(a.root.querySelector('[data-testid="member-select-empty"]')?.textContent).toContain(' 暂无符合条件的会员 ')
    expect(confirmButton(a)?.disabled).toBe(true)
  })
})

describe('member-select-popup: choosing', () => {
  it('should replace the choice with single selection, and hand back the member as a picked entry', async () => {
    const { a, show, value, events } = await openPicker(ok({ records: [member(1, { userMobile: '13912345678' }), member(2)], current: 1, pages: 1 }))
    await a.tap('[data-user-id="m1"]')
    await a.tap('[data-user-id="m2"]')
    await a.tap('[data-user-id="m1"]')
    await a.tap('[data-testid="member-select-confirm"]')
    await settle(a)
    const picked = { orderUserId: 'm1', quantity: 1, nickName: '会员1', pic: '', levelType: 1, role: 1, maskedMobile: '139****5678' }
    expect(events).toEqual([
      ['update:modelValue', [picked]],
      ['confirm', [picked]],
      ['change', [picked]],
      ['update:show', false],
    ])
    expect(value.value).toEqual([picked])
    expect(show.value).toBe(false)
  })

  it('should unchoose a member on a second tap, which disables the confirmation again', async () => {
    const { a } = await openPicker(ok({ records: [member(1)], current: 1, pages: 1 }))
    await a.tap('[data-user-id="m1"]')
    expect(confirmButton(a)?.disabled).toBe(false)
    await a.tap('[data-user-id="m1"]')
    expect(confirmButton(a)?.disabled).toBe(true)
  })

  it.each([
    ['the close icon', '[data-testid="member-select-close"]'],
    ['a tap outside', '[data-testid="member-select-popup"]'],
  ])('should close on %s without confirming', async (_case, target) => {
    const { a, events } = await openPicker(ok({ records: [member(1)], current: 1, pages: 1 }))
    await a.tap('[data-user-id="m1"]')
    await a.tap(target)
    await settle(a)
    expect(events).toEqual([['update:show', false]])
    expect(a.root.querySelector('[data-testid="member-select-popup"]')).toBeNull()
  })
})
