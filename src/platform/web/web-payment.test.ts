/*
 * Covers both directions of a payment form, HTML text read into a plain action, method and field
 * list and such data submitted as a real form, and then the hidden frame that loads a payment
 * address. Spies replace the submit and the frame's insertion, so nothing leaves the test page;
 * the checks look at what was about to be sent or loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readPaymentForm, submitPaymentForm, webPayment } from './web-payment'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('reading a payment form', () => {
  it.each<[string, string, ReturnType<typeof readPaymentForm>]>([
    [
      'the first form only, every named field as text, method in lower case',
      '<form action=" https://pay.example/do?x=1 " method="POST"><input type="hidden" name="a" value="1&amp;2"><input name="b"><textarea name="c">t</textarea>' +
        '<input value="no name"></form><form action="https://other.example"><input name="z" value="9"></form>',
      { action: 'https://pay.example/do?x=1', method: 'post', fields: [{ name: 'a', value: '1&2' }, { name: 'b', value: '' }, { name: 'c', value: 't' }] },
    ],
    ['a form without method or action', '<form><input name="a" value="1"></form>', { action: '', method: 'get', fields: [{ name: 'a', value: '1' }] }],
    ['an unknown method as get', '<form method="dialog" action="https://pay.example"></form>', { action: 'https://pay.example', method: 'get', fields: [] }],
    ['no form', '<div>nothing</div>', undefined],
  ])('should read %s', (_case, html, form) => {
    // The first case also pins the clean-up of values: spaces around the action go, '1&amp;2' is
    // decoded to '1&2', an input without a value reads as an empty string and one without a name
    // is left out.
    expect(readPaymentForm(html)).toEqual(form)
  })

  it('should run nothing and put nothing into the page', () => {
    const html = '<img src="x" onerror="window.__paid = 1"><form action="https://pay.example"></form><script>window.__paid = 2</script>'
    // The result is ignored because only side effects count: the image handler would set the flag
    // to 1 and the script would set it to 2.
    readPaymentForm(html)
    expect((window as Window & { __paid?: number }).__paid).toBeUndefined()
    expect(document.body.innerHTML).toBe('')
  })
})

describe('handing the page to a payment site', () => {
  it('should post a form of hidden fields only and remove it', () => {
    let posted: { action: string; method: string; inputs: string[][] } | undefined
    // The form is gone once the call returns, so its contents are copied at the moment of
    // submission.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      posted = {
        action: this.getAttribute('action') ?? '',
        method: this.method,
        inputs: [...this.elements].map((el) => [(el as HTMLInputElement).type, (el as HTMLInputElement).name, (el as HTMLInputElement).value]),
      }
      // Browsers do not submit a form that is outside the document, so it has to be attached at
      // this point.
      expect(this.isConnected).toBe(true)
    })
    // The value holds a quote and a tag that would end the attribute if the form were built by
    // joining markup; it must arrive as one field, unchanged.
    submitPaymentForm({ action: 'https://pay.example/do', method: 'post', fields: [{ name: 'sign', value: '"><script>' }] })
    expect(posted).toEqual({ action: 'https://pay.example/do', method: 'post', inputs: [['hidden', 'sign', '"><script>']] })
    expect(document.querySelector('form')).toBeNull()
  })

  it('should give the hidden frame scripts and top navigation, nothing more', () => {
    // Kept out of the test browser's page, which would try to load it.
    const append = vi.spyOn(document.body, 'appendChild').mockImplementation((node) => node)
    webPayment.openHiddenFrame('https://pay.example/h5')
    // The frame never enters the document, so it is taken from the spy's first call.
    const frame = append.mock.calls[0]?.[0] as HTMLIFrameElement | undefined
    // Without allow-same-origin the framed page runs in an opaque origin, apart from the app's
    // storage and document, yet it can still move the top page on.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-top-navigation')
    expect(frame?.getAttribute('src')).toBe('https://pay.example/h5')
    expect(frame?.style.display).toBe('none')
  })
})
