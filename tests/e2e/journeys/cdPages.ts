/** Every e-bike charging page, with a query that lets it ask the backend for what it shows. */
export const CD_PAGES: string[] = []
