/*
 * Plays one conversation in a single chat page, opened by an address that names the shop and the
 * product. It first checks the stored history and the product card, then sends a text, picks a
 * question from the auto-reply menu and sends a picture. The steps build on each other: the menu
 * appears only after the text, and the shop's last message is read again after each reply.
 * Locators are evaluated afresh at every check, so "last" means the newest message at that moment.
 */
import { ACTIVE, expectTop, openByLink } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { mealPicture } from '../fixtures/meal-picture.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const CHAT = 'package-user/pages/chat-im/chat-im'
const BAR_TITLE = '[data-testid="nav-bar-title"]'

test('the shopper chats with the mall shop about a product: history, a text, a picture and the auto-reply menu', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  // No page of the app opens a chat about a product yet: it comes by a shared link.
  await openByLink(phone, `${CHAT}?shopId=1&prodId=501`)
  await expectTop(phone, CHAT, 'the link should open the chat')
  // Limits a selector to the ACTIVE page; the bar title is looked up on the phone directly
  // instead.
  const chat = (selector: string) => phone.locator(`${ACTIVE} ${selector}`)

  // Yesterday's conversation, then the card of the product the chat was opened for.
  await expect(chat('[data-testid="chat-own"] [data-testid="chat-text"]').first()).toHaveText('你好，山茶花面霜还有货吗？')
  await expect(chat('[data-testid="chat-shop"] [data-testid="chat-text"]').last()).toHaveText('本次服务已结束，感谢您的咨询')
  await expect(chat('[data-testid="chat-card"]')).toContainText('Velmora 每日坚果 30 袋')
  await expect(phone.locator(BAR_TITLE)).toHaveText('Sornet 官方自营 在线')
  await shot(phone, 'history-and-card')

  // A text goes out, the agent reads it, and the auto-reply menu follows.
  await chat('[data-testid="chat-input"]').fill('请问今天下单什么时候发货？')
  await chat('[data-testid="chat-send"]').tap()
  const own = chat('[data-testid="chat-own"]').filter({ hasText: '请问今天下单什么时候发货？' })
  // The read mark is expected inside the very message just sent, found by its text, so a mark on
  // an older message cannot satisfy the check.
  await expect(own).toContainText('已读')
  await expect(chat('[data-testid="chat-input"]')).toHaveValue('')
  const menu = chat('[data-testid="chat-menu"]')
  await expect(menu).toContainText('您好，欢迎光临！请问有什么可以帮您？')
  await expect(menu.locator('[data-testid="chat-question"]').first()).toHaveText('• 多久可以发货？')
  await shot(phone, 'auto-reply-menu')

  // A question of the menu gets its answer.
  await menu.locator('[data-testid="chat-question"]').first().tap()
  // The same locator matched the closing line of the old conversation above; it passes now only
  // once the answer has become the shop's last text message.
  await expect(chat('[data-testid="chat-shop"] [data-testid="chat-text"]').last()).toHaveText('付款后 48 小时内发货，节假日顺延。')
  await shot(phone, 'menu-answer')

  // A picture from the album.
  await chat('[data-testid="chat-plus"]').tap()
  await expect(chat('[data-testid="chat-panel"]')).toBeVisible()
  await shot(phone, 'extra-panel')
  // The wait for the file chooser starts before the tap that opens it, and is awaited only
  // afterwards; begun after the tap, it could miss the event.
  const choosing = phone.waitForEvent('filechooser')
  await chat('[data-testid="chat-album"]').tap()
  await (await choosing).setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: mealPicture() })
  const picture = chat('[data-testid="chat-own"] [data-testid="chat-picture"]').last()
  // The address must lie under the uploads path, so a local preview with a blob or data address
  // would not pass for a sent picture.
  await expect(picture).toHaveAttribute('src', /\/uploads\/2026\/im\//)
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: 'the sent picture should load' }).toBe(true)
  await expect(chat('[data-testid="chat-own"]').last()).toContainText('已读')
  // A toast still on show would end up in the screenshot.
  await phone.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(phone, 'picture-sent')
  phones.expectNoErrors(phone)
})
