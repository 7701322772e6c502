import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/platform/storage'
import { connectChat } from '@/frame/chat-connection'
import { useUserStore } from './user'

/** One conversation of the message tab. */
export interface ConversationEntry {
  /** shop id */
  id: number
  avatar: string
  name: string
  content: string
  createtime: number
  count: number
}

/** Storage key of one user's conversation list on this phone. */
export const chatListKey = (userId: number | string) => `veskchat:list_${userId}`

/** The user's conversations and whether a chat page is open. */
export const useChatStore = defineStore('chat', () => {
  const list = ref<ConversationEntry[]>([])
  const ischat = ref({ notice: true, number: 0 })

  /** Takes up the conversations of the user who just logged in and makes sure the connection serves them. */
  function get(): void {
    const kept = storage.getSync(chatListKey(useUserStore().id))
    list.value = Array.isArray(kept) ? (kept as ConversationEntry[]) : []
    connectChat()
  }

  function setIschat(flags: { notice: boolean; number?: number }): void {
    ischat.value = { ...ischat.value, ...flags }
  }

  function reset(): void {
    list.value = []
  }

  return { list, ischat, get, setIschat, reset }
})
