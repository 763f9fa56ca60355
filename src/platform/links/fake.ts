import type { Links } from './types';

export class FakeLinks implements Links {
  opened: string[] = [];
  /** Addresses the fake claims it cannot open. */
  unhandled = new Set<string>();
  failWith: Error | null = null;

  async canOpenURL(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    return !this.unhandled.has(url);
  }

  async openURL(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
