/** Plain key-value preferences (language, consent, search radius, chat read marks). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  /** Every stored key starting with the prefix. */
  keys(prefix: string): Promise<string[]>;
  remove(key: string): Promise<void>;
}

/** Preferences over a Web Storage object (localStorage on the web, an in-memory map in tests). */
export class StoragePreferences implements Preferences {
  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>,
  ) {}

  async getString(key: string) {
    return this.storage.getItem(key);
  }
  async setString(key: string, value: string) {
    this.storage.setItem(key, value);
  }
  async getBool(key: string) {
    const v = this.storage.getItem(key);
    return v === null ? null : v === 'true';
  }
  async setBool(key: string, value: boolean) {
    this.storage.setItem(key, value ? 'true' : 'false');
  }
  async getInt(key: string) {
    const v = this.storage.getItem(key);
    if (v === null || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  }
  async setInt(key: string, value: number) {
    this.storage.setItem(key, String(Math.trunc(value)));
  }
  async keys(prefix: string) {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(prefix)) out.push(k);
    }
    return out;
  }
  async remove(key: string) {
    this.storage.removeItem(key);
  }
}

/** An in-memory Storage, for tests and for browsers where localStorage is unavailable. */
export class MemoryStorage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}
