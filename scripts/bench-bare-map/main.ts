// The yardstick of the home's bench: a bare Leaflet page of the app's version, drawing the tiles
// and marker pictures the home drew, at the same places. The bench hands it the scene; in the
// scale figure it also fetches the home's own station list first, as any page showing those
// stations must, though it draws from the scene.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'

interface Scene {
  zoom: number
  /** world pixel of the map's top left corner at `zoom` */
  origin: [number, number]
  size: [number, number]
  tileUrl: string
  markers: Array<{ x: number; y: number; icon: string; width: number; height: number }>
  /** the home's map list request, sent as the home sent it */
  list?: { url: string; headers: Record<string, string> }
}

const scene = (window as unknown as { __scene: Scene }).__scene
const listed = scene.list ? fetch(scene.list.url, { headers: scene.list.headers }).then((r) => r.text()) : Promise.resolve('')
const el = document.getElementById('map')!
Object.assign(el.style, { position: 'absolute', left: '0', top: '0', width: `${scene.size[0]}px`, height: `${scene.size[1]}px` })
document.body.style.margin = '0'

const [ox, oy] = scene.origin
const crs = L.CRS.EPSG3857
const at = (x: number, y: number) => crs.pointToLatLng(L.point(ox + x, oy + y), scene.zoom)
const map = L.map(el, {
  center: at(scene.size[0] / 2, scene.size[1] / 2),
  zoom: scene.zoom,
  zoomControl: false,
  attributionControl: false,
})
L.tileLayer(scene.tileUrl, { maxZoom: 19, maxNativeZoom: 18 }).addTo(map)
void listed.then(() => {
  for (const m of scene.markers) {
    const icon = L.icon({ iconUrl: m.icon, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
    L.marker(at(m.x, m.y), { icon, keyboard: false }).addTo(map)
  }
})
