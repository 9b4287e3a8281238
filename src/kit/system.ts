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
  // Measuring the column makes the browser lay out the page in the middle of its drawing: what
  // was measured stands until the window is resized.
  let known: SystemInfo | undefined
  window.addEventListener('resize', () => (known = undefined))
  function measure(): SystemInfo {
    const ua = navigator.userAgent
    const platform: Platform = /iPhone|iPad|iPod/.test(ua) ? 'ios' : /Android/.test(ua) ? 'android' : 'web'
    const column = document.getElementById('app')?.clientWidth
    const width = column || window.innerWidth
    const info: SystemInfo = {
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
    // before the column stands there is nothing to keep
    if (column) known = info
    return info
  }
  return {
    getSystemInfoSync() {
      return { ...(known ?? measure()) }
    },
  }
}

let backend: SystemBackend | undefined
export function useSystemBackend(b: SystemBackend): void {
  backend = b
}
export const getSystemInfoSync = (): SystemInfo => (backend ??= browserSystem()).getSystemInfoSync()
