/**
 * The map view. A page places `<MapView>` with a model (centre, markers, one line)
 * and listens to its events; the browser draws it with Leaflet.
 */
export * from './types'
export { useMapBackend, mapBackend, prefetchMapTiles } from './backend'
export { default as MapView } from './MapView.vue'
