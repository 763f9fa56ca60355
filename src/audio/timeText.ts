/**
 * Minutes and seconds of a position, seconds rounded up: 0:00, 0:01 for 0.4, 61:02 for 3661.7.
 * There is no hour field. A negative duration (a stream) has no text.
 */
export function timeText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '--:--';
  const whole = Math.ceil(seconds);
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}
