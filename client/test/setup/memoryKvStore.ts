// The phone's SQLite key-value store does not exist under Node; the tests keep its texts in memory,
// behind the calls the app makes.
const texts = new Map<string, string>();

const Storage = {
  getItemAsync: async (key: string): Promise<string | null> => texts.get(key) ?? null,
  setItemAsync: async (key: string, value: string): Promise<void> => {
    texts.set(key, value);
  },
  removeItemAsync: async (key: string): Promise<boolean> => texts.delete(key),
};

export default Storage;

export function memoryKvTexts(): ReadonlyMap<string, string> {
  return texts;
}

export function clearMemoryKvStore(): void {
  texts.clear();
}
