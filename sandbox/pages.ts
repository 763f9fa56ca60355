import type { Hono } from 'hono';

export function registerPages(app: Hono): void {
  void app;
}
