/*
 * Answers a GET with a self-contained HTML page built from the query alone: a drawn map with a
 * fixed pin, then the place's title, address and coordinates. No state is read or kept. Query
 * values pass through the escaping helper before they enter the markup.
 */
import type { DevModule } from '../index'

/**
 * Each match becomes a numeric reference built from its char code, 60 for the less-than sign. It
 * is a single pass, so the ampersands it writes are not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The map web page that stands for the phone's map app: the place, its name and address. */
export const mapWeb: DevModule = (router) => {
  router.get('/mapweb/', (req) => {
    const { lat = '', lon = '', name = '', address = '', scale = '' } = req.query
    const title = name || '位置'
    return {
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<body style="margin:0;font-family:sans-serif;background:#eef3f7">
<svg viewBox="0 0 375 300" width="100%" style="display:block;background:#dfe9f1" aria-hidden="true">
<path d="M0 80 L375 130 M0 210 L375 180 M120 0 L150 300 M260 0 L240 300" stroke="#fff" stroke-width="14"/>
<g transform="translate(187 150)"><path d="M0 0 C-20 -28 -20 -52 0 -52 C20 -52 20 -28 0 0 Z" fill="#e8453c"/><circle cy="-38" r="7" fill="#fff"/></g></svg>
<main style="padding:16px;line-height:1.6"><h2 data-place-name style="margin:0 0 4px">${esc(title)}</h2>
<p data-place-address style="margin:0;color:#555">${esc(address)}</p>
<p data-place-coords style="margin:8px 0 0;color:#888;font-size:13px">${esc(lat)}, ${esc(lon)}${scale ? ` · 缩放 ${esc(scale)}` : ''}</p></main></body></html>`,
    }
  })
}

export default mapWeb
