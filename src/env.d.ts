/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Server base address; empty means the page's own origin. */
  readonly VITE_SERVER_URL?: string
  /** Hosted chat application id; empty selects the local chat relay. */
  readonly VITE_CHAT_APP_ID?: string
  /** Address of the local chat relay's WebSocket; empty means `/chat` on the server. */
  readonly VITE_CHAT_RELAY_URL?: string
  /** Web base address used in share links. */
  readonly VITE_SHARE_BASE_URL?: string
  readonly VITE_APP_VERSION?: string
  /** "1" in builds for the local stand-in server: native services get our own test sheets. */
  readonly VITE_NATIVE_STANDINS?: string
  /** Keys of the one-click number-login plugin, one per phone platform. */
  readonly VITE_NUMBER_AUTH_KEY_IOS?: string
  readonly VITE_NUMBER_AUTH_KEY_ANDROID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
