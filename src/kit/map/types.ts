/**
 * The map view's model and events. A page describes what the map shows; the kit
 * draws it and reports what the user did. Coordinates are GCJ-02 degrees. Lengths
 * are pixels as numbers, or texts in rpx (750 span the phone column) or CSS units.
 */

export interface MapPoint {
  latitude: number
  longitude: number
}

export type Length = number | string

/** A text badge beside a marker, placed from the marker's point by its anchor. */
export interface MarkerLabel {
  content: string
  color?: string
  bgColor?: string
  fontSize?: Length
  width?: Length
  height?: Length
  borderWidth?: Length
  borderColor?: string
  borderRadius?: Length
  textAlign?: 'left' | 'center' | 'right'
  /** from the marker's point to the badge's top left corner */
  anchorX?: Length
  anchorY?: Length
}

/** A bubble above a marker: always shown, shown after a tap on the marker, or never. */
export interface MarkerCallout {
  content: string
  display: 'ALWAYS' | 'BYCLICK' | 'NONE'
  color?: string
  bgColor?: string
  fontSize?: Length
  borderRadius?: Length
  padding?: Length
}

export interface MapMarker {
  /** reported back with a tap on the marker or its badge */
  id: number
  latitude: number
  longitude: number
  /** picture address; its bottom centre sits on the point */
  iconPath: string
  width: Length
  height: Length
  label?: MarkerLabel
  callout?: MarkerCallout
  zIndex?: number
}

export interface MapPolyline {
  points: readonly MapPoint[]
  color: string
  width: number
}

export interface MapModel {
  center: MapPoint
  /** zoom level 3 to 20 */
  scale?: number
  markers: readonly MapMarker[]
  polyline?: MapPolyline | null
}

/** A change of the visible region: "begin" when it starts moving, "end" when it rests. */
export interface RegionChange {
  type: 'begin' | 'end'
  /** the user dragged or zoomed, or the page moved the map */
  causedBy: 'gesture' | 'update'
}

/** What a page can ask of a drawn map. */
export interface MapContext {
  getCenterLocation(): Promise<MapPoint>
  moveToLocation(p: MapPoint): void
  /** moves one marker to a point over `duration` milliseconds */
  translateMarker(id: number, to: MapPoint, duration: number): void
}

export interface MapEvents {
  markertap: (markerId: number) => void
  tap: (p: MapPoint) => void
  regionchange: (e: RegionChange) => void
  ready: (map: MapContext) => void
}

/** A drawn map; `update` redraws only what changed since the last model. */
export interface MapView extends MapContext {
  update(model: MapModel): void
  /** the container changed size or became visible */
  resize(): void
  destroy(): void
}

export interface MapBackend {
  create(container: HTMLElement, model: MapModel, on: MapEvents): MapView
}
