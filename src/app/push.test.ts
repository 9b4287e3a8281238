/*
 * Drives the push handling through a double of the push service: each test calls `getPush` first,
 * as that sets the listeners, then taps or delivers a message and reads the page stack, the
 * storage or the local notifications. Taps go straight to the notice opener, while received
 * messages are first sorted by platform.
 */
import { describe, expect, it } from 'vitest'
import { currentPages } from '@/kit/navigation'
import { testKit } from '@/kit/testing'
import { pushDouble } from '@/kit/testing/push'
import type { PushMessage } from '@/kit/push'
import { getPush } from './push'

const opened = () => currentPages().map((p) => ({ route: p.route, query: p.query }))
/**
 * The id is text even where the message had the number 57, because it travels in the page's URL.
 */
const news = (id: string) => [{ route: 'pages/newsInfo/newsInfo', query: { id } }]

describe('registration', () => {
  it('stores the client id the service gives and clears the badge', async () => {
    pushDouble().clientId = 'cid-1'
    getPush()
    // The client id is stored in a promise callback, so one microtask has to pass before storage
    // is read.
    await Promise.resolve()
    expect(testKit().storage.map.get('cid')).toBe('"cid-1"')
    expect(pushDouble().badge).toBe(0)
  })

  it('stores nothing where the service gives no client id', async () => {
    getPush()
    await Promise.resolve()
    expect(testKit().storage.map.has('cid')).toBe(false)
  })
})

describe('a tapped notification', () => {
  // Only the number 1 counts as a notice, and a message may be JSON text but its payload may not.
  it.each<[string, PushMessage | string, ReturnType<typeof opened>]>([
    ['a notice', { payload: { type: 1, id: 57 } }, news('57')],
    ['a notice given as JSON text', JSON.stringify({ payload: { type: 1, id: 8 } }), news('8')],
    ['type as the text "1"', { payload: { type: '1', id: 57 } }, []],
    ['another type', { payload: { type: 2, id: 57 } }, []],
    ['a payload given as text', { payload: JSON.stringify({ type: 1, id: 57 }) }, []],
    ['no payload', { title: 't' }, []],
    ['text that is not JSON', '{"payload": {"type": 1', []],
  ])('%s', (_, msg, pages) => {
    getPush()
    pushDouble().tap(msg)
    expect(opened()).toEqual(pages)
  })
})

describe('a message received while the app runs', () => {
  // No platform is set here: the kit's default has to be android for the message to reach the
  // notice opener.
  it('on Android opens the notice without a tap', () => {
    getPush()
    pushDouble().receive({ type: 'receive', payload: { type: 1, id: 57 } })
    expect(opened()).toEqual(news('57'))
  })

  it('on iOS posts a local notification with the payload, and opens nothing', () => {
    testKit().system.platform = 'ios'
    getPush()
    const payload = { type: 1, id: 57, content: '新的通知' }
    // Message and payload are both JSON text, so each is parsed in its own step; the payload is
    // then written out again with its keys in the same order.
    pushDouble().receive(JSON.stringify({ type: 'receive', payload: JSON.stringify(payload) }))
    // A message of type `click` is dropped on iOS, so the list below keeps one entry.
    pushDouble().receive({ type: 'click', payload })
    expect(pushDouble().local).toEqual([{ content: '新的通知', payload: JSON.stringify(payload), options: undefined }])
    expect(opened()).toEqual([])
  })

  it.each<[string, string, PushMessage | string]>([
    ['ios', 'a payload that is not JSON', { type: 'receive', payload: '{"content": ' }],
    ['ios', 'no payload', { type: 'receive' }],
    ['ios', 'a message that is not JSON', 'not json'],
    ['android', 'a message that is not JSON', '{'],
    ['web', 'any message on a phone without push', { type: 'receive', payload: { type: 1, id: 1 } }],
  ])('on %s ignores %s', (platform, _, msg) => {
    testKit().system.platform = platform as 'ios'
    getPush()
    expect(() => pushDouble().receive(msg)).not.toThrow()
    expect(pushDouble().local).toEqual([])
    expect(opened()).toEqual([])
  })
})
