/**
 * Fetches a picture a page is about to draw. Not on any page yet, it would otherwise wait behind
 * every picture that is: it is asked with high priority. The picture is held for the app's life,
 * so the browser keeps it read (an SVG is parsed as a document of its own, on the page's thread)
 * and the page's own picture of it costs nothing more.
 */
const held: HTMLImageElement[] = []

export function fetchPictureAhead(src: string): void {
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = src
  held.push(img)
}
