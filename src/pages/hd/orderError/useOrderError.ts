/** The failure page (also a plain result page): its texts from the query, and the check after a cabinet operation. */
import { nextTick, ref, type Ref } from 'vue'
import { navigation, onLoad } from '@/kit'
import { route } from '@/routes'

const DEFAULT = '操作失败'
const report = (what: string) => (e: unknown) => console.error(`failure page: ${what} failed`, e)

/** `content` decoded once; a text that is not valid URI encoding shows as it came. */
export function decodeContent(content: string | undefined): string {
  if (content === undefined || content === '') return DEFAULT
  try {
    return decodeURIComponent(content)
  } catch {
    return content
  }
}

export function useOrderError(popup: Ref<{ userOpCompleteCheck(): void } | null | undefined>) {
  const title = ref(DEFAULT)
  const content = ref(DEFAULT)
  const source = ref('')
  const no = ref('')

  onLoad((query) => {
    content.value = decodeContent(query.content)
    if (query.title) title.value = query.title
    if (query.source === 'hd') {
      source.value = 'hd'
      no.value = query.no ?? ''
      // the popup asks with the number it holds once the view has it
      void nextTick(() => popup.value?.userOpCompleteCheck())
    }
  })

  return {
    title,
    content,
    source,
    no,
    toOpenDoor: () => navigation.push(route('pages/hd/userOpenDoor/userOpenDoor')).catch(report('door page')),
    confirm: () => navigation.switchTab(route('pages/hd/home/home')).catch(report('home')),
    back: () => navigation.back(1).catch(report('back')),
  }
}
