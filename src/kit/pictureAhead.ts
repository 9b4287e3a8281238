/**
 * Fetches a picture a page is about to draw. Not on any page yet, it would otherwise wait behind
 * every picture that is: it is asked with high priority.
 */
export function fetchPictureAhead(src: string): void {
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = src
}
