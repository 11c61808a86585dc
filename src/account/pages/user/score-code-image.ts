// The score code's picture; apart from the codes' texts, which other subsystems read without
// the QR encoder.
import { createQrCodeImage, QR_TEXT_TOO_LONG } from '@/shared/qr/qr-code'
import { MEMBER_QR_OPTIONS } from './member-codes'

/** A long server content does not fit version 10: grow the code instead; "" when it cannot be drawn. */
export function drawScoreCode(text: string): string {
  try {
    return createQrCodeImage(text, MEMBER_QR_OPTIONS)
  } catch (error) {
    if (!(error instanceof Error) || error.message !== QR_TEXT_TOO_LONG) return ''
  }
  try {
    return createQrCodeImage(text, { ...MEMBER_QR_OPTIONS, autoTypeNumber: true })
  } catch {
    return ''
  }
}
