// The browser build's hand-over to payment sites. The server's HTML is only ever parsed into an
// inert document; what reaches the page is a form rebuilt from plain names and values.
import type { Facilities, PaymentForm } from '../facilities'
import { webAddress } from './web-address'

// Exactly what a payment page needs to send the payer on: its scripts and the top page.
export const HIDDEN_PAY_FRAME_SANDBOX = 'allow-scripts allow-top-navigation'

export function readPaymentForm(html: string): PaymentForm | undefined {
  const parsed = new DOMParser().parseFromString(html, 'text/html')
  const form = parsed.querySelector('form')
  if (!form) return undefined
  // Read as written: the inert document's base is not the payment site's.
  const action = form.getAttribute('action')?.trim() ?? ''
  const method = (form.getAttribute('method') ?? 'get').trim().toLowerCase() === 'post' ? 'post' : 'get'
  const fields: PaymentForm['fields'] = []
  for (const element of form.querySelectorAll('input, textarea, select')) {
    const name = element.getAttribute('name')
    if (!name) continue
    const value = element.tagName === 'TEXTAREA' ? (element.textContent ?? '') : (element.getAttribute('value') ?? '')
    fields.push({ name, value })
  }
  return { action, method, fields }
}

export function submitPaymentForm({ action, method, fields }: PaymentForm): void {
  const form = document.createElement('form')
  form.action = action
  form.method = method
  form.style.display = 'none'
  for (const { name, value } of fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  document.body.appendChild(form)
  try {
    form.submit()
  } finally {
    form.remove()
  }
}

function openHiddenPayFrame(url: string): void {
  const address = webAddress(url)
  if (!address) return
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', HIDDEN_PAY_FRAME_SANDBOX)
  frame.style.display = 'none'
  frame.src = address
  document.body.appendChild(frame)
}

export const webPayment: Facilities['webPayment'] = {
  readForm: readPaymentForm,
  submitForm: submitPaymentForm,
  navigate(url) {
    const address = webAddress(url)
    if (address) window.location.href = address
  },
  openHiddenFrame: openHiddenPayFrame,
}
