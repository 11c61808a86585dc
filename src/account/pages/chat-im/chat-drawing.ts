// How the shop chat draws an entry: its bubble, read mark, sender and avatar.
import { ref, type ComputedRef, type Ref } from 'vue'
import { util } from '@/shell/utils/util'
import { bubbleOf, type ChatBubble } from './chat-payload'
import { senderOf, type ChatSubscriber } from './chat-online'
import { CHAT_ASSETS, type ChatEntry } from './chat-settings'

/**
 * Works out what to draw from the entry, the current subscriber list and `shopReadSeq` at each
 * call, so changes there show at the next render; the one state kept here is whether agent
 * pictures load.
 */
export function useChatDrawing(subscribers: ComputedRef<ChatSubscriber[]>, shopReadSeq: Ref<number>) {
  const agentAvatarOk = ref(true)

  const bubble = (entry: ChatEntry): ChatBubble => bubbleOf(entry.payload, entry.send)
  const isRead = (entry: ChatEntry) => shopReadSeq.value >= entry.messageSeq
  const sender = (entry: ChatEntry) => senderOf(subscribers.value, entry.fromUid)

  function avatarOf(entry: ChatEntry): string {
    const pic = sender(entry)?.pic
    if (entry.send) return pic ? util.checkFileUrl(pic) : CHAT_ASSETS.ownAvatar
    if (!agentAvatarOk.value || !pic) return CHAT_ASSETS.agentAvatar
    return util.checkFileUrl(pic)
  }

  function onAgentAvatarError() {
    // One failed picture moves the entries not marked `send` to the stock agent avatar; own
    // avatars are unaffected.
    agentAvatarOk.value = false
  }

  return { bubble, isRead, sender, avatarOf, onAgentAvatarError }
}
