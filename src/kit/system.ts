/** Window size, status-bar height and platform. */
import appConfig from '@/appConfig'

export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  platform: Platform
  /** the app's version name */
  appVersion: string
}

export interface SystemBackend {
  getSystemInfoSync(): SystemInfo
}

function browserSystem(): SystemBackend {
  return {
    getSystemInfoSync() {
      const ua = navigator.userAgent
      const platform: Platform = /iPhone|iPad|iPod/.test(ua) ? 'ios' : /Android/.test(ua) ? 'android' : 'web'
      const col = document.getElementById('app')
      const width = col?.clientWidth || window.innerWidth
      return {
        windowWidth: width,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width ?? width,
        screenHeight: window.screen?.height ?? window.innerHeight,
        // a browser page starts below the browser's own status bar
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
        platform,
        appVersion: appConfig.version.name,
      }
    },
  }
}

let backend: SystemBackend | undefined
export function useSystemBackend(b: SystemBackend): void {
  backend = b
}
export const getSystemInfoSync = (): SystemInfo => (backend ??= browserSystem()).getSystemInfoSync()
