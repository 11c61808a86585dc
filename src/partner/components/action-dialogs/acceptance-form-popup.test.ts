/*
 * Drives the acceptance popup from outside: a bare test page hosts it, submit() is called through
 * a ref, and photos and taps go through the rendered DOM. openPopup boots the app, registers
 * answers for the upload and submit requests, and returns a record that follows the submit()
 * promise. The tests hold that record against the requests the test server saw, because sending
 * the photos and answering the caller are separate moments. The running app sits in a module
 * variable so that afterEach can stop it even when a test fails midway.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import AcceptanceFormPopup from './acceptance-form-popup.vue'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`)
/**
 * Adding a shot involves a position, a picked file, a request for an upload address and the PUT
 * itself, so one flush could stop halfway through that chain.
 */
const settle = async (a: TestApp) => {
  for (let i = 0; i < 8; i++) await a.flush()
}

async function openPopup(bizNo = 'KD9') {
  const handle = ref<{ submit(): Promise<void> }>()
  const page = defineComponent({ setup: () => () => h(AcceptanceFormPopup, { ref: handle, bizNo }) })
  const a = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [PROBE]: page } })
  app = a
  // Numbers the uploads in request order, so an object name such as pds/uploads/3.jpg tells which
  // shot ended up in which field.
  let stored = 0
  a.server.on('GET', '/pds/common/file/generate-pre-url', () => {
    stored += 1
    return partnerOk({ url: `https://oss.example/put/${stored}`, objectName: `pds/uploads/${stored}.jpg` })
  })
  a.server.on('PUT', '/put/*', { status: 200, body: '' })
  a.server.on('POST', '/p/pds/api/open-store/acceptance/submit', partnerOk(null))
  await a.open(`/${PROBE}`)
  const outcome = { state: 'pending', value: undefined as unknown }
  // The promise is not awaited: it stays pending until the popup is answered, and awaiting it here
  // would hang the test. The ref is filled only once the page has rendered, hence the call after
  // open().
  handle.value!.submit().then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (value: unknown) => Object.assign(outcome, { state: 'rejected', value }),
  )
  await a.flush()
  return { a, outcome }
}

/** One camera shot added to the field at `index`, taken at the given point. */
async function shoot(a: TestApp, index: number, latitude: number, longitude: number) {
  // Position and picture are queued before the click, because the click starts the flow that
  // consumes them.
  a.location.willLocate({ latitude, longitude })
  a.imagePicker.willPick([{ path: `_doc/shot-${index}-${latitude}.jpg`, size: 1000 }])
  // The index counts the add buttons inside the popup, so it equals the field number as long as
  // each field still shows its button.
  document.querySelectorAll<HTMLElement>('[data-testid="acceptance-form-popup"] [data-testid="form-upload-add"]')[index].click()
  await settle(a)
}

const submitted = (a: TestApp) => a.requests.filter((r) => r.path.endsWith('acceptance/submit'))

describe('acceptance-form-popup', () => {
  it('should send every photo of a field with the first photo’s position, then answer once the note is dismissed', async () => {
    // Four shots become uploads 1 to 4: two for the first field, one each for the others. The
    // first field must join 1.jpg and 2.jpg with a comma and keep 45.1/126.1; the second shot's
    // 46/127 is not sent.
    const { a, outcome } = await openPopup()
    await shoot(a, 0, 45.1, 126.1)
    await shoot(a, 0, 46, 127)
    await shoot(a, 1, 45.2, 126.2)
    await shoot(a, 2, 45.3, 126.3)
    $('acceptance-submit')!.click()
    await settle(a)
    expect(submitted(a).map((r) => r.body)).toEqual([
      {
        bizNo: 'KD9',
        pullNewMaterialsImg: { img: 'pds/uploads/4.jpg', lat: 45.3, lng: 126.3 },
        shelfImg: { img: 'pds/uploads/3.jpg', lat: 45.2, lng: 126.2 },
        storeImg: { img: 'pds/uploads/1.jpg,pds/uploads/2.jpg', lat: 45.1, lng: 126.1 },
      },
    ])
    // The request has already gone out here, yet the caller is still waiting: the answer depends
    // on the note being dismissed.
    expect([a.modal.current?.title, a.modal.current?.content, a.modal.current?.showCancel, outcome.state]).toEqual(['提示', '提交验收资料成功', false, 'pending'])
    await a.modal.answer(true)
    await a.flush()
    expect(outcome.state).toBe('resolved')
  })

  it('should send nothing while a field lacks its photos, and mark the missing ones', async () => {
    const { a, outcome } = await openPopup()
    await shoot(a, 0, 45.1, 126.1)
    $('acceptance-submit')!.click()
    await settle(a)
    expect(submitted(a)).toEqual([])
    // The first field has its photo, so just the other two report an error, in the order they
    // appear.
    expect([...document.querySelectorAll('[data-testid="form-item-error"]')].map((e) => e.textContent)).toEqual(['货架照片不能为空', '室内整体不能为空'])
    expect(outcome.state).toBe('pending')
  })

  it('should do nothing without a business number', async () => {
    const { a } = await openPopup('')
    $('acceptance-submit')!.click()
    await settle(a)
    // No field has a photo, so a validation run would show errors; their absence shows that the
    // tap ends before validation.
    expect([submitted(a), document.querySelectorAll('[data-testid="form-item-error"]').length]).toEqual([[], 0])
  })

  it('should reject on a tap outside', async () => {
    const { a, outcome } = await openPopup()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await a.flush()
    expect(outcome.state).toBe('rejected')
  })

  it('should keep its answer through a tap outside while the photos are being sent', async () => {
    const { a, outcome } = await openPopup()
    let release = () => {}
    // Holds the submit response open, which keeps the popup in its sending state until release()
    // is called.
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Registered after openPopup set its immediate answer for the same route; the test relies on
    // this later handler being the one used.
    a.server.on('POST', '/p/pds/api/open-store/acceptance/submit', async () => (await gate, partnerOk(null)))
    for (const index of [0, 1, 2]) await shoot(a, index, 45.1, 126.1)
    $('acceptance-submit')!.click()
    await settle(a)
    // The same tap rejects an idle popup, so a pending outcome here shows that sending blocks the
    // dismissal.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await a.flush()
    expect(outcome.state).toBe('pending')
    release()
    await settle(a)
    await a.modal.answer(true)
    await a.flush()
    expect(outcome.state).toBe('resolved')
  })

  it('should load the standard every time it opens and show it sanitised', async () => {
    const { a } = await openPopup()
    let release = () => {}
    // Without the gate the response could arrive before the loading indicator is looked for.
    const gate = new Promise<void>((resolve) => (release = resolve))
    a.server.on('GET', '/pds/common/config/ACCEPTANCE', async () => (await gate, partnerOk({ textContent: '<p>门头需清晰</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })))
    $('acceptance-standard-link')!.click()
    await a.flush()
    expect($('acceptance-standard')!.querySelector('[data-testid="pds-page-loading"]')).not.toBeNull()
    release()
    await settle(a)
    // The paragraph survives, the script goes together with its text, and the image loses both its
    // src and its onerror, leaving an empty alt.
    expect($('acceptance-standard-text')!.innerHTML).toBe('<p>门头需清晰</p><img alt="">')
    expect($('acceptance-standard')!.querySelector('[data-testid="pds-page-loading"]')).toBeNull()
    // The gate is already open, so this second load finishes at once; two requests show that the
    // first text is not reused.
    $('acceptance-standard-link')!.click()
    await settle(a)
    expect(a.requests.filter((r) => r.path.endsWith('config/ACCEPTANCE'))).toHaveLength(2)
  })
})
