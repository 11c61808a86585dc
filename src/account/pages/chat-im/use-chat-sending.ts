// The shop chat's sending: texts through the sensitive-word filter, pictures, cards and the
// auto-reply menu's questions, whose answer follows once the server has taken the question.
import type { Ref } from 'vue'
import { IM_ACK_ACCEPTED, imSendSetting, imTextContent, platform, type ImChannel, type ImClient, type ImSendAck, type ImSendSetting } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { compressPicture } from '@/shell/components/image-compressor/image-compressor'
import { cardToSend, MsgType, type AutoReplyIssue, type ChatCard } from './chat-payload'
import { CHAT_PATHS, type ChatEntry } from './chat-settings'

/**
 * A failed request for the answer is dropped silently; without a handler it would surface as an
 * unhandled rejection.
 */
const ignore = () => undefined

export interface ChatSendingContext {
  client: () => ImClient | undefined
  channel: ImChannel
  input: Ref<string>
  panelOpen: Ref<boolean>
}

export function useChatSending({ client: clientOf, channel, input, panelOpen }: ChatSendingContext) {
  // At most one question waits for its answer: every send drops the previous listener before it
  // registers or sends anything.
  let ackListener: ((ack: ImSendAck) => void) | undefined

  function dropAckListener() {
    if (ackListener) clientOf()?.removeAckListener(ackListener)
    ackListener = undefined
  }

  /** Without a channel nothing can be sent, so nothing is filtered, uploaded or emptied. */
  const canSend = () => !!clientOf() && !!channel.channelId

  /** False when the message did not go: no channel, or the client stopped for good. */
  function sendPayload(payload: Record<string, unknown>, setting?: ImSendSetting): boolean {
    const client = clientOf()
    if (!client || !channel.channelId) return false
    // The channel is spread into a new object, so later changes to the shared one do not reach
    // what the client was given. An undefined result from send counts as not sent.
    return client.send(imTextContent(JSON.stringify(payload)), { ...channel }, setting) !== undefined
  }

  async function sendText() {
    const text = input.value
    if (!text.trim()) {
      void platform.showToast({ title: translate('cannotSendBlankMessage'), icon: 'none' })
      return
    }
    if (!canSend()) return
    // The question's listener does not check which message an ack belongs to, so left in place it
    // would post the old answer again when this text is accepted.
    dropAckListener()
    let replaced: string
    try {
      const reply = await http.request<string>({ url: CHAT_PATHS.sensitive, method: 'POST', data: text })
      // A reply that is not a string falls back to the typed text, while a failed request sends
      // nothing and leaves the input as it was.
      replaced = typeof reply.data === 'string' ? reply.data : text
    } catch {
      return
    }
    // The filtered text goes into the input first and is cleared only after a successful send, so
    // a refused message stays there in its filtered form.
    input.value = replaced
    if (sendPayload({ msg: replaced, msgType: MsgType.text })) input.value = ''
  }

  async function sendPicture(source: 'album' | 'camera') {
    if (!canSend()) return
    dropAckListener()
    panelOpen.value = false
    let records
    try {
      records = await util.chooseImage({ compress: compressPicture, sourceType: [source], sizeType: ['original', 'compressed'], isImFile: true })
    } catch (error) {
      // Closing the picker counts as a cancel and shows no toast. The error may be an object with
      // errMsg or any other value, so both are turned into text.
      if (!/cancel/i.test(String((error as { errMsg?: string })?.errMsg ?? error))) void platform.showToast({ title: '图片发送失败', icon: 'none' })
      return
    }
    const path = records[0]?.filePath
    if (path) sendPayload({ msg: path, msgType: MsgType.image })
  }

  function sendCard(card: ChatCard) {
    dropAckListener()
    sendPayload({ msg: cardToSend(card), msgType: MsgType.card })
  }

  function askQuestion(issue: AutoReplyIssue, menu: ChatEntry) {
    dropAckListener()
    // Taken from the menu entry, so the answer goes to the channel where the menu appeared.
    const menuChannelId = menu.channel.channelId
    // The listener is added only after the question went out, so a refused send leaves nothing
    // waiting.
    if (!sendPayload({ msg: issue.issues, msgType: MsgType.text }, imSendSetting(0))) return
    const listener = (ack: ImSendAck) => {
      // Any other reason code posts no answer and keeps the listener registered.
      if (ack.reasonCode !== IM_ACK_ACCEPTED) return
      http
        .request({ url: CHAT_PATHS.autoReplyContent, method: 'POST', data: { channelId: menuChannelId, content: JSON.stringify({ msg: issue.content, msgType: MsgType.autoReplyAnswer }) } })
        .catch(ignore)
    }
    ackListener = listener
    clientOf()?.addAckListener(listener)
  }

  return { sendText, sendPicture, sendCard, askQuestion, dropAckListener }
}
