/**
 * Backend addresses and the shared secrets, all from the build's VITE_* settings.
 * Nothing here is ever logged.
 */

/** Car-charging backend: scheme and host, no trailing "/"; empty = this origin. */
export const BASE_URL: string = import.meta.env.VITE_BASE_URL ?? ''
/** Battery-swap backend; its paths begin with "/v1/api/". */
export const HD_URL: string = import.meta.env.VITE_HD_URL ?? ''
/** E-bike charging backend; its paths begin with "/api/". */
export const CD_URL: string = import.meta.env.VITE_CD_URL ?? ''
/** Full address of the separate file-upload service. */
export const upload_URL: string = import.meta.env.VITE_UPLOAD_URL ?? ''
/** Picture server for the battery-swap home's remote pictures, ending in "/". */
export const IMG_URL: string = import.meta.env.VITE_IMG_URL ?? '/static/hd/remote/'
/** The app's identifier with its platform's services. */
export const appid: string = import.meta.env.VITE_APPID ?? ''

export const config = { appid }

/**
 * The secrets are read when used, not at load, so a test can stub them with
 * vi.stubEnv; a build inlines them either way.
 */
export const secrets = {
  /** salt of x-api-sign, shared with the three backends */
  get signSalt(): string {
    return import.meta.env.VITE_SIGN_SALT ?? ''
  },
  /** AES-256 key of the battery-swap backend's encrypted data (32 ASCII characters) */
  get aesKey(): string {
    return import.meta.env.VITE_AES_KEY ?? ''
  },
  /** its initialisation vector (16 ASCII characters) */
  get aesIv(): string {
    return import.meta.env.VITE_AES_IV ?? ''
  },
  /** HMAC-SHA256 key of generateSign */
  get hmacKey(): string {
    return import.meta.env.VITE_HMAC_KEY ?? ''
  },
}

export default { BASE_URL, HD_URL, CD_URL, upload_URL, appid }
