/*
 * Takes the Hono app and returns without adding routes to it.
 */
import type { Hono } from 'hono';

export function registerWordPress(app: Hono): void {
  void app;
}
