/*
 * Exercises the action bar of one application from tap to request, in a running test app with a
 * fake partner server. Each test mounts the bar with the flags and status it needs, taps a button,
 * goes through the dialogs that follow, and then compares the posted bodies and the number of
 * refreshes the host was asked for. Counting refreshes matters as much as the bodies: a declined
 * or cancelled action must cause none. One variable holds the running app for the hook that stops
 * it.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import type { OpenStoreApplication } from '../../records/open-store-application'
import { DELIVERY_ADDRESS_SUFFIX } from '../../records/form-schema'
import ApplicationActions from './application-actions.vue'

passThrough(ENTRY_PAGE_PATH, PAGE_PATH.mallHome)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
/**
 * Each field value is JSON text inside the JSON text of the form, so it takes two parses to reach.
 * The tags in the store name are there to show that the approval dialog escapes them.
 */
const FORM = JSON.stringify([
  { name: 'store_name', type: 'store_name', value: JSON.stringify({ prefix: 'Sornet', content: '<b>中山路</b>', suffix: '店' }) },
  { name: 'area', type: 'address', value: JSON.stringify({ province: '230000', city: '230100', district: '230103' }) },
  { name: 'address_details', type: 'choose_location', value: JSON.stringify({ lat: 45.7, lng: 126.6, value: '中山路' }) },
])

/**
 * The given info is spread last, so a case can replace the defaults. The refresh count is returned
 * as a function because a plain number would stay at the 0 it had when mount returned.
 */
async function mount(info: Partial<OpenStoreApplication>, scoreRole = true) {
  let refreshes = 0
  const page = defineComponent({ setup: () => () => h(ApplicationActions, { info: { id: 9, bizNo: 'KD9', fieldInstance: FORM, ...info }, onRefresh: () => (refreshes += 1) }) })
  const a = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [PROBE]: page } })
  app = a
  // No conflicts are reported, so an approval that runs the check can go on to its next step.
  a.server.on('POST', '/p/pds/api/open-store/check/store-conflict/v2', partnerOk({ conflicts: [], distance: 3000 }))
  a.server.on('GET', '/p/pds/api/operation/tree-list-selection', partnerOk([{ id: 31, name: '东北' }]))
  a.server.on('GET', '/p/pds/api/open-store/check/score-role/9', partnerOk(scoreRole))
  for (const path of ['audit', 'revoke/9', 'cancel/9']) a.server.on('POST', `/p/pds/api/open-store/${path}`, partnerOk(null))
  await a.open(`/${PROBE}`)
  return { a, refreshes: () => refreshes }
}
const click = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
/**
 * The conflict check is also a POST but changes nothing the tests count, so it is left out. The
 * common prefix is cut, leaving pairs such as audit and its body.
 */
const posted = (a: TestApp) => a.requests.filter((r) => r.method === 'POST' && !r.path.includes('store-conflict')).map((r) => [r.path.replace('/p/pds/api/open-store/', ''), r.body])

/**
 * Walks the whole approval: the confirmation naming the store, then the popup with the opinion and
 * the organisation. It stops after the popup is confirmed, and the tests check what follows from
 * there.
 */
async function approveThroughPopup(a: TestApp) {
  click('action-approve')
  await a.flush()
  // The markup is read instead of the text, since the text would look the same with the tags
  // escaped twice or shown once. The name is prefix, content and suffix joined.
  expect(document.querySelector('[data-testid="custom-dialog-message"]')?.innerHTML).toContain('Sornet&lt;b&gt;中山路&lt;/b&gt;店')
  click('custom-dialog-confirm')
  await a.flush()
  const opinion = document.querySelector<HTMLTextAreaElement>('[data-testid="audit-opinion"]')!
  opinion.value = '同意'
  // Setting a value from script fires no event, so the component learns of the typed text from
  // this one.
  opinion.dispatchEvent(new Event('input'))
  click('audit-organisation')
  await a.flush()
  // Confirmed without touching the choice: the 31 expected later is the single organisation the
  // server lists.
  click('audit-organisation-confirm')
  click('audit-confirm')
  await a.flush()
}

describe('application-actions', () => {
  it('should hand a scored approval at status 1 to the scoring page and post nothing itself', async () => {
    const { a, refreshes } = await mount({ status: 1, hasAuditRole: true })
    await approveThroughPopup(a)
    // The opinion and the organisation travel in the address, 同意 in its percent-encoded form,
    // because nothing has been posted at this point.
    expect(a.pages().at(-1)?.fullPath).toBe('/package-shop-manage/audit-store-score/index?id=9&desc=%E5%90%8C%E6%84%8F&operationId=31')
    expect([posted(a), refreshes()]).toEqual([[], 0])
  })

  // In the second case the server would ask for scoring, yet status 8 never gets as far as asking,
  // so the approval is posted directly.
  it.each([
    ['at status 1 without scoring', 1, false, true],
    ['at status 8, skipping the checks', 8, true, false],
  ])('should approve %s and refresh', async (_, status, scoreRole, conflictChecked) => {
    const { a, refreshes } = await mount({ status, hasAuditRole: true }, scoreRole)
    await approveThroughPopup(a)
    expect(posted(a)).toEqual([['audit', { description: '同意', id: 9, operationId: 31, status: true }]])
    // One expected flag serves both requests: the conflict check and the scoring question are made
    // together at status 1 and both skipped at status 8.
    expect([a.requests.some((r) => r.path.includes('store-conflict')), a.requests.some((r) => r.path.includes('score-role')), refreshes()]).toEqual([conflictChecked, conflictChecked, 1])
  })

  it('should reject with the typed reason', async () => {
    const { a, refreshes } = await mount({ status: 1, hasAuditRole: true })
    click('action-reject')
    await a.flush()
    const field = document.querySelector<HTMLTextAreaElement>('[data-testid="text-input-field"]')!
    field.value = '资料不全'
    field.dispatchEvent(new Event('input'))
    click('text-input-confirm')
    await a.flush()
    // A rejection carries status false and no organisation.
    expect([posted(a), refreshes()]).toEqual([[['audit', { description: '资料不全', id: 9, status: false }]], 1])
  })

  // The withdrawal has its id in the path and sends no body. The declined case has to end with
  // neither a request nor a refresh.
  it.each([
    ['a confirmed withdrawal', { hasRevokeRole: true }, 'action-revoke', true, [['revoke/9', undefined]], 1],
    ['a declined cancellation', { status: 4, hasCancelRole: true }, 'action-cancel', false, [], 0],
  ])('should ask first for %s', async (_, flags, id, confirm, calls, refreshCount) => {
    const { a, refreshes } = await mount(flags)
    click(id)
    await a.flush()
    expect(a.modal.current?.title).toBe('操作提示')
    await a.modal.answer(confirm)
    await a.flush()
    expect([posted(a), refreshes()]).toEqual([calls, refreshCount])
  })

  it.each([
    ['saved, then refreshed', 'edit-address-confirm', 1],
    ['cancelled, without a refresh', 'edit-address-cancel', 0],
  ])('should change the address through its dialog: %s', async (_, button, refreshCount) => {
    const { a, refreshes } = await mount({ status: 0, hasChangeAddressRole: true })
    a.server.on('POST', '/p/pds/api/open-store/update/store-address', partnerOk(null))
    click('action-changeAddress')
    await a.flush()
    click(button)
    await a.flush()
    // Time is moved on in the cancelled case too, so a refresh that came late would be noticed
    // there.
    await a.advance(1500)
    // Just the two address fields are sent, not the store name. The area goes out as an object,
    // while the location goes back into JSON text with the delivery suffix added to 中山路.
    const sent = refreshCount ? [['update/store-address', { id: 9, fields: [
      { name: 'area', type: 'address', value: { province: '230000', city: '230100', district: '230103' } },
      { name: 'address_details', type: 'choose_location', value: JSON.stringify({ lat: 45.7, lng: 126.6, value: `中山路${DELIVERY_ADDRESS_SUFFIX}` }) },
    ] }]] : []
    expect([posted(a), refreshes()]).toEqual([sent, refreshCount])
  })

  it('should upload the acceptance photos and refresh once the success note is read', async () => {
    const { a, refreshes } = await mount({ status: 7, hasAcceptanceRole: true })
    // An upload takes two requests: one for an address to put the file to, and the PUT itself. The
    // object name from the first is what the submitted photos carry.
    a.server.on('GET', '/pds/common/file/generate-pre-url', partnerOk({ url: 'https://oss.example/put/1', objectName: 'pds/uploads/1.jpg' }))
    a.server.on('PUT', '/put/*', { status: 200, body: '' })
    a.server.on('POST', '/p/pds/api/open-store/acceptance/submit', partnerOk(null))
    click('action-acceptance')
    await a.flush()
    for (const tile of document.querySelectorAll<HTMLElement>('[data-testid="form-upload-add"]')) {
      // The position and the picture are queued before the tap, because the tile uses both once
      // tapped. Each tile needs its own pair.
      a.location.willLocate({ latitude: 45.7, longitude: 126.6 })
      a.imagePicker.willPick([{ path: '_doc/shot.jpg', size: 1000 }])
      tile.click()
      // The upload is a chain of asynchronous steps, so a single flush is not relied on to finish
      // it before the next tile is tapped.
      for (let i = 0; i < 8; i++) await a.flush()
    }
    click('acceptance-submit')
    for (let i = 0; i < 4; i++) await a.flush()
    const photos = { img: 'pds/uploads/1.jpg', lat: 45.7, lng: 126.6 }
    expect(posted(a)).toEqual([['acceptance/submit', { bizNo: 'KD9', pullNewMaterialsImg: photos, shelfImg: photos, storeImg: photos }]])
    // The submission has gone through, but the host is not told until the success note is
    // answered.
    expect(refreshes()).toBe(0)
    await a.modal.answer(true)
    await a.flush()
    expect(refreshes()).toBe(1)
  })

  it('should relaunch home for the package step and open the station application otherwise', async () => {
    const { a } = await mount({ status: 6, hasTavessaRole: true })
    click('action-tavessa')
    await a.flush()
    // Home is the sole page left, which tells a relaunch from an ordinary navigation that would
    // keep the probe page below it.
    expect(a.pages().map((p) => p.route)).toEqual(['pages/index/index'])
    // Mounting again overwrites the shared variable, and the hook would then stop just the second
    // app, so the first is stopped here.
    app?.stop()
    const next = await mount({ status: 11, tavStatus: 2, hasTavessaRole: true, tavDistributorId: 'J1' })
    click('action-tavessa')
    await next.a.flush()
    expect(next.a.pages().at(-1)?.fullPath).toBe('/package-activities/pages/stationApply/stationApply?bizNo=KD9&jxsId=J1')
  })

  // Both cases choose a user first; they differ in how the explanation dialog ends, and cancelling
  // it discards the choice.
  it.each([
    ['sends the chosen user and the explanation', 'text-input-confirm', [['transfer', { assignOpinion: '区域调整', assignorId: 102, id: 9 }]], 1],
    ['ends silently when the explanation is cancelled', 'text-input-cancel', [], 0],
  ])('should transfer: %s', async (_, button, calls, refreshCount) => {
    const { a, refreshes } = await mount({ status: 1, hasTransferRole: true })
    a.server.on('GET', '/p/pds/api/system/user/role-list', { code: 200, msg: '', rows: [{ userId: 101, nickName: '王招商' }, { userId: 102, nickName: '李招商' }], total: 2 })
    a.server.on('POST', '/p/pds/api/open-store/transfer', partnerOk(null))
    click('action-transfer')
    await a.flush()
    expect(a.requests.at(-1)?.query).toMatchObject({ roleKeys: 'investment-rep', status: '0' })
    // Index 1 is the second user listed, which is the 102 expected as assignor.
    document.querySelectorAll<HTMLElement>('[data-testid="role-user"]')[1].click()
    await a.flush()
    expect(document.querySelector('[data-testid="text-input-dialog"]')?.textContent).toContain('转让说明')
    const field = document.querySelector<HTMLTextAreaElement>('[data-testid="text-input-field"]')!
    field.value = '区域调整'
    field.dispatchEvent(new Event('input'))
    click(button)
    await a.flush()
    expect([posted(a), refreshes()]).toEqual([calls, refreshCount])
  })

  it('should send nothing when the user picker is dismissed', async () => {
    const { a, refreshes } = await mount({ status: 1, hasTransferRole: true })
    a.server.on('GET', '/p/pds/api/system/user/role-list', { code: 200, msg: '', rows: [{ userId: 101, nickName: '王招商' }], total: 1 })
    click('action-transfer')
    await a.flush()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await a.flush()
    // The null shows that the explanation is not asked for once the picker has been dismissed.
    expect([posted(a), refreshes(), document.querySelector('[data-testid="text-input-dialog"]')]).toEqual([[], 0, null])
  })
})
