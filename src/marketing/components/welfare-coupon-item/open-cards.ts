// Which cards of a welfare coupon list show their tips; each card opens and closes on its own.
import { ref } from 'vue'

export function useOpenCards() {
  const openCards = ref(new Set<number>())

  function toggleTips(index: number): void {
    const open = new Set(openCards.value)
    if (open.has(index)) open.delete(index)
    else open.add(index)
    openCards.value = open
  }

  function closeAllCards(): void {
    openCards.value = new Set()
  }

  return { openCards, toggleTips, closeAllCards }
}
