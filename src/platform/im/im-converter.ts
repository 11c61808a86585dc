// Turns the IM server's records into the client's objects.
import { decodePayload } from './im-protocol'
import { ImContentType, type ImConversation, type ImConverter, type ImMessage, type ImServerConversation, type ImServerMessage } from './im-types'

/**
 * Converts first and tests after, so the string "12" gives 12. undefined and "abc" become NaN and
 * give the fallback, while null and "" convert to 0 and stay 0.
 */
const numberOr = (value: unknown, fallback: number) => (Number.isFinite(Number(value)) ? Number(value) : fallback)

/**
 * Asks currentUid at each message, so a change of user counts from the next conversion. An empty
 * from_uid is never the user's own, even while currentUid answers an empty string.
 */
export function createImConverter(currentUid: () => string): ImConverter {
  const toMessage = (record: ImServerMessage): ImMessage => {
    const payload = decodePayload(record.payload)
    // A payload that can't be decoded arrives as {}, so it ends as a text message with empty text
    // instead of throwing.
    const contentType = numberOr(payload.type, ImContentType.text)
    const fromUid = String(record.from_uid ?? '')
    return {
      messageId: String(record.message_id ?? ''),
      clientSeq: numberOr(record.client_seq, 0),
      clientMsgNo: String(record.client_msg_no ?? ''),
      messageSeq: numberOr(record.message_seq, 0),
      timestamp: numberOr(record.timestamp, 0),
      fromUid,
      channel: { channelId: String(record.channel_id ?? ''), channelType: numberOr(record.channel_type, 0) },
      send: fromUid !== '' && fromUid === currentUid(),
      content: { contentType, text: contentType === ImContentType.text && typeof payload.content === 'string' ? payload.content : '' },
    }
  }
  const toConversation = (record: ImServerConversation): ImConversation => {
    const recents = Array.isArray(record.recents) ? record.recents : []
    // The last entry of recents counts as the latest; its timestamp stands in when the record has
    // none.
    const last = recents.length ? toMessage(recents[recents.length - 1]) : undefined
    return {
      channel: { channelId: String(record.channel_id ?? ''), channelType: numberOr(record.channel_type, 0) },
      unread: numberOr(record.unread, 0),
      timestamp: numberOr(record.timestamp, last?.timestamp ?? 0),
      lastMessage: last,
    }
  }
  return { toMessage, toConversation }
}
