import type { Push, ReceivedNotification } from './types';

export class FakePush implements Push {
  initialized: { appId: string; prompt: boolean }[] = [];
  listeners = new Set<(n: ReceivedNotification) => void>();

  initialize(appId: string, { prompt }: { prompt: boolean }): void {
    this.initialized.push({ appId, prompt });
  }

  onReceived(listener: (n: ReceivedNotification) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  receive(notification: ReceivedNotification): void {
    for (const l of this.listeners) l(notification);
  }
}
