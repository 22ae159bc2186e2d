// The phone's keystore does not exist under Node; the tests keep its texts in memory instead,
// behind the same three calls the app makes.
const texts = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return texts.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  texts.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  texts.delete(key);
}

export function clearMemorySecureStore(): void {
  texts.clear();
}
