/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_HD_URL?: string
  readonly VITE_CD_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_APPID?: string
  readonly VITE_IMG_URL?: string
  /** the production battery-swap backend, to tell the follow mini program's release version from its trial */
  readonly VITE_HD_PROD_URL?: string
  /** the battery-swap test backend; while VITE_HD_URL is this one the promoter back office opens its test address */
  readonly VITE_HD_TEST_URL?: string
  /** the promoter back office's production and test addresses */
  readonly VITE_PROMOTER_URL?: string
  readonly VITE_PROMOTER_TEST_URL?: string
  /** the follow mini program's account id with the messaging app */
  readonly VITE_WX_MINI_APPID?: string
  readonly VITE_SIGN_SALT?: string
  readonly VITE_AES_KEY?: string
  readonly VITE_AES_IV?: string
  readonly VITE_HMAC_KEY?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_HOST?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_WEB_URL?: string
  readonly VITE_CAR_WEB_HOST?: string
  readonly VITE_ABC_CALLBACK_ID?: string
  readonly VITE_MINI_APPID?: string
  /** "1" in builds against the stand-in backends (development, tests); a release build leaves it out */
  readonly VITE_STAND_IN_BACKENDS?: string
  /** client time-out of backend requests in milliseconds; 80000 when absent */
  readonly VITE_REQUEST_TIMEOUT_MS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module 'virtual:start-config' {
  import type { PagesConfig, RouteEntry } from '@/pages.config'
  /** the page configuration without its page list */
  export const config: Omit<PagesConfig, 'pages'>
  /** the entries of the routes a start opens first */
  export const routes: readonly RouteEntry[]
}
