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
  /** the placed element: Leaflet's marker classes around the marker's own HTML */
  el: HTMLElement
  at: L.LatLng
  look: string
  zIndex: number
}

const PLACED = 'leaflet-marker-icon lj-map-marker leaflet-zoom-animated leaflet-interactive'

/** Where a marker stands in the marker pane, in front of the ones above it, as Leaflet's own markers do. */
export function placeStyle(p: { x: number; y: number }, zIndex: number): string {
  return `transform:translate3d(${p.x}px,${p.y}px,0);z-index:${Math.round(p.y) + zIndex * 1000}`
}

/** The HTML of a batch of new markers, each at its point: the one string a single pass draws. */
export function placedHtml(batch: ReadonlyArray<{ m: MapMarker; p: { x: number; y: number } }>): string {
  let html = ''
  for (const { m, p } of batch) html += `<div class="${PLACED}" style="${placeStyle(p, m.zIndex ?? 0)}">${markerHtml(m)}</div>`
  return html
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
  /** every marker in one element of the marker pane: a list is drawn in one pass, tapped through one listener */
  private layer: HTMLElement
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
    this.layer = L.DomUtil.create('div', 'lj-map-markers', this.map.getPane('markerPane'))
    L.DomEvent.on(this.layer, 'click', (e) => this.layerClick(e as MouseEvent))
    this.map.on('zoom viewreset', () => this.placeAll())
    this.map.on('zoomanim', (e: L.ZoomAnimEvent) => this.placeAll((at) => this.newLayerPoint(at, e.zoom, e.center)))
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
    const added: Array<{ m: MapMarker; p: L.Point; at: L.LatLng; look: string }> = []
    for (const m of markers) {
      if (seen.has(m.id)) continue
      seen.add(m.id)
      const look = lookOf(m)
      const zIndex = m.zIndex ?? 0
      const d = this.drawn.get(m.id)
      if (!d) {
        const at = latLng(m)
        added.push({ m, p: this.map.latLngToLayerPoint(at), at, look })
        continue
      }
      let moved = d.zIndex !== zIndex
      if (!near({ latitude: d.at.lat, longitude: d.at.lng }, m)) {
        d.at = latLng(m)
        moved = true
      }
      d.zIndex = zIndex
      if (moved) d.el.style.cssText = placeStyle(this.map.latLngToLayerPoint(d.at), zIndex)
      if (d.look !== look) {
        d.el.innerHTML = markerHtml(m)
        d.look = look
      }
    }
    for (const [id, d] of this.drawn) {
      if (seen.has(id)) continue
      d.el.remove()
      this.drawn.delete(id)
    }
    if (!added.length) return
    const first = this.layer.children.length
    this.layer.insertAdjacentHTML('beforeend', placedHtml(added))
    const els = this.layer.children
    added.forEach((a, i) => this.drawn.set(a.m.id, { el: els[first + i] as HTMLElement, at: a.at, look: a.look, zIndex: a.m.zIndex ?? 0 }))
  }

  /** Every marker at its point again: after a zoom, or at the zoom an animation is heading for. */
  private placeAll(pointOf: (at: L.LatLng) => L.Point = (at) => this.map.latLngToLayerPoint(at)): void {
    for (const d of this.drawn.values()) d.el.style.cssText = placeStyle(pointOf(d.at), d.zIndex)
  }

  private newLayerPoint(at: L.LatLng, zoom: number, center: L.LatLng): L.Point {
    // the point Leaflet's own markers head for while a zoom animates
    return (this.map as unknown as { _latLngToNewLayerPoint(a: L.LatLng, z: number, c: L.LatLng): L.Point })
      ._latLngToNewLayerPoint(at, zoom, center)
      .round()
  }

  private layerClick(e: MouseEvent): void {
    const hit = (e.target as Element | null)?.closest?.('[data-marker-id]')
    if (!hit) return
    // a tap on a marker is not a tap on the map; the end of a drag is neither
    L.DomEvent.stopPropagation(e)
    if ((this.map.dragging as unknown as { moved?: () => boolean }).moved?.()) return
    this.tapMarker(Number(hit.getAttribute('data-marker-id')))
  }

  private tapMarker(id: number): void {
    const callout = this.drawn.get(id)?.el.querySelector('.lj-mk-callout-byclick')
    if (callout) {
      const open = callout.classList.contains('lj-open')
      this.closeCallouts()
      callout.classList.toggle('lj-open', !open)
    }
    this.on.markertap(id)
  }

  private closeCallouts(): void {
    for (const el of this.layer.querySelectorAll('.lj-mk-callout-byclick.lj-open')) el.classList.remove('lj-open')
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
    const from = d.at
    d.at = latLng(to)
    const put = (at: L.LatLng) => (d.el.style.cssText = placeStyle(this.map.latLngToLayerPoint(at), d.zIndex))
    if (duration <= 0 || typeof requestAnimationFrame === 'undefined') return void put(d.at)
    const start = performance.now()
    const step = (now: number) => {
      if (this.destroyed || this.drawn.get(id) !== d) return
      const t = Math.min(1, (now - start) / duration)
      put(L.latLng(from.lat + (to.latitude - from.lat) * t, from.lng + (to.longitude - from.lng) * t))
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
