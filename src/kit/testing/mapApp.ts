import { useMapAppBackend, type MapAppBackend, type MapPlace } from '../mapApp'
import { registerDoubleInstaller } from './index'

/** Records the places opened in the map app. */
export class MapAppDouble implements MapAppBackend {
  opened: MapPlace[] = []
  async openLocation(place: MapPlace) {
    this.opened.push({ ...place })
  }
}

let current = new MapAppDouble()

export function mapAppDouble(): MapAppDouble {
  return current
}

registerDoubleInstaller(() => {
  current = new MapAppDouble()
  useMapAppBackend(current)
})
