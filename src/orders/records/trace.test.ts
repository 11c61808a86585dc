/*
 * Feeds differently shaped courier replies through `applyTraceReply` and checks the steps, the
 * company name and the update time that come out. The `waybill` helper fills every field with an
 * empty string, so a fallback shows up only where a row sets its field.
 */
import { describe, expect, it } from 'vitest'
import type { Waybill } from '@/shared/waybill'
import { applyTraceReply } from './trace'

const waybill = (dvyFlowId: string, fields: Partial<Waybill> = {}): Waybill => ({
  dvyId: '',
  dvyName: '',
  dvyFlowId,
  originalDvyFlowId: '',
  deliveryTime: '',
  signTime: '',
  receiverMobile: '',
  ...fields,
})

describe('applying a trace reply', () => {
  // The steps run oldest first, mix both pairs of field names and include one blank entry, so
  // order, field fallback and dropping are tested together.
  const steps = [
    { acceptTime: '2026-01-01 08:00:00', acceptStation: '已揽收' },
    { time: '2026-01-02 09:00:00', desc: '运输中' },
    { acceptTime: '', acceptStation: '' },
    { acceptTime: '2026-01-03 10:00:00', acceptStation: '已签收' },
  ]

  it('should show steps newest first and drop empty ones', () => {
    const applied = applyTraceReply({ traces: steps }, waybill('SF1'))
    expect(applied.lines.map((l) => l.acceptStation)).toEqual(['已签收', '运输中', '已揽收'])
    expect(applied.lastUpdated).toBe('2026-01-03 10:00:00')
  })

  // In the first row the match is found through `originalDvyFlowId`; the name then comes from that
  // delivery, not from the outer '总'. In the second row the waybill's own name is kept.
  it.each<[string, unknown, Waybill, string[], string, string]>([
    [
      'the delivery matching the number by its first-issued number',
      { companyName: '总', deliveries: [{ dvyFlowId: 'X', traces: [{ acceptStation: 'x' }] }, { originalDvyFlowId: 'SF1', companyName: '顺丰', traces: [{ acceptStation: 'mine' }] }] },
      waybill('SF1'),
      ['mine'],
      '顺丰',
      '',
    ],
    ['the result list', { result: [{ desc: 'r', time: 't' }] }, waybill('SF1', { dvyName: '已有' }), ['r'], '已有', 't'],
    ['the first delivery of a reply without a match', { deliveries: [{ traces: [{ acceptStation: 'first' }] }] }, waybill('NO'), ['first'], '', ''],
    ['no steps: signing time, then shipping time', { traces: [] }, waybill('SF1', { deliveryTime: 'D', signTime: 'S' }), [], '', 'S'],
    ['no reply at all', null, waybill('SF1', { deliveryTime: 'D' }), [], '', 'D'],
  ])('should read %s', (_, reply, bill, stations, name, updated) => {
    const applied = applyTraceReply(reply, bill)
    expect(applied.lines.map((l) => l.acceptStation)).toEqual(stations)
    expect(applied.dvyName).toBe(name)
    expect(applied.lastUpdated).toBe(updated)
  })
})
