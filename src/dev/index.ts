/**
 * Stand-in builds only: a seller that opens the payment sheet over the current page
 * and pays an order the stand-in backend issues, so the browser tests walk the whole
 * paying road before the selling pages hand orders of their own.
 */
import { createApp, h, ref } from 'vue'
import SellerSheet, { type SellerOptions } from './SellerSheet.vue'

export type { SellerOptions }

export function openSeller(o: SellerOptions): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const app = createApp({
    render: () =>
      h(SellerSheet, {
        show: show.value,
        options: o,
        onClose: () => {
          show.value = false
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 400)
        },
      }),
  })
  app.mount(host)
}
