/** Lines of text as the HTML paragraphs the backends' rich texts are made of. */
export const paragraphs = (...lines: string[]): string => lines.map((l) => `<p>${l}</p>`).join('')
