import { fetchWhole, remoteSize, type Fetch } from './remote';
import {
  DEFAULT_FILE_TIMEOUT_MS,
  SavedFileFailure,
  webAddress,
  type SavedFileFailureKind,
  type SavedFiles,
} from './types';

const PREFIX = 'saved-file:';

/**
 * Saved files kept in memory, fetched over `fetch` as the web implementation fetches them.
 * `refuse(kind)` makes the device refuse every later call (`refused`) or every later save
 * (`full`, which still reads and removes); `refuse(kind, { after: n })` lets n more saves through
 * first, for a save cut off half way.
 */
export class FakeSavedFiles implements SavedFiles {
  /** The kept files' bytes, by address. */
  readonly files = new Map<string, Blob>();
  private refusal: { kind: 'full' | 'refused'; savesLeft: number } | undefined;
  private readonly fetch: Fetch;
  private readonly timeoutMs: number;

  constructor({
    fetch,
    timeoutMs = DEFAULT_FILE_TIMEOUT_MS,
  }: {
    fetch: Fetch;
    timeoutMs?: number;
  }) {
    this.fetch = fetch;
    this.timeoutMs = timeoutMs;
  }

  refuse(kind: 'full' | 'refused', { after = 0 }: { after?: number } = {}): void {
    this.refusal = { kind, savesLeft: after };
  }

  accept(): void {
    this.refusal = undefined;
  }

  remoteSize(url: string): Promise<number | undefined> {
    return remoteSize(this.fetch, url, this.timeoutMs);
  }

  async save(url: string, size?: number): Promise<void> {
    const { address, body } = await fetchWhole(this.fetch, url, this.timeoutMs, size);
    this.check('save');
    this.files.set(address, body);
  }

  async playable(url: string): Promise<string | undefined> {
    const address = webAddress(url);
    this.check('read');
    return this.files.has(address) ? PREFIX + address : undefined;
  }

  async remove(url: string): Promise<void> {
    const address = webAddress(url);
    this.check('remove');
    this.files.delete(address);
  }

  async list(): Promise<string[]> {
    this.check('read');
    return [...this.files.keys()];
  }

  /** The bytes a playable address gives, as a player would read them. */
  async read(playable: string): Promise<Blob | undefined> {
    return playable.startsWith(PREFIX) ? this.files.get(playable.slice(PREFIX.length)) : undefined;
  }

  private check(call: 'save' | 'read' | 'remove'): void {
    const refusal = this.refusal;
    if (!refusal) return;
    if (call === 'save' && refusal.savesLeft > 0) {
      refusal.savesLeft -= 1;
      return;
    }
    if (refusal.kind === 'full' && call !== 'save') return;
    const kind: SavedFileFailureKind = refusal.kind;
    throw new SavedFileFailure(kind, `saved files ${kind}`);
  }
}
