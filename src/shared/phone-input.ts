// A typed or pasted phone number as the fields keep it: digits only, then at most 11 of them.
// A field without maxlength keeps a pasted "138 0000 0001" whole: the browser would cut the
// pasted text before its spaces are dropped.
export const PHONE_LENGTH = 11

export function keepPhoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_LENGTH)
}

/** For an input event: keeps the digits in the field and answers them. */
export function phoneFromInput(event: Event): string {
  const input = event.target as HTMLInputElement
  input.value = keepPhoneDigits(input.value)
  return input.value
}
