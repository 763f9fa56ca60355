import type { PlayerEvent, PlayerEventHandler, PlayerEventType } from './types';

/** The playback-error code of a failure of the media engine, which the audio store recovers from. */
export const MEDIA_ENGINE_FAILURE = 'exoplayer';

/**
 * The playback-error code of a kept copy that could not be played: the player has gone over to
 * the track's network address, and plays on from there.
 */
export const KEPT_COPY_FAILED = 'kept-copy-failed';

/** A complete event record: the fields a type does not use are empty. */
export function playerEvent(
  type: PlayerEventType,
  fields: Partial<Omit<PlayerEvent, 'type'>> = {},
): PlayerEvent {
  return { type, track: '', nextTrack: '', code: '', ...fields };
}

/**
 * Hands each event to the registered handlers and the background task. A handler that throws or
 * rejects is logged and does not keep the event from the others.
 */
export class EventHub {
  private handlers = new Set<PlayerEventHandler>();
  private task: PlayerEventHandler | undefined;

  add(handler: PlayerEventHandler): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  /** The background task; registering again replaces it. */
  setTask(task: PlayerEventHandler): void {
    this.task = task;
  }

  /** Resolves once every handler has finished with the event. */
  async emit(event: PlayerEvent): Promise<void> {
    const receivers = [...this.handlers];
    if (this.task) receivers.push(this.task);
    await Promise.all(
      receivers.map(async (receive) => {
        try {
          await receive(event);
        } catch (error) {
          console.log(`audio player: the handler of "${event.type}" failed`, error);
        }
      }),
    );
  }
}
