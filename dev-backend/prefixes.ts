/** Path prefixes the stand-in answers; everything else is the app itself. */
export const PREFIXES = ['/app/', '/v1/api/', '/api/', '/upload/', '/mapweb/', '/maptile/', '/amap/', '/carweb/', '/__dev/']
