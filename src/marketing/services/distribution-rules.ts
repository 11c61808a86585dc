// The card-number fill and the distributor check, with their effects handed in so the order of
// steps can be tested without a page.
import { distributorNotice, type DistributionUser } from '../records/distribution'

export interface CardNoStore {
  read(): string
  write(cardNo: string): void
  fetch(): Promise<DistributionUser>
}

/** Fills an empty stored card number from the server; callers need not wait. A failure leaves it empty. */
export async function ensureDistCardNo(store: CardNoStore): Promise<string> {
  const stored = store.read()
  if (stored) return stored
  try {
    const cardNo = String((await store.fetch()).cardNo ?? '')
    if (cardNo) store.write(cardNo)
    return cardNo
  } catch {
    return ''
  }
}

export interface DistributorCheck {
  fetch(): Promise<DistributionUser>
  closePoster(): void
  /** A modal without title or cancel; resolves when confirmed. */
  modal(text: 'distributorBanned' | 'distributorCleared'): Promise<void>
  maskedToast(text: 'distributorCleared'): void
  toPersonalCentre(): void
}

export async function checkDistributorState(check: DistributorCheck): Promise<void> {
  let user: DistributionUser
  try {
    user = await check.fetch()
  } catch {
    return
  }
  const notice = distributorNotice(user.state)
  if (notice === 'banned') {
    check.closePoster()
    await check.modal('distributorBanned')
    check.toPersonalCentre()
  } else if (notice === 'cleared') {
    check.closePoster()
    check.maskedToast('distributorCleared')
    await check.modal('distributorCleared')
  }
}
