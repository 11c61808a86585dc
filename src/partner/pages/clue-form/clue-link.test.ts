/*
 * Checks how a lead link is read and how the report body is built from it, as plain function
 * calls. The first table pairs a decoded query with the link it should yield; the second group
 * passes fields, model values, a link and a lookup of the user's own values to clueReportBody. The
 * body holds the fields as JSON text, so the tests parse it before comparing.
 */
import { describe, expect, it } from 'vitest'
import type { FormField } from '../../records/form-schema'
import { clueReportBody, readClueLink } from './clue-link'

// What the router hands the page: the query decoded once, so `scene` still carries one encoding.
const scene = (packed: string) => encodeURIComponent(packed)

describe('readClueLink', () => {
  it.each([
    ['a scene packing inviter, sharer and two codes', { scene: scene('i=12&s=34&c=5,6') }, { inviterId: 12, presenterId: 34, codeText: '5,6' }],
    ['a scene with one code, read as a number', { scene: scene('i=12&c=5') }, { inviterId: 12, codeText: '5' }],
    ['plain i and s', { i: '7', s: 'u1007' }, { inviterId: '7', presenterId: 'u1007' }],
    ['a plain "c" beside a scene', { scene: scene('i=12&s=34&c=5,6'), c: '9' }, { inviterId: 12, presenterId: 34, codeText: '9' }],
    ['a plain "c" without a scene', { s: '34', c: 'A,B' }, { presenterId: '34', codeText: 'A,B' }],
    ['a scene, whose absent inviter is not taken from the query', { scene: scene('s=34'), i: '7' }, { presenterId: 34 }],
    ['a scene that is not valid encoding', { scene: '%E0%A4%A', i: '7' }, { inviterId: '7' }],
    ['empty values', { i: '', s: '', c: '' }, {}],
    ['nothing', {}, {}],
  ])('should read %s', (_, query, link) => {
    // Scene ids come back as numbers and query ids as strings. A readable scene replaces the query
    // for both ids, so `i: '7'` beside a scene holding only `s=34` is ignored. The truncated
    // escape "%E0%A4%A" can't be decoded, so there the query's 7 counts.
    expect(readClueLink(query)).toEqual(link)
  })
})

describe('clueReportBody', () => {
  const fields: FormField[] = [
    { name: 'auth_phonenumber', label: '提报人手机号', type: 'phonenumber', sort: 2, required: true },
    { name: 'auth_nickname', label: '提报人', type: 'text', sort: 1 },
    { name: 'contact_name', label: '意向人姓名', type: 'text', sort: 3 },
    { name: 'photos', label: '照片', type: 'upload', sort: 4 },
    { name: 'years', label: '从业年限', type: 'date_month', sort: 5 },
    { name: 'budget', label: '预算', type: 'select', sort: 6 },
  ]
  // The phone number differs from the user's own, so the report shows which of the two was taken.
  const model = {
    auth_phonenumber: '13900000000',
    auth_nickname: '旧名',
    contact_name: '林小店',
    photos: [{ url: 'pds/a.png', status: 'done' }],
    years: { year: 2, month: 3 },
    budget: '123',
  }
  // Gives undefined for a name not listed, which makes the body fall back to the model.
  const own = (values: Record<string, string>) => (name: string) => values[name]
  const entries = (body: { fieldInstance: string }) => JSON.parse(body.fieldInstance) as FormField[]

  it('should send every field whole, the model values unconverted and the auth fields from the user', () => {
    // Only the phone number has an own value: 13800000001 replaces 13900000000, while the nickname
    // keeps the model's 旧名.
    const body = clueReportBody(fields, model, {}, own({ auth_phonenumber: '13800000001' }))
    expect(entries(body)).toEqual([
      { ...fields[0], value: '13800000001' },
      { ...fields[1], value: '旧名' },
      { ...fields[2], value: '林小店' },
      { ...fields[3], value: [{ url: 'pds/a.png', status: 'done' }] },
      { ...fields[4], value: { year: 2, month: 3 } },
      { ...fields[5], value: '123' },
    ])
  })

  it.each([
    ['the link ids and codes', { inviterId: 12, presenterId: '34', codeText: '5,6' }, { inviterId: 12, presenterId: '34', codeEnums: ['5', '6'] }],
    ['one code', { codeText: '5' }, { codeEnums: ['5'] }],
    ['no link at all', {}, { codeEnums: [] }],
  ])('should carry %s, leaving absent ids out', (_, link, expected) => {
    const { fieldInstance, ...rest } = clueReportBody(fields, model, link, own({}))
    expect(typeof fieldInstance).toBe('string')
    // Without code text the list is empty rather than absent, unlike the two ids.
    expect(rest).toEqual(expected)
  })
})
