import { useMapAppBackend, type MapAppBackend, type MapPlace } from '../mapApp'
import { defineDouble } from './index'

/** Records the places opened in the map app. */
export class MapAppDouble implements MapAppBackend {
  opened: MapPlace[] = []
  async openLocation(place: MapPlace) {
    this.opened.push({ ...place })
  }
}

export const mapAppDouble = defineDouble(() => new MapAppDouble(), useMapAppBackend)
