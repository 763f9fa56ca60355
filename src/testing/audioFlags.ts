/**
 * The audio store as a page's video meets it: the two flags its silence clears, read as plain
 * fields (the method sits on the prototype, so `toEqual` compares the flags alone).
 */
export function audioFlags(onSilence: () => void = () => {}) {
  class AudioFlags {
    is_playing = true;
    player_opened = true;

    silence(): Promise<void> {
      this.is_playing = false;
      this.player_opened = false;
      onSilence();
      return Promise.resolve();
    }
  }
  return new AudioFlags();
}
