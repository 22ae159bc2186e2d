/** "1 material", "3 materials": how many records of a kind. */
export function countOf(count: number, singular: string, plural = `${singular}s`): string {
  // Zero takes the plural too: "0 materials".
  return `${count} ${count === 1 ? singular : plural}`;
}

export function categoryInUseMessage(materials: number): string {
  // With 3 this ends "Move or delete them first."; with 1, "it".
  return `This category still has ${countOf(materials, 'material')}. Move or delete ${materials === 1 ? 'it' : 'them'} first.`;
}

export function bomInUseMessage(what: string, products: number): string {
  // The count picks both nouns, so 1 gives "1 product" and "that product".
  return `This ${what} is used in the bill of materials of ${countOf(products, 'product')}. Remove it from ${products === 1 ? 'that product' : 'those products'} first.`;
}
