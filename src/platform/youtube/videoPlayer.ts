// The stand-alone player: one video at a time, in a full-screen modal that a mounted
// <VideoPlayerHost /> draws. `play` settles when that video's session ends.

import type { StyleProp, ViewStyle } from 'react-native';

export interface PlayRequest {
  /** Video data API key of the app; the embedded player itself needs none. */
  apiKey: string;
  videoId: string;
}

/** What the frame around the embedded player takes, on both platforms. */
export interface PlayerFrameProps {
  url: string;
  onError: (error: VideoPlayerError) => void;
  style?: StyleProp<ViewStyle>;
}

export interface PlayerSession {
  /** Tells sessions apart, so a new video gets a fresh player. */
  serial: number;
  videoId: string;
  url: string;
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export function isVideoId(id: unknown): id is string {
  return typeof id === 'string' && VIDEO_ID.test(id);
}

/** The embedded player's address for a video, starting at once and inline on phones. */
export function embedUrl(playerHost: string, videoId: string): string {
  return `${playerHost.replace(/\/+$/, '')}/embed/${encodeURIComponent(videoId)}?autoplay=1&playsinline=1`;
}

/**
 * The player's error code from one of its messages (JSON texts `{"event":"onError","info":153}`),
 * or null for any other message.
 */
export function playerErrorCode(data: unknown): number | null {
  let parsed: unknown = data;
  if (typeof data === 'string') {
    try {
      parsed = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { event, info } = parsed as { event?: unknown; info?: unknown };
  if (event !== 'onError') return null;
  const code = Number(info);
  return Number.isFinite(code) ? code : 0;
}

export class VideoPlayerError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'VideoPlayerError';
  }
}

/** The failure for an error code the player posted. */
export function reportedError(code: number): VideoPlayerError {
  return new VideoPlayerError(`The video player reported error ${code}`, code);
}

interface Pending {
  session: PlayerSession;
  resolve: () => void;
  reject: (error: Error) => void;
  settled: boolean;
}

export class VideoPlayerController {
  private pending: Pending | null = null;
  private serial = 0;
  private hosts = 0;
  private listeners = new Set<() => void>();

  constructor(private readonly playerHost: string) {}

  /** The video on screen, or null. */
  get current(): PlayerSession | null {
    return this.pending?.session ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getCurrent = (): PlayerSession | null => this.current;

  /** A host announces itself while mounted; without one nothing could show the player. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      if (this.hosts === 0) this.fail(new VideoPlayerError('The video player was removed'));
    };
  }

  /** Shows the video; resolves when the user closes it, rejects when it cannot play. */
  play({ videoId }: PlayRequest): Promise<void> {
    if (!isVideoId(videoId)) {
      return Promise.reject(new VideoPlayerError(`Not a video id: "${String(videoId)}"`));
    }
    if (this.hosts === 0) {
      return Promise.reject(new VideoPlayerError('No video player is mounted'));
    }
    // A new video replaces the one on screen, which counts as closed.
    this.close();
    return new Promise<void>((resolve, reject) => {
      this.serial += 1;
      const session = { serial: this.serial, videoId, url: embedUrl(this.playerHost, videoId) };
      this.pending = { session, resolve, reject, settled: false };
      this.emit();
    });
  }

  /** The user closed the player. */
  close(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    if (!pending.settled) pending.resolve();
    this.emit();
  }

  /**
   * The player reported a failure. The caller hears of it at once; the player stays on screen,
   * showing its own message, until the user closes it.
   */
  reportError(serial: number, error: Error): void {
    const pending = this.pending;
    if (!pending || pending.session.serial !== serial || pending.settled) return;
    pending.settled = true;
    pending.reject(error);
  }

  private fail(error: Error): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    if (!pending.settled) pending.reject(error);
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The page a native web view shows around the embed; it passes the player's messages on. */
export function playerDocument(url: string): string {
  const src = url.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}iframe{display:block;border:0;width:100%;height:100%}</style>
</head><body><iframe id="player" src="${src}" allow="autoplay; encrypted-media; fullscreen; picture-in-picture" referrerpolicy="strict-origin-when-cross-origin"></iframe>
<script>window.addEventListener('message', function (e) {
  var frame = document.getElementById('player');
  if (e.source === frame.contentWindow && typeof e.data === 'string' && window.ReactNativeWebView) {
    window.ReactNativeWebView.postMessage(e.data);
  }
});</script></body></html>`;
}
