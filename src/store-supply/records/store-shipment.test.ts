/*
 * Checks how a shipment record becomes a list entry, a trace target, a detail text and a signing
 * body. Most cases leave fields out, because the fallbacks for absent values are what the
 * expectations pin down.
 */
import { describe, expect, it } from 'vitest'
import { detailWaybillText, shipmentEntryOf, shipmentListParams, signBodyOf, signForDetailUrlQuery, traceTargetOf, voucherPathsOf } from './store-shipment'

describe('a shipment on the list', () => {
  // Two numbers are shown and the third becomes "...", while the full list keeps all of them. One
  // number sets no "more" flag.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['three numbers', { dvyFlowId: 'SF1,SF2,SF3' }, 'SF1，SF2...', 'SF1，SF2，SF3', true],
    ['one number', { dvyFlowId: 'SF1' }, 'SF1', 'SF1', false],
    ['no number', {}, '', '', false],
  ])('should join %s', (_, record, shown, all, more) => {
    const entry = shipmentEntryOf(record)
    expect([entry.trackingNumber, entry.allNumbers, entry.hasMoreNumbers]).toEqual([shown, all, more])
  })

  // Only the number 1 counts, so the text "1" opens the signing page, not the view. The missing id
  // becomes an empty parameter.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('should read signStatus %j as signed: %s', (signStatus, signed) => {
    const entry = shipmentEntryOf({ signStatus })
    expect(entry.signed).toBe(signed)
    expect(signForDetailUrlQuery(entry)).toBe(signed ? `orderDeliveryId=&isView=true&pageTitle=${encodeURIComponent('门店物流签收详情')}` : `orderDeliveryId=&isView=false&pageTitle=${encodeURIComponent('门店物流签收')}`)
  })

  // The second case passes an empty waybill list, so the number has to come from the record. A
  // carrier without a number gives null.
  it('should trace the first parcel, fall back to the record, and find nothing without a number', () => {
    expect(traceTargetOf(shipmentEntryOf({ dvyFlowId: 'SF1,SF2', dvyId: 4 }))).toMatchObject({ dvyFlowId: 'SF1', dvyId: '4' })
    expect(traceTargetOf({ waybills: [], record: { firstDvyFlowId: 'ZT9', dvyId: 3 } })).toMatchObject({ dvyFlowId: 'ZT9', dvyId: '3' })
    expect(traceTargetOf(shipmentEntryOf({ dvyId: 3 }))).toBeNull()
  })

  // The tab's index goes out as signStatus, where 1 asks for shipments awaiting signature.
  it('should send every filter field, empty ones and the untrimmed keyword too', () => {
    expect(shipmentListParams({ keyword: ' 牛奶 ', startTime: '', endTime: '', tab: 1 }, 2)).toEqual({ current: 2, size: 10, keyword: ' 牛奶 ', startTime: '', endTime: '', signStatus: 1 })
  })
})

describe('a shipment on the detail', () => {
  // The trailing comma leaves a blank part that is dropped, and the 7 in the list is skipped
  // because it is not text.
  it.each<[unknown, string[]]>([
    ['a.png, b.png,', ['a.png', 'b.png']],
    [[' a.png ', '', 7], ['a.png']],
    [null, []],
  ])('should read the recorded vouchers %j', (value, paths) => {
    expect(voucherPathsOf(value)).toEqual(paths)
  })

  it('should show two numbers, else the record text, else "暂无"', () => {
    expect(detailWaybillText({ dvyFlowId: 'SF1,SF2,SF3' })).toBe('SF1，SF2...')
    expect(detailWaybillText({})).toBe('暂无')
  })

  it('should send an absent order line as ""', () => {
    expect(signBodyOf('101', null, '', ['a.png'])).toEqual({ stationDeliveryId: '101', scOrderItemId: '', signRemark: '', voucherImages: ['a.png'] })
  })
})
