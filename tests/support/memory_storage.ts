// An in-memory Storage for module tests; `broken` makes every call throw, like a locked store.
export class MemoryStorage implements Storage {
  private m = new Map<string, string>();
  broken = false;
  private check(): void {
    if (this.broken) throw new Error('storage unavailable');
  }
  get length(): number {
    this.check();
    return this.m.size;
  }
  clear(): void {
    this.check();
    this.m.clear();
  }
  getItem(key: string): string | null {
    this.check();
    return this.m.get(key) ?? null;
  }
  key(index: number): string | null {
    this.check();
    return [...this.m.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.check();
    this.m.delete(key);
  }
  setItem(key: string, value: string): void {
    this.check();
    this.m.set(key, String(value));
  }
}
