/** In-memory doubles of the phone kit, installed fresh for each unit test. */
import { memoryBackend, useStorageBackend } from '../storage'
import { useFeedbackBackend } from '../feedback'
import { useNetworkBackend } from '../network'
import { useSystemBackend, type SystemInfo } from '../system'
import { resetEvents } from '../events'
import { FeedbackDouble } from './feedback'
import { NetworkDouble } from './network'

export { FeedbackDouble } from './feedback'
export { NetworkDouble } from './network'

export interface TestKit {
  storage: ReturnType<typeof memoryBackend>
  feedback: FeedbackDouble
  network: NetworkDouble
  system: SystemInfo
}

let current: TestKit | undefined

export function installTestKit(): TestKit {
  const storage = memoryBackend()
  const feedback = new FeedbackDouble()
  const network = new NetworkDouble()
  const system: SystemInfo = {
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: 20,
    pixelRatio: 2,
    platform: 'android',
    appVersion: '1.3.64',
  }
  useStorageBackend(storage)
  useFeedbackBackend(feedback)
  useNetworkBackend(network)
  useSystemBackend({ getSystemInfoSync: () => ({ ...system }) })
  resetEvents()
  for (const hook of installers) hook()
  current = { storage, feedback, network, system }
  return current
}

/** The doubles of the running test. */
export function testKit(): TestKit {
  return current ?? installTestKit()
}

const installers: Array<() => void> = []
/** Kit modules added later register their double here. */
export function registerDoubleInstaller(fn: () => void): void {
  installers.push(fn)
}

/**
 * A double made fresh and plugged into its kit module before every test;
 * the returned function gives the running test's instance.
 */
export function defineDouble<T>(create: () => T, plug: (double: T) => void): () => T {
  let current = create()
  registerDoubleInstaller(() => {
    current = create()
    plug(current)
  })
  return () => current
}
