/** How far a pull must go before it refreshes, in layout units. */
export const PULL_THRESHOLD = 64;

/** Wheel events closer together than this belong to one gesture. */
export const WHEEL_GESTURE_GAP_MS = 250;

/**
 * Pull-to-refresh where the platform has no pull of its own: a touch dragged downward, or a wheel
 * turned upward, in a gesture that began with the list at its top, refreshes once it has gone
 * `threshold` far. One gesture refreshes at most once.
 */
export class PullGesture {
  // Where the touch began; null when no touch is down or it began below the top.
  private touchFrom: number | null = null;
  private touchDone = false;
  private lastWheel = -Infinity;
  // Upward wheel travel of this gesture; null when it began below the top or has refreshed.
  private wheelPulled: number | null = null;

  constructor(private readonly threshold = PULL_THRESHOLD) {}

  touchStart(y: number, atTop: boolean): void {
    this.touchFrom = atTop ? y : null;
    this.touchDone = false;
  }

  /** True when this move is the one that refreshes. */
  touchMove(y: number): boolean {
    if (this.touchFrom === null || this.touchDone) return false;
    if (y - this.touchFrom < this.threshold) return false;
    this.touchDone = true;
    return true;
  }

  touchEnd(): void {
    this.touchFrom = null;
  }

  /**
   * A wheel event: `deltaY` in layout units, negative upward; `time` in milliseconds. True when
   * this event is the one that refreshes.
   */
  wheel(deltaY: number, time: number, atTop: boolean): boolean {
    const starts = time - this.lastWheel > WHEEL_GESTURE_GAP_MS;
    this.lastWheel = time;
    if (starts) this.wheelPulled = atTop ? 0 : null;
    if (this.wheelPulled === null) return false;
    this.wheelPulled -= deltaY;
    if (this.wheelPulled < this.threshold) return false;
    this.wheelPulled = null;
    return true;
  }
}
