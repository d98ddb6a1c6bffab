import { WebSecureStorage } from './WebSecureStorage';

class FakeStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

describe('WebSecureStorage', () => {
  it('keeps entries in the page storage under its own prefix, and says it is not secure', async () => {
    const page = new FakeStorage();
    page.setItem('__token', 'someone else');
    const store = new WebSecureStorage(() => page as unknown as Storage);

    await store.setItem('__token', 'tok');
    expect(await store.getItem('__token')).toBe('tok');
    await store.deleteItem('__token');

    expect(await store.getItem('__token')).toBeNull();
    expect(page.getItem('__token')).toBe('someone else');
    expect(store.isSecure).toBe(false);
  });
});
