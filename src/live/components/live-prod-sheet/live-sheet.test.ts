/*
 * Drives the sheet's state object directly, without a component: first the steps of a purchase,
 * then the swipe that closes it. Each case starts from `sheetOnProduct`, which opens product 88
 * and replaces the next-tick hook with a queue. State is read straight after each call, since the
 * methods change it synchronously; only the scroll reset waits for `tick`.
 */
import { describe, expect, it } from 'vitest'
import { createLiveSheet } from './live-sheet'

function sheetOnProduct() {
  const ticks: (() => void)[] = []
  // Holding the tasks back makes the moment between the scroll signal and its reset observable.
  const sheet = createLiveSheet({ afterTick: (task) => void ticks.push(task) })
  sheet.openProduct('88')
  // `splice(0)` empties the queue before the tasks run, so a task queued by one of them waits for
  // the next tick.
  return { sheet, state: sheet.state, tick: () => ticks.splice(0).forEach((task) => task()) }
}

describe('the steps of a purchase in the sheet', () => {
  it('should walk from the product through checkout and the cashier to the result', () => {
    const { sheet, state, tick } = sheetOnProduct()
    sheet.toSubmit({ prodId: '88', count: '1' }, '5')
    expect([state.kind, state.submitOptions]).toEqual(['submit', { prodId: '88', count: '1', liveRoomId: '5' }])
    // Going from product to checkout changes the step, which sets 1 now and queues the return to
    // 0.
    expect(state.scrollPosition).toBe(1)
    tick()
    expect(state.scrollPosition).toBe(0)
    sheet.toPay({ orderNumbers: 'N1', dvyType: 2, onBehalfOrder: 3 })
    expect(state.kind).toBe('pay')
    sheet.paid({ orderNumbers: 'N1', payType: 1, onBehalfOrder: 3 })
    // `paid` sets `sts` to 1 by itself and does not carry `payType` over.
    expect([state.kind, state.payResultOptions]).toEqual(['pay-result', { orderNumbers: 'N1', sts: 1, onBehalfOrder: 3 }])
  })

  it.each([
    ['the order numbers as text', 'N1,N2', { orderNumbers: 'N1,N2' }],
    ['a record', { orderNumbers: 'N3', onBehalfOrder: 1, batchNo: '' }, { orderNumbers: 'N3', onBehalfOrder: 1, batchNo: '' }],
  ])('should pay again with %s', (_, value, options) => {
    const { sheet, state } = sheetOnProduct()
    sheet.openPayResult({ orderNumbers: 'N0', sts: 0 })
    sheet.payAgain(value)
    expect([state.kind, state.payOptions]).toEqual(['pay', options])
  })

  it.each([
    ['its own order method', { orderNumbers: 'N1', sts: 1, onBehalfOrder: 2 }, 2],
    ['the cashier’s order method', { orderNumbers: 'N1', sts: '1' }, 7],
  ])('should open a pay result notice with %s', (_, data, onBehalfOrder) => {
    const { sheet, state } = sheetOnProduct()
    sheet.toPay({ orderNumbers: 'N1', onBehalfOrder: 7 })
    sheet.openPayResult(data)
    // The notice's own 2 wins over the cashier's 7, which steps in when the notice has none. `sts`
    // arrives as text in the second row and is stored as a number.
    expect(state.payResultOptions).toEqual({ orderNumbers: 'N1', sts: 1, onBehalfOrder })
  })

  it('should preview only the pictures there are, and clear the sheet on closing', () => {
    const { sheet, state } = sheetOnProduct()
    sheet.previewImage({ current: 'b.jpg', urls: ['', 'a.jpg', 'b.jpg'] })
    // Empty entries are removed before the lookup, so b.jpg has index 1 here, not the 2 it had in
    // the given list.
    expect(state.preview).toEqual({ visible: true, urls: ['a.jpg', 'b.jpg'], current: 1 })
    sheet.previewImage({ current: 0, urls: ['', null] })
    // When no usable picture is left the call returns early and the previous preview stays as it
    // was.
    expect(state.preview.urls).toEqual(['a.jpg', 'b.jpg'])
    sheet.toSubmit({}, '5')
    sheet.close()
    // Closing hides the preview but keeps its urls, hence a partial match on `visible`.
    expect(state).toMatchObject({ open: false, kind: 'prod', prodId: '', submitOptions: null, preview: { visible: false } })
  })
})

describe('swiping the sheet down', () => {
  it.each([
    ['a drag of 151 px from the top', 0, [40, 191], true],
    ['a drag of exactly 150 px', 0, [40, 190], false],
    ['a drag from 10 px down', 10, [40, 300], true],
    ['a drag from 11 px down', 11, [40, 300], false],
    ['a drag that turns upwards first', 0, [40, 30, 300], false],
  ])('should close on %s: %s', (_, scrollTop, moves, closes) => {
    const { sheet, state } = sheetOnProduct()
    state.scrollTop = scrollTop
    sheet.touchStart(moves[0])
    // The first number is where the finger lands, the rest are moves. In the last row 30 - 40 is
    // negative and ends the drag, so the later 300 counts for nothing.
    for (const y of moves.slice(1)) sheet.touchMove(y)
    sheet.touchEnd()
    expect(state.open).toBe(!closes)
    // The drag is reset whether or not the sheet closes, so no distance carries over into the next
    // swipe.
    expect(state.drag).toEqual({ active: false, startY: 0, distance: 0 })
  })

  it('should end the drag when the sheet scrolls away from the top mid-way', () => {
    const { sheet, state } = sheetOnProduct()
    sheet.touchStart(0)
    expect(sheet.touchMove(100)).toBe(true)
    state.scrollTop = 30
    // The distance of 300 would be enough to close, but a scroll top of 30 is beyond the 10 px
    // slack, so the drag ends and the release finds none active.
    expect(sheet.touchMove(300)).toBe(false)
    sheet.touchEnd()
    expect(state.open).toBe(true)
  })
})
