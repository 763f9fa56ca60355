import { StorageFailure, type KeyValueStorage, type StorageFailureKind } from './types';

/**
 * An in-memory storage. `refuse(kind)` makes every later call fail as a full or refused device
 * would; `refuse(kind, { after: n })` lets n more writes through first, for a save cut off half way.
 */
export class FakeStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  private refusal: { kind: StorageFailureKind; writesLeft: number } | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  refuse(kind: StorageFailureKind, { after = 0 }: { after?: number } = {}): void {
    this.refusal = { kind, writesLeft: after };
  }

  accept(): void {
    this.refusal = undefined;
  }

  async getItem(key: string): Promise<string | null> {
    this.check('read');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('write');
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check('remove');
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check('read');
    return [...this.values.keys()];
  }

  private check(call: 'read' | 'write' | 'remove'): void {
    const refusal = this.refusal;
    if (!refusal) return;
    if (call === 'write' && refusal.writesLeft > 0) {
      refusal.writesLeft -= 1;
      return;
    }
    // A full device still reads and frees room; a refused one does nothing.
    if (refusal.kind === 'full' && call !== 'write') return;
    throw new StorageFailure(refusal.kind, `storage ${refusal.kind}`);
  }
}
