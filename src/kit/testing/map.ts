import { useMapBackend } from '../map/backend'
import type { MapBackend, MapEvents, MapModel, MapPoint, MapView } from '../map/types'
import { defineDouble } from './index'

/** One drawn map as a test sees it: the last model, the centre, and the user's gestures. */
export class MapViewDouble implements MapView {
  model: MapModel
  centre: MapPoint
  /** every model handed over, in order */
  updates: MapModel[] = []
  moves: MapPoint[] = []
  translated: Array<{ id: number; to: MapPoint; duration: number }> = []
  destroyed = false

  constructor(
    model: MapModel,
    private on: MapEvents,
  ) {
    this.model = model
    this.centre = { ...model.center }
    queueMicrotask(() => on.ready(this))
  }
  update(model: MapModel) {
    if (model.center.latitude !== this.model.center.latitude || model.center.longitude !== this.model.center.longitude) {
      this.centre = { ...model.center }
    }
    this.model = model
    this.updates.push(model)
  }
  resize() {}
  destroy() {
    this.destroyed = true
  }
  getCenterLocation() {
    return Promise.resolve({ ...this.centre })
  }
  moveToLocation(p: MapPoint) {
    this.moves.push({ ...p })
    this.centre = { ...p }
  }
  translateMarker(id: number, to: MapPoint, duration: number) {
    this.translated.push({ id, to, duration })
  }
  marker(id: number) {
    return this.model.markers.find((m) => m.id === id)
  }
  /** a tap on the marker or its badge */
  tapMarker(id: number) {
    this.on.markertap(id)
  }
  tapMap(p: MapPoint = this.centre) {
    this.on.tap(p)
  }
  /** the user drags the map to `to`: a begin, then an end once it rests */
  drag(to: MapPoint) {
    this.on.regionchange({ type: 'begin', causedBy: 'gesture' })
    this.centre = { ...to }
    this.on.regionchange({ type: 'end', causedBy: 'gesture' })
  }
  regionchange(type: 'begin' | 'end') {
    this.on.regionchange({ type, causedBy: 'gesture' })
  }
}

export class MapDouble implements MapBackend {
  views: MapViewDouble[] = []
  create(_el: HTMLElement, model: MapModel, on: MapEvents) {
    const v = new MapViewDouble(model, on)
    this.views.push(v)
    return v
  }
  /** the map drawn last */
  get view(): MapViewDouble {
    const v = this.views.at(-1)
    if (!v) throw new Error('no map has been drawn')
    return v
  }
}

export const mapDouble = defineDouble(() => new MapDouble(), useMapBackend)
