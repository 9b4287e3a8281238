/** The use of the vehicle, one choice across both groups, handed to the vehicle form. */
import { ref } from 'vue'
import { events, navigation } from '@/kit'
import { USE_GROUPS } from '@/lines/car/vehicle'

export function useCarInfo() {
  // nothing chosen on opening, whatever the form holds
  const choice = ref('')

  const radioGroupChange = (value: unknown) => (choice.value = String(value ?? ''))

  /** Sent before the way back, so the form's waiting listener takes it; nothing chosen sends one empty text. */
  function hSubmit() {
    events.emit('update', { car: choice.value.split('-') })
    void navigation.back(1).catch((e: unknown) => console.error('use page: back failed', e))
  }

  return { groups: USE_GROUPS, choice, radioGroupChange, hSubmit }
}
