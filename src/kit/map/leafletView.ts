/** The browser's map view, drawn with Leaflet over the tile source of VITE_MAP_TILE_URL. */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import standardMarker from 'leaflet/dist/images/marker-icon.png?url'
import { DEFAULT_SCALE, tileUrl } from './tiles'
import type { Length, MapBackend, MapEvents, MapMarker, MapModel, MapPoint, MapPolyline, MapView } from './types'

/** closer than this (degrees) counts as the same place */
const SAME = 1e-7

export function cssLength(v: Length | undefined): string | undefined {
  if (v === undefined || v === '') return undefined
  if (typeof v === 'number') return `${v}px`
  return /^-?\d*\.?\d+rpx$/.test(v) ? `calc(${parseFloat(v)} * var(--rpx))` : v
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function styleText(o: Record<string, string | number | undefined>): string {
  return Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${k}:${v}`)
    .join(';')
}

/** The marker's picture, badge and callout as one piece of HTML; no picture draws the standard marker. */
export function markerHtml(m: MapMarker): string {
  const src = m.iconPath || standardMarker
  let html = `<img class="lj-mk-icon" src="${esc(src)}" alt="" draggable="false"${m.iconPath ? '' : ' data-marker-standard'}>`
  const l = m.label
  if (l && l.content !== '') {
    const style = styleText({
      left: `calc(50% + ${cssLength(l.anchorX ?? 0)})`,
      top: `calc(100% + ${cssLength(l.anchorY ?? 0)})`,
      width: cssLength(l.width),
      height: cssLength(l.height),
      'line-height': cssLength(l.height),
      'font-size': cssLength(l.fontSize),
      color: l.color,
      background: l.bgColor,
      'border-style': l.borderWidth !== undefined ? 'solid' : undefined,
      'border-width': cssLength(l.borderWidth),
      'border-color': l.borderColor,
      'border-radius': cssLength(l.borderRadius),
      'text-align': l.textAlign,
    })
    html += `<span class="lj-mk-label" data-marker-label style="${style}">${esc(l.content)}</span>`
  }
  const c = m.callout
  if (c && c.display !== 'NONE' && c.content !== '') {
    const style = styleText({
      color: c.color,
      background: c.bgColor,
      'font-size': cssLength(c.fontSize),
      'border-radius': cssLength(c.borderRadius),
      padding: cssLength(c.padding),
    })
    html += `<div class="lj-mk-callout lj-mk-callout-${c.display.toLowerCase()}" data-marker-callout style="${style}">${esc(c.content)}</div>`
  }
  return `<div class="lj-mk" data-marker-id="${m.id}" style="${styleText({ width: cssLength(m.width), height: cssLength(m.height) })}">${html}</div>`
}

/** What decides a marker's picture; a change of it redraws the marker's element. */
const lookOf = (m: MapMarker) => JSON.stringify([m.iconPath, m.width, m.height, m.label, m.callout])

interface Drawn {
  marker: L.Marker
  at: MapPoint
  look: string
  zIndex: number
}

const near = (a: MapPoint, b: MapPoint) => Math.abs(a.latitude - b.latitude) < SAME && Math.abs(a.longitude - b.longitude) < SAME
const latLng = (p: MapPoint) => L.latLng(p.latitude, p.longitude)

export function leafletMap(): MapBackend {
  return {
    create(container, model, on) {
      return new LeafletView(container, model, on)
    },
  }
}

class LeafletView implements MapView {
  private map: L.Map
  private drawn = new Map<number, Drawn>()
  private line: L.Polyline | null = null
  private lineKey = ''
  private lastCenter: MapPoint
  private moving: 'gesture' | 'update' | null = null
  private byPage = false
  private resizer?: ResizeObserver
  private destroyed = false

  constructor(
    container: HTMLElement,
    model: MapModel,
    private on: MapEvents,
  ) {
    this.map = L.map(container, {
      center: latLng(model.center),
      zoom: model.scale ?? DEFAULT_SCALE,
      zoomControl: false,
      attributionControl: false,
      minZoom: 3,
      maxZoom: 19,
    })
    this.lastCenter = { ...model.center }
    L.tileLayer(tileUrl(), { maxZoom: 19, maxNativeZoom: 18 }).addTo(this.map)
    this.map.on('movestart', () => {
      this.moving = this.byPage ? 'update' : 'gesture'
      this.on.regionchange({ type: 'begin', causedBy: this.moving })
    })
    this.map.on('moveend', () => {
      const causedBy = this.moving ?? (this.byPage ? 'update' : 'gesture')
      this.moving = null
      this.byPage = false
      this.on.regionchange({ type: 'end', causedBy })
    })
    this.map.on('click', (e: L.LeafletMouseEvent) => {
      this.closeCallouts()
      this.on.tap({ latitude: e.latlng.lat, longitude: e.latlng.lng })
    })
    this.update(model)
    if (typeof ResizeObserver !== 'undefined') {
      // a page kept hidden has a container of size 0: measure again when it shows
      this.resizer = new ResizeObserver(() => this.resize())
      this.resizer.observe(container)
    }
    this.map.whenReady(() => queueMicrotask(() => !this.destroyed && this.on.ready(this)))
  }

  update(model: MapModel): void {
    if (this.destroyed) return
    this.drawMarkers(model.markers)
    this.drawLine(model.polyline ?? null)
    // only a new centre from the page moves the map, and not when it is already there
    if (!near(model.center, this.lastCenter)) {
      this.lastCenter = { ...model.center }
      if (!near(this.centre(), model.center)) this.moveToLocation(model.center)
    }
    if (model.scale !== undefined && model.scale !== this.map.getZoom()) {
      this.byPage = true
      this.map.setZoom(model.scale)
    }
  }

  private drawMarkers(markers: readonly MapMarker[]): void {
    const seen = new Set<number>()
    for (const m of markers) {
      seen.add(m.id)
      const look = lookOf(m)
      const zIndex = m.zIndex ?? 0
      const d = this.drawn.get(m.id)
      if (!d) {
        const marker = L.marker(latLng(m), { icon: this.icon(m), zIndexOffset: zIndex * 1000, keyboard: false })
        marker.on('click', () => this.tapMarker(m.id))
        marker.addTo(this.map)
        this.drawn.set(m.id, { marker, at: { latitude: m.latitude, longitude: m.longitude }, look, zIndex })
        continue
      }
      if (!near(d.at, m)) {
        d.marker.setLatLng(latLng(m))
        d.at = { latitude: m.latitude, longitude: m.longitude }
      }
      if (d.look !== look) {
        d.marker.setIcon(this.icon(m))
        d.look = look
      }
      if (d.zIndex !== zIndex) {
        d.marker.setZIndexOffset(zIndex * 1000)
        d.zIndex = zIndex
      }
    }
    for (const [id, d] of this.drawn) {
      if (seen.has(id)) continue
      d.marker.remove()
      this.drawn.delete(id)
    }
  }

  private icon(m: MapMarker): L.DivIcon {
    // no iconSize: the element is sized by its own style, in rpx like the rest of the app
    return L.divIcon({ className: 'lj-map-marker', html: markerHtml(m), iconSize: null as unknown as L.PointExpression })
  }

  private tapMarker(id: number): void {
    const el = this.drawn.get(id)?.marker.getElement()
    const callout = el?.querySelector('.lj-mk-callout-byclick')
    if (callout) {
      const open = callout.classList.contains('lj-open')
      this.closeCallouts()
      callout.classList.toggle('lj-open', !open)
    }
    this.on.markertap(id)
  }

  private closeCallouts(): void {
    for (const d of this.drawn.values()) d.marker.getElement()?.querySelector('.lj-mk-callout-byclick.lj-open')?.classList.remove('lj-open')
  }

  private drawLine(p: MapPolyline | null): void {
    const key = p && p.points.length > 1 ? JSON.stringify([p.color, p.width, p.points]) : ''
    if (key === this.lineKey) return
    this.lineKey = key
    this.line?.remove()
    this.line = null
    if (!p || !key) return
    this.line = L.polyline(p.points.map(latLng), { color: p.color, weight: p.width / 2, opacity: 0.9, interactive: false }).addTo(this.map)
  }

  private centre(): MapPoint {
    const c = this.map.getCenter().wrap()
    return { latitude: c.lat, longitude: c.lng }
  }

  getCenterLocation(): Promise<MapPoint> {
    return this.destroyed ? Promise.reject(new Error('getCenterLocation:fail the map is gone')) : Promise.resolve(this.centre())
  }

  moveToLocation(p: MapPoint): void {
    if (this.destroyed) return
    // Leaflet reports a move of less than a pixel as a move end of its own, which would ask for the same list again
    const size = this.map.getSize()
    if (size.x > 0 && this.map.latLngToContainerPoint(latLng(p)).distanceTo(size.divideBy(2)) < 1) return
    this.byPage = true
    this.map.setView(latLng(p), this.map.getZoom(), { animate: false })
    // Leaflet says nothing when the map is already there
    if (!this.moving) this.byPage = false
  }

  translateMarker(id: number, to: MapPoint, duration: number): void {
    const d = this.drawn.get(id)
    if (!d) return
    const from = d.marker.getLatLng()
    d.at = { latitude: to.latitude, longitude: to.longitude }
    if (duration <= 0 || typeof requestAnimationFrame === 'undefined') return void d.marker.setLatLng(latLng(to))
    const start = performance.now()
    const step = (now: number) => {
      if (this.destroyed || this.drawn.get(id) !== d) return
      const t = Math.min(1, (now - start) / duration)
      d.marker.setLatLng([from.lat + (to.latitude - from.lat) * t, from.lng + (to.longitude - from.lng) * t])
      if (t < 1) requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }

  resize(): void {
    if (this.destroyed) return
    // a page hidden under another has no size: measured then, its centre would move and ask for a list there
    const el = this.map.getContainer()
    if (el.clientWidth && el.clientHeight) this.map.invalidateSize({ pan: false })
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.resizer?.disconnect()
    this.map.remove()
    this.drawn.clear()
  }
}
