/** Every car-charging page, with a query that lets it ask the backend for what it shows. */
export const CAR_PAGES: string[] = ['pages/my/my', 'pages/success/success?type=1']
