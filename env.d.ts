/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_HOST: string
  readonly VITE_SITE_ROOT: string
  readonly VITE_IMG_HOST: string
  readonly VITE_WX_APPID: string
  readonly VITE_WX_MINI_USERNAME: string
  readonly VITE_ANALYTICS_ANDROID_KEY: string
  readonly VITE_ANALYTICS_IOS_KEY: string
  readonly VITE_SPEECH_APPID: string
  readonly VITE_KEFU_SCRIPT: string
  readonly VITE_KEFU_ENT_ID: string
  readonly VITE_UPDATE_HOST: string
  readonly VITE_IOS_STORE_HOST: string
  readonly VITE_AUTHCODE_SALT: string
  readonly VITE_MAP_SOURCE_APP: string
  readonly VITE_MAP_PACKAGE_ID: string
  readonly VITE_SERVICE_HOTLINE: string
  readonly VITE_KEFU_COMMAND: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '@vant/touch-emulator'
// The pages' own copy of the authcode header's code: shared with the host's
// document, the bundler would make it a start-up file of every page.
declare module '*/common/authcode?page' {
  export const makeAuthcode: typeof import('./common/authcode').makeAuthcode
}
