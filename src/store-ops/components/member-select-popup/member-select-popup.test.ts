/*
 * Mounts the member picker in a small host page of a test app, with a scripted server reply, and
 * checks it from outside: the requests it sends, the rows it renders and the events it emits.
 * `openPicker` does the common set-up and returns refs and recorders that the tests read and, to
 * reopen the popup, write. Taps and scrolls are followed by a settle wherever a request or a
 * closing has to finish first. The two quantity helpers are also tested directly, without an app.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { settings } from '@/config'
import { okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import MemberSelectPopup from './member-select-popup.vue'
import { dedupeMemberQuantities, normalizeMemberQuantity, type PickedMember } from './picked-member'

const HOST = 'probe/member-host'
const text = (a: TestApp, testid: string) => a.root.querySelector(`[data-testid="${testid}"]`)?.textContent?.trim()
/**
 * `member(1)` gives id `m1` with level type 1, `member(2)` gives `m2` with level type 0. `fields`
 * is spread last, so it overrides any default.
 */
const member = (n: number, fields: Record<string, unknown> = {}) => ({ userId: `m${n}`, nickName: `会员${n}`, levelType: n % 2, pic: '', role: 1, ...fields })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  // Cleared so that a test without an app, such as the quantity ones, does not stop the previous
  // app a second time.
  app = undefined
})

type Chosen = PickedMember[] | string[]

interface Host {
  a: TestApp
  /**
   * `show` and `value` are the host's live refs: reading them shows what the popup wrote back, and
   * setting `show.value` to true opens it again.
   */
  show: { value: boolean }
  value: { value: Chosen }
  events: [string, unknown][]
  /** The records each confirmation handed back. */
  handed: unknown[][]
}

/**
 * Opens the picker the way a page would: the host is mounted with the popup hidden, then `show`
 * turns true and the first request is awaited. The defaults are single selection in replenishment
 * mode at station 1001; a test that passes its own `props` replaces them entirely, it does not
 * extend them.
 */
async function openPicker(
  list: Reply,
  props: Record<string, unknown> = { stationId: 1001, singleSelect: true, replenishmentMode: true },
  user: Record<string, unknown> = { userId: 'u2' },
  given: Chosen | number[] = [],
): Promise<Host> {
  const show = ref(false)
  const value = ref<Chosen | number[]>(given)
  const events: [string, unknown][] = []
  const handed: unknown[][] = []
  const Probe = defineComponent({
    // The render function reads both refs, so a write from a handler below renders the popup again
    // with the new props, as `v-model` would.
    setup: () => () =>
      h(MemberSelectPopup, {
        ...props,
        show: show.value,
        modelValue: value.value,
        'onUpdate:show': (next: boolean) => {
          events.push(['update:show', next])
          show.value = next
        },
        'onUpdate:modelValue': (next: Chosen) => {
          events.push(['update:modelValue', next])
          value.value = next
        },
        // The records go into their own list, which keeps the event comparisons short and lets one
        // test check the records alone.
        onConfirm: (next: Chosen, records: unknown[]) => {
          events.push(['confirm', next])
          handed.push(records)
        },
        onChange: (next: Chosen) => events.push(['change', next]),
      }),
  })
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cUserInfo: user }, pages: { [HOST]: Probe } })
  app = a
  // The two modes ask different endpoints. The reply must be registered before the popup is shown,
  // because showing it triggers the first request.
  a.server.on('GET', props.replenishmentMode ? STATION_USERS : MEMBER_IDS, list)
  await a.open(`/${HOST}`)
  show.value = true
  await settle(a)
  // The caller may start with number ids, but the popup hands back entries or text ids, hence the
  // narrower type.
  return { a, show, value: value as { value: Chosen }, events, handed }
}

/**
 * Declared below `openPicker`, which works because that function runs inside tests, after the
 * whole module has been evaluated.
 */
const STATION_USERS = '/p/user/getStationUserPage'
const MEMBER_IDS = '/p/user/v1/getMemberUserInfo'
const PLAIN = { stationId: 1001 }
/**
 * Query values arrive as text, so the expectations compare with '1001' and '20', not with numbers.
 */
const asked = (a: TestApp, path = STATION_USERS) => a.requests.filter((r) => r.path === path).map((r) => r.query)
const rows = (a: TestApp) => [...a.root.querySelectorAll('[data-testid="member-select-list"] [data-user-id]')].map((row) => row.textContent?.replace(/\s+/g, ' ').trim())
const confirmButton = (a: TestApp) => a.root.querySelector<HTMLButtonElement>('[data-testid="member-select-confirm"]')
/**
 * Answers with two members numbered after the requested page: page 1 holds m11 and m12, page 2
 * holds m21 and m22. The rows therefore tell which pages were loaded.
 */
const paged = (pages: number) => (r: RecordedRequest) => {
  const current = Number(r.query.current)
  return okReply({ records: [member(current * 10 + 1), member(current * 10 + 2)], current, pages })
}

/**
 * Sends a bare scroll event without setting a scroll position, then waits for a possible page
 * request and the new rows.
 */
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
    // The second scroll happens on the last page and must add no request: the list below holds
    // exactly pages 1 and 2.
    await scrollToEnd(a)
    expect(asked(a)).toEqual([
      { stationId: '1001', current: '1', size: '20' },
      { stationId: '1001', current: '2', size: '20' },
    ])
    expect(rows(a)).toHaveLength(4)
  })

  it('should send a typed keyword and start again from the first page', async () => {
    const { a } = await openPicker(paged(3))
    // Page 2 is loaded first, so the search has something to reset: afterwards the request is for
    // page 1 and the four rows are back to two.
    await scrollToEnd(a)
    const field = a.root.querySelector<HTMLInputElement>('[data-testid="member-select-keyword"]')
    if (!field) throw new Error('no field')
    // The surrounding spaces must not reach the server; the request below carries the trimmed
    // word.
    field.value = ' 小林 '
    field.dispatchEvent(new Event('input'))
    await a.tap('[data-testid="member-select-search"]')
    await settle(a)
    expect(asked(a).at(-1)).toEqual({ stationId: '1001', current: '1', size: '20', keyword: '小林' })
    expect(rows(a)).toEqual(['会员11ID：m11', '会员12ID：m12'])
  })

  it('should read a plain list, show "-" for a member without nickname, and use the own store without a station', async () => {
    // No `stationId` is passed here, so the station has to come from the signed-in user's
    // `boundStationId`, 1003.
    const { a } = await openPicker(okReply([member(1, { nickName: '' })]), { singleSelect: true, replenishmentMode: true }, { userId: 'u2', boundStationId: 1003 })
    expect(rows(a)).toEqual(['-ID：m1'])
    expect(asked(a)[0]).toMatchObject({ stationId: '1003' })
  })

  it('should say it is loading, not that nobody matches, while the first page is on its way', async () => {
    // The promise executor runs at once and puts the real resolver in place, so the empty function
    // is never the one called.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // The handler waits for `held`, so `openPicker` returns while the first page is still pending.
    const { a } = await openPicker(async () => {
      await held
      return okReply({ records: [], current: 1, pages: 0 })
    })
    expect([a.root.querySelector('[data-testid="member-select-empty"]'), text(a, 'member-select-more')]).toEqual([null, '加载中...'])
    release()
    await settle(a)
    // The empty notice may appear once the reply is in, not before: an empty list alone does not
    // mean that nobody matches.
    expect(a.root.querySelector('[data-testid="member-select-empty"]')).not.toBeNull()
  })

  it('should say so when no member matches', async () => {
    const { a } = await openPicker(okReply({ records: [], current: 1, pages: 0 }))
    expect(a.root.querySelector('[data-testid="member-select-empty"]')?.textContent).toContain(' 暂无符合条件的会员 ')
    expect(confirmButton(a)?.disabled).toBe(true)
  })
})

describe('member-select-popup: choosing', () => {
  it('should replace the choice with single selection, and hand back the member as a picked entry', async () => {
    const { a, show, value, events } = await openPicker(okReply({ records: [member(1, { userMobile: '13912345678' }), member(2)], current: 1, pages: 1 }))
    await a.tap('[data-user-id="m1"]')
    await a.tap('[data-user-id="m2"]')
    // The third tap tells replacing from adding. If m2 had joined m1, this tap would unchoose m1
    // and leave m2; with replacement, m1 is the choice again.
    await a.tap('[data-user-id="m1"]')
    await a.tap('[data-testid="member-select-confirm"]')
    await settle(a)
    // The picked entry carries the masked number, 13912345678 becoming 139****5678, and not the
    // full one. The quantity starts at 1 although nobody entered it.
    const picked = { orderUserId: 'm1', quantity: 1, nickName: '会员1', pic: '', levelType: 1, role: 1, maskedMobile: '139****5678' }
    // The order is part of the contract: the model value is updated before `confirm` and `change`,
    // and the popup closes last, so a confirm handler already sees the new value.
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
    const { a } = await openPicker(okReply({ records: [member(1)], current: 1, pages: 1 }))
    await a.tap('[data-user-id="m1"]')
    expect(confirmButton(a)?.disabled).toBe(false)
    await a.tap('[data-user-id="m1"]')
    expect(confirmButton(a)?.disabled).toBe(true)
  })

  it.each([
    ['the close icon', '[data-testid="member-select-close"]'],
    ['a tap outside', '[data-testid="member-select-popup"]'],
  ])('should close on %s without confirming', async (_case, target) => {
    const { a, events } = await openPicker(okReply({ records: [member(1)], current: 1, pages: 1 }))
    await a.tap('[data-user-id="m1"]')
    await a.tap(target)
    await settle(a)
    // A member was tapped before closing, yet no model update is emitted: the choice stays inside
    // the popup until it is confirmed.
    expect(events).toEqual([['update:show', false]])
    expect(a.root.querySelector('[data-testid="member-select-popup"]')).toBeNull()
  })
})

describe('member-select-popup: a replenishment row', () => {
  const row = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-user-id="${id}"]`)
  // Gives the attribute's text, 'true' or 'false', or undefined when the row or its checkbox is
  // absent.
  const ticked = (a: TestApp, id: string) => row(a, id)?.querySelector('[role="checkbox"]')?.getAttribute('aria-checked')
  const quantityField = (a: TestApp) => a.root.querySelector<HTMLInputElement>('[data-testid="member-select-quantity"]')

  it('should tick a chosen member and step or take his typed pieces, which go back with him', async () => {
    const { a, events } = await openPicker(okReply({ records: [member(1), member(2)], current: 1, pages: 1 }), { stationId: 1001, replenishmentMode: true })
    expect(ticked(a, 'm1')).toBe('false')
    expect(a.root.querySelector('[data-testid="member-select-stepper"]')).toBeNull()
    await a.tap('[data-user-id="m1"]')
    expect(ticked(a, 'm1')).toBe('true')
    expect(row(a, 'm1')?.querySelector('.member-select__check')?.textContent).toBe('✓')
    expect(quantityField(a)?.value).toBe('1')
    // One piece is the lower limit, so minus is disabled at 1; a member is removed by tapping the
    // row instead.
    expect(a.root.querySelector<HTMLButtonElement>('[data-testid="member-select-minus"]')?.disabled).toBe(true)
    await a.tap('[data-testid="member-select-plus"]')
    await a.tap('[data-testid="member-select-plus"]')
    // Two steps up and one down: 1, 2, 3, 2.
    await a.tap('[data-testid="member-select-minus"]')
    expect(quantityField(a)?.value).toBe('2')
    expect(ticked(a, 'm1'), 'stepping is no tap on the row').toBe('true')
    // Typed values go through the same rule as `normalizeMemberQuantity`: '0' is raised to 1 and
    // '4.6' is cut to 4.
    for (const [typed, shown] of [['0', '1'], ['4.6', '4']]) {
      // Looked up anew in each round, since rendering may have replaced the element.
      const field = quantityField(a)!
      field.value = typed
      field.dispatchEvent(new Event('change'))
      await settle(a)
      expect(quantityField(a)?.value).toBe(shown)
    }
    await a.tap('[data-testid="member-select-confirm"]')
    await settle(a)
    // The 4 is the last typed value after cutting, not the 2 reached by stepping.
    expect(events[0]).toEqual(['update:modelValue', [expect.objectContaining({ orderUserId: 'm1', quantity: 4 })]])
  })

  it.each([
    ['the avatar over the picture', { avatar: 'av/a.png', pic: 'pic/p.png' }, 'av/a.png'],
    ['the picture without an avatar', { pic: 'pic/p.png' }, 'pic/p.png'],
    ['the default without either', {}, ''],
  ])('should show and hand back %s', async (_name, fields, picture) => {
    const { a, events } = await openPicker(okReply({ records: [member(1, fields)], current: 1, pages: 1 }))
    const shown = row(a, 'm1')?.querySelector('img')?.getAttribute('src')
    // Trailing slashes of the base address are removed before joining, so the expected address has
    // exactly one slash whether or not the setting ends in one.
    expect(shown).toBe(settings.assetUploadBaseUrl.replace(/\/+$/, '') + '/' + (picture || '2026/new-user/default-avatar.png'))
    await a.tap('[data-user-id="m1"]')
    await a.tap('[data-testid="member-select-confirm"]')
    await settle(a)
    // The default picture is for display alone. A member without avatar and picture goes back with
    // an empty `pic`, so the caller never stores the placeholder's path.
    expect(events[0]).toEqual(['update:modelValue', [expect.objectContaining({ pic: picture })]])
  })
})

describe('member quantities', () => {
  // Fractions are cut, not rounded: 2.7 gives 2 and 3.9 gives 3. Anything below one piece, empty
  // or not a number counts as 1, and so does 0.5.
  it.each([
    [2.7, 2],
    ['', 1],
    [0, 1],
    [-3, 1],
    [3.9, 3],
    ['12', 12],
    ['abc', 1],
    [0.5, 1],
  ])('should read %j as %i', (value, quantity) => {
    expect(normalizeMemberQuantity(value)).toBe(quantity)
  })

  it('should keep one entry per member, at its first place with its last quantity', () => {
    // Member a starts with 2 and ends with 4, from '4.6', still in first place; the later nickname
    // is not taken over. A bare text id counts as one piece, and the number id 7 becomes '7' with
    // its 0 raised to 1. The entries with an empty or absent id, the bare 7 and null are dropped.
    expect(
      dedupeMemberQuantities([
        { orderUserId: 'a', quantity: 2 },
        'b',
        { orderUserId: '', quantity: 5 },
        { orderUserId: 'a', quantity: '4.6', nickName: 'x' },
        7,
        { quantity: 3 },
        { orderUserId: 7, quantity: 0 },
        null,
      ]),
    ).toEqual([
      { orderUserId: 'a', quantity: 4 },
      { orderUserId: 'b', quantity: 1 },
      { orderUserId: '7', quantity: 1 },
    ])
  })
})

describe('member-select-popup: the plain mode', () => {
  it('should list the members with their ids, read a plain list whole and load nothing more at its end', async () => {
    const { a } = await openPicker(okReply([member(1), member(2, { nickName: '' })]), PLAIN)
    expect(rows(a)).toEqual(['会员1（m1）', '-（m2）'])
    expect(text(a, 'member-select-more')).toBe('没有更多了')
    await scrollToEnd(a)
    // A plain array says nothing about further pages, so it counts as the whole list and scrolling
    // sends no second request.
    expect(asked(a, MEMBER_IDS)).toEqual([{ stationId: '1001', current: '1', size: '20' }])
    expect(a.root.querySelector<HTMLInputElement>('[data-testid="member-select-keyword"]')?.placeholder).toBe('搜索会员昵称或ID')
  })

  it('should list a member who comes back on the next page once', async () => {
    // Page 2 repeats m2 from page 1 and holds m3 twice, so both kinds of duplicate are covered:
    // five records in, three rows out.
    const { a } = await openPicker((r) => okReply({ records: r.query.current === '1' ? [member(1), member(2)] : [member(2), member(3), member(3)], current: Number(r.query.current), pages: 2 }), PLAIN)
    expect(text(a, 'member-select-more')).toBe('上拉加载更多')
    await scrollToEnd(a)
    expect(rows(a)).toEqual(['会员1（m1）', '会员2（m2）', '会员3（m3）'])
  })

  it('should drop the reply of a page that a search overtook', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const { a } = await openPicker(async (r) => {
      if (r.query.keyword) return okReply({ records: [member(9)], current: 1, pages: 1 })
      // Holds back page 2 alone; the search is answered at once and so overtakes it.
      if (r.query.current === '2') await held
      return okReply({ records: [member(Number(r.query.current))], current: Number(r.query.current), pages: 2 })
    }, PLAIN)
    await scrollToEnd(a)
    expect(text(a, 'member-select-more')).toBe('加载中...')
    const field = a.root.querySelector<HTMLInputElement>('[data-testid="member-select-keyword"]')
    if (!field) throw new Error('no field')
    field.value = '会员9'
    field.dispatchEvent(new Event('input'))
    await a.tap('[data-testid="member-select-search"]')
    await settle(a)
    // Released only after the search result is shown. A late reply that was still accepted would
    // add m2 to the rows or bring back the load-more text.
    release()
    await settle(a)
    expect(rows(a)).toEqual(['会员9（m9）'])
    expect(text(a, 'member-select-more')).toBe('没有更多了')
    await a.tap('[data-testid="member-select-clear"]')
    await settle(a)
    // Clearing the field searches again by itself, from page 1 and without a keyword.
    expect(asked(a, MEMBER_IDS).at(-1)).toEqual({ stationId: '1001', current: '1', size: '20' })
  })

  it('should open with the caller\'s ids, number ids included, and hand back ids as text', async () => {
    // The caller passes the number 5 and the server also sends a number id. Ids are compared as
    // text, so the member counts as chosen at opening and goes back as '5', ahead of the newly
    // tapped m1.
    const { a, events } = await openPicker(okReply({ records: [member(1), { userId: 5, nickName: '五' }], current: 1, pages: 1 }), PLAIN, { userId: 'u2' }, [5])
    expect(text(a, 'member-select-count')).toBe('已选1个')
    await a.tap('[data-user-id="m1"]')
    await a.tap('[data-testid="member-select-confirm"]')
    await settle(a)
    expect(events).toEqual([
      ['update:modelValue', ['5', 'm1']],
      ['confirm', ['5', 'm1']],
      ['change', ['5', 'm1']],
      ['update:show', false],
    ])
  })

  it('should leave the caller\'s choice alone when closed, and show it again at the next opening', async () => {
    const { a, show, value, events } = await openPicker(okReply({ records: [member(1), member(2)], current: 1, pages: 1 }), PLAIN, { userId: 'u2' }, ['m2'])
    await a.tap('[data-user-id="m1"]')
    await a.tap('[data-testid="member-select-reset"]')
    // Reset empties the popup's own choice, including the m2 that the caller had passed in, which
    // leaves nothing to confirm.
    expect(confirmButton(a)?.disabled).toBe(true)
    await a.tap('[data-testid="member-select-close"]')
    await settle(a)
    expect(events).toEqual([['update:show', false]])
    expect(value.value).toEqual(['m2'])
    // Opening again must rebuild the choice from the caller's value: m2 is ticked, and neither the
    // tap on m1 nor the reset has left a trace.
    show.value = true
    await settle(a)
    expect(a.root.querySelector('[data-user-id="m2"]')?.getAttribute('aria-checked')).toBe('true')
    expect(a.root.querySelector('[data-user-id="m1"]')?.getAttribute('aria-checked')).toBe('false')
  })
})

describe('member-select-popup: a staff order', () => {
  // Replenishment mode with the quantity controls turned off and a page size of 10 instead of the
  // 20 used elsewhere.
  const STAFF = { stationId: 1001, replenishmentMode: true, singleSelect: true, quantities: false, pageSize: 10, tone: 'mall' }

  it('should ask its page size, count the pages from the total of a reply without pages, and hand back the listed record', async () => {
    const lin = member(1, { userMobile: '13800000001' })
    // With `pages` at 0 the count comes from the total: 11 members at 10 a page make 2 pages. The
    // first scroll loads page 2 and the second must ask nothing.
    const { a, handed } = await openPicker((r) => okReply({ records: r.query.current === '1' ? [lin, member(2)] : [member(3)], total: 11, pages: 0 }), STAFF)
    expect(text(a, 'member-select-more')).toBe('上拉加载更多')
    await scrollToEnd(a)
    await scrollToEnd(a)
    expect(asked(a)).toEqual([
      { stationId: '1001', current: '1', size: '10' },
      { stationId: '1001', current: '2', size: '10' },
    ])
    expect(text(a, 'member-select-more')).toBe('没有更多了')
    await a.tap('[data-user-id="m3"]')
    await a.tap('[data-user-id="m1"]')
    expect(a.root.querySelector('[data-testid="member-select-stepper"]')).toBeNull()
    await a.tap('[data-testid="member-select-confirm"]')
    await settle(a)
    // One confirmation with one record, and it is the record as the server listed it, full mobile
    // number included, unlike the picked entry with its masked number.
    expect(handed).toEqual([[lin]])
  })
})

describe('member-select-popup: the replenishment mode opening', () => {
  it('should open a selection naming a member twice with one entry, at the first place with the later quantity', async () => {
    const given: PickedMember[] = [
      { orderUserId: 'm1', quantity: 1, nickName: '会员1', pic: '', levelType: 1, role: 1, maskedMobile: '' },
      { orderUserId: 'm2', quantity: 2, nickName: '会员2', pic: '', levelType: 0, role: 1, maskedMobile: '' },
      { orderUserId: 'm1', quantity: 3, nickName: '会员1', pic: '', levelType: 1, role: 1, maskedMobile: '' },
    ]
    const { a, events } = await openPicker(okReply({ records: [member(1), member(2)], current: 1, pages: 1 }), { stationId: 1001, replenishmentMode: true }, { userId: 'u2' }, given)
    await a.tap('[data-testid="member-select-confirm"]')
    await settle(a)
    // m1 comes in with quantities 1 and 3 around m2. The result keeps m1 first, now with 3, and m2
    // unchanged, so quantities are replaced and not added up to 4.
    expect(events[0]).toEqual(['update:modelValue', [{ ...given[0], quantity: 3 }, given[1]]])
  })
})
