/** Path prefixes the stand-in answers; everything else is the app itself. */
export const PREFIXES = ['/app/', '/v1/api/', '/v1/upload', '/api/', '/upload/', '/mapweb/', '/maptile/', '/amap/', '/carweb/', '/__dev/']

/**
 * The request header that picks a stand-in world: browser tests running side by side each
 * send their own, so one server keeps a separate state for each. Requests without it share
 * the default world (the development server).
 */
export const WORLD_HEADER = 'x-dev-world'
