/** The application object's launch and show handlers; the start-up sequence grows here. */
import { onAppShow } from '@/kit/app'

export function onLaunch(): void {
  onAppShow(onShow)
}

export function onShow(): void {}
