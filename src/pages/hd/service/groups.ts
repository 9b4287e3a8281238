/** The common questions of the service page: groups collapsed to a fixed height, with an arrow when there is more to show. */

export interface QuestionGroup {
  id: string | number
  icon?: string
  title?: string
  son?: Array<{ id: string | number; title?: string }>
}

/** More questions than this and the group shows an arrow. */
export const ARROW_ABOVE = 2

export const questionsOf = (g: QuestionGroup) => (Array.isArray(g.son) ? g.son : [])

/** How a group draws: cut to its collapsed height unless expanded, and which arrow it shows. */
export function groupView(g: QuestionGroup, expanded: boolean): { collapsed: boolean; arrow: 'down' | 'up' | null } {
  const arrow = questionsOf(g).length > ARROW_ABOVE ? (expanded ? 'up' : 'down') : null
  return { collapsed: !expanded, arrow }
}
