/*
 * Leaves the app it is given untouched, so calling it adds no routes.
 */
import type { Hono } from 'hono';

export function registerYouTube(app: Hono): void {
  void app;
}
