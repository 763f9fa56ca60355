import type { PlayRequest, YouTube } from './types';

/** Records videos played; tests close the player or make it fail. */
export class FakeYouTube implements YouTube {
  played: PlayRequest[] = [];
  // The fake plays nothing, so there is nothing to draw.
  Host = () => null;
  private open: { resolve: () => void; reject: (error: Error) => void } | null = null;

  playVideo(request: PlayRequest): Promise<void> {
    this.played.push(request);
    this.close();
    return new Promise((resolve, reject) => {
      this.open = { resolve, reject };
    });
  }

  get isOpen(): boolean {
    return this.open !== null;
  }

  close(): void {
    this.open?.resolve();
    this.open = null;
  }

  fail(error: Error): void {
    this.open?.reject(error);
    this.open = null;
  }
}
