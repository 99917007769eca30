/**
 * The chat client behind the chat-service wrapper: the hosted service's SDK
 * when a chat application id is configured, else the local client of the
 * stand-in server's chat relay.
 */
import { HOST } from '@/config/server'
import { whenFirstScreenDrawn } from '@/platform/firstScreen'
import { loadOnce } from '@/platform/loadOnce'
import { quietly } from '@/platform/quietly'
import { storage } from '@/platform/storage'
import { createLazyChatClient, type ChatBackend } from './lazy'
import type { ChatClient } from './types'

export * from './types'

export interface ChatClientOptions {
  /** Relay address; the build setting or `/chat` on the server unless given. */
  relayUrl?: string
  WebSocket?: typeof WebSocket
}

const HOSTED_APP_ID = import.meta.env.VITE_CHAT_APP_ID

/** Only a build with a chat application id refers to the SDK, so other builds hold none of it. */
const hostedCode = HOSTED_APP_ID ? loadOnce(() => import('@tencentcloud/chat')) : null
const localCode = loadOnce(() => import('./local'))

/** The relay's address: the setting, else `/chat` on the server host (the page's own host when HOST is empty). */
export function relayUrl(
  setting: string | undefined = import.meta.env.VITE_CHAT_RELAY_URL,
  host: string = HOST,
  page: { protocol: string; host: string } = location,
): string {
  if (setting) return setting
  const base = host ? new URL(host) : page
  return `${base.protocol === 'https:' ? 'wss:' : 'ws:'}//${base.host}/chat`
}

export const BROWSER_ID_KEY = 'chatBrowserId'

/** One id for every page of this browser, kept in the storage they share; made at the first login. */
export function browserId(): string {
  const kept = storage.get(BROWSER_ID_KEY)
  if (typeof kept === 'string' && kept) return kept
  const id = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')
  storage.set(BROWSER_ID_KEY, id)
  return id
}

let chatWanted!: () => void
const wantedNow = new Promise<void>((resolve) => (chatWanted = resolve))

/**
 * Called by a chat screen, or by the shell opening on a tab of the chat's:
 * its first screen is the chat, so the client loads without waiting for the
 * first screen to have drawn, and its code starts loading now, while the
 * screen's own code and the user's sign-in are still on their way.
 */
export function wantChatNow(): void {
  chatWanted()
  void quietly<unknown>((hostedCode ?? localCode)())
}

/**
 * The client's code loads at its first call (a signed-in user's login), and
 * not before the first screen has drawn, unless a chat screen wants it now.
 */
export function createChatClient(opts: ChatClientOptions = {}): ChatClient {
  const load = hostedCode
    ? () => hostedCode().then((sdk) => sdk.default.create({ SDKAppID: Number(HOSTED_APP_ID) }) as unknown as ChatBackend)
    : () =>
        localCode().then(
          ({ createLocalChatClient }) =>
            createLocalChatClient({ url: () => opts.relayUrl ?? relayUrl(), WebSocket: opts.WebSocket, browserId }) as unknown as ChatBackend,
        )
  return createLazyChatClient(() => Promise.race([whenFirstScreenDrawn(), wantedNow]).then(load))
}
