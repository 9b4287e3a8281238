// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'

let backend: DevBackend
// A new backend for each test keeps one test's changes to the home state out of the next.
beforeEach(() => {
  backend = createDevBackend()
})

const record = (phone: string) => askAs(backend, 'GET', '/v1/api/birthday/index', phone)

describe('the birthday record', () => {
  test('the birthday users get the greeting, three wishes and the gift; the one who never rented no first rent', async () => {
    const seasoned = await record('13800000802')
    expect(seasoned.data).toMatchObject({
      is_birthday: 1,
      data: { nickname: '小岚', register_time: expect.any(String), first_rent: expect.any(String) },
    })
    // expect.any(String) also accepts '', so the seasoned user's first rent is checked again here;
    // '' is what marks a user who never rented.
    expect(seasoned.data.data.first_rent).not.toBe('')
    expect(seasoned.data.data.voice).toHaveLength(3)
    const fresh = await record('13900027002')
    expect(fresh.data).toMatchObject({ is_birthday: 1, data: { nickname: '阿迦', first_rent: '' } })
    expect((await record('13800000800')).data).toEqual({ is_birthday: 0, data: { birthday_img: '' } })
  })

  test('every wish, speaker and gift address is served: the wishes as short sounds', async () => {
    const { data } = (await record('13800000802')).data as { data: { voice: Array<Record<string, string>>; birthday_benefit: string } }
    // These requests carry no authorization header, so the sounds and pictures have to be served
    // without a signed-in user.
    const get = (path: string) =>
      backend.router.handle({ method: 'GET', path, query: {}, headers: {}, body: undefined, raw: Buffer.from('') })
    for (const clip of data.voice) {
      // Six notes of 2640 one-byte samples make 15840 bytes, or 1.98 seconds at 8000 bytes a
      // second. That is well within the half second toBeCloseTo allows at precision 0.
      const wav = (await get(clip.voice)).body as Buffer
      expect(wav.subarray(0, 4).toString()).toBe('RIFF')
      // 8000 bytes a second after the 44-byte head
      expect((wav.length - 44) / 8000).toBeCloseTo(2, 0)
      expect(String((await get(clip.image)).body)).toContain('<svg')
    }
    expect(String((await get(data.birthday_benefit)).body)).toContain('<svg')
  })
})
