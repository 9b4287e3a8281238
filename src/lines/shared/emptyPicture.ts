/** Lines that draw their own empty-state picture, by the route folder of their pages. */
const LINE_EMPTY_PICTURES: ReadonlyArray<readonly [prefix: string, picture: string]> = [['pages/hd/', '/static/hd/draw/empty.svg']]

/** The empty-state picture of the page at `route`: its line's drawing, else the kit's standard one. */
export function emptyPictureOf(route: string | undefined): string {
  const hit = route ? LINE_EMPTY_PICTURES.find(([prefix]) => route.replace(/^\//, '').startsWith(prefix)) : undefined
  return hit ? hit[1] : 'default'
}
