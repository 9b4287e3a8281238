/** A bench for the bank plug-in: hands a typed payment token to it and logs its answer. */
import { ref } from 'vue'
import { useAppContext } from '@/app/useAppContext'

export function useAbcPayTest() {
  const { func } = useAppContext()
  const token = ref('')

  async function test() {
    const result = await func.startAbcPay(token.value)
    console.info('bank plug-in answered', result)
  }

  return { token, test: () => void test().catch((e: unknown) => console.error('bank plug-in test failed', e)) }
}
