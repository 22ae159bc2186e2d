/** Phones load type faces natively; nothing to declare up front. */
export function declareFontFaces(_fonts: Record<string, number>): void {}
