/** A phone decodes codes in the camera's own native scanner: nothing to prepare. */
export async function prepareCodeDecoder(): Promise<void> {}
