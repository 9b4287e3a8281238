import { useAppContext } from '@/app/useAppContext'

/** Asks for the camera and then the storage the scanner needs; true only when both are granted. */
export function useScanGrants() {
  const { store } = useAppContext()
  return async () =>
    (await store.dispatch('requestPermissions', 'CAMERA')) === 1 &&
    (await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')) === 1
}
