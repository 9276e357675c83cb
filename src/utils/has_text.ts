/** An optional text that is there and not empty. */
export const hasText = (text: string | null): text is string => text !== null && text !== '';
