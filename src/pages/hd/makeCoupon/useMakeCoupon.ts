/*
 * Takes the face values and the available amount from the page's query, lets one face be chosen
 * and sends it after a question. The amount is checked before the question appears, and the
 * request goes out only on a confirmed answer.
 */
import { reactive, ref } from 'vue'
import { feedback, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { covers, faceValuesOf, makeCouponQuestion } from '@/lines/hd/commission'
import { BACK_AFTER_MS, useSubmitThenBack } from '@/mixins/submitThenBack'

/** Making a coupon code of one face value from the commission handed in by the account page. */
export function useMakeCoupon() {
  const { call } = useAppContext()
  const view = reactive({ faces: [] as Array<string | number>, money: '', chosen: 0, unreadable: false })
  const submit = useSubmitThenBack({ refusedHoldMs: BACK_AFTER_MS, noReplyHoldMs: BACK_AFTER_MS })
  const asking = ref(false)

  onLoad((q) => {
    const faces = faceValuesOf(q.list)
    // Kept apart from the faces, which fall back to an empty array, so the page can tell an
    // unusable list from a usable one.
    view.unreadable = !faces
    view.faces = faces ?? []
    view.money = q.money ?? ''
  })

  async function confirm() {
    const face = view.faces[view.chosen]
    // Stops when there is no face at the chosen index, while a request is running and while the
    // question is still open, so quick taps cannot stack modals.
    if (face === undefined || submit.busy.value || asking.value) return
    if (!covers(view.money, face)) return feedback.showToast({ title: '金额不足', icon: 'none' })
    asking.value = true
    // The flag is cleared even if the modal rejects; otherwise the button would stay dead.
    const m = await feedback.showModal({ title: '提示', content: makeCouponQuestion(face) }).finally(() => (asking.value = false))
    if (m.confirm) await submit.send(() => call(hdUserExtApiMeta.makeCoupon, { money: face }))
  }

  return { view, busy: submit.busy, choose: (i: number) => (view.chosen = i), confirm: () => void confirm() }
}
