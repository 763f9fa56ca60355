// Times a reading-plan day's chapter audio through HTTP: first request (generated) and second
// (cached). Run: npx tsx sandbox/bible/bench.ts [Book.chapter ...]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { SUPPLIED_SETTINGS } from '../../src/app/supplied';
import { registerBible } from './index';
import { defaultPoolSize } from './audioPool';

// Long chapters of one day of the plan's kind: two books of the Old Testament, one of the New.
const DAY = ['Jer.30', 'Jer.31', 'Jer.32', 'Jer.33', 'Exod.3', 'Exod.4', 'Mark.2', 'Rom.8'];

async function main() {
  const chapters = (process.argv.length > 2 ? process.argv.slice(2) : DAY).map((c) => {
    const [book, n] = c.split('.');
    return { book, chapter: Number(n) };
  });
  const cacheDir = mkdtempSync(join(tmpdir(), 'bible-bench-'));
  const app = new Hono();
  const bible = registerBible(app, { cacheDir });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((r) => server.once('listening', r));
  const { port } = server.address() as { port: number };
  const api = `http://127.0.0.1:${port}/dbp/`;
  const key = `key=${SUPPLIED_SETTINGS.DBP_KEY.development}&v=2`;

  const getJson = async <T>(path: string) => (await (await fetch(api + path)).json()) as T;
  const fetchDay = () =>
    Promise.all(
      chapters.map(async ({ book, chapter }) => {
        const oldTestament = !['Matt', 'Mark', 'Luke', 'John', 'Acts', 'Rom'].includes(book);
        const t = oldTestament ? 'O' : 'N';
        const q = `&book_id=${book}&chapter_id=${chapter}`;
        const [paths, starts] = await Promise.all([
          getJson<{ path: string }[]>(`audio/path?${key}&dam_id=ENGESV${t}1DA${q}`),
          getJson<unknown[]>(
            `audio/versestart?${key}&dam_id=ENGESV${t}2DA&osis_code=${book}&chapter_number=${chapter}`,
          ),
        ]);
        const res = await fetch(`http://127.0.0.1:${port}/mp3audiobibles2/${paths[0].path}`);
        const bytes = (await res.arrayBuffer()).byteLength;
        return { bytes, verses: starts.length };
      }),
    );

  console.log(`${chapters.length} chapters, ${defaultPoolSize()} audio workers`);
  let t = performance.now();
  const first = await fetchDay();
  const generated = performance.now() - t;
  t = performance.now();
  await fetchDay();
  const cached = performance.now() - t;
  const seconds = first.reduce((n, r) => n + r.bytes, 0) / 4000;
  console.log(
    `audio: ${(seconds / 60).toFixed(1)} min, ${first.reduce((n, r) => n + r.verses, 0)} verses`,
  );
  console.log(`first request: ${(generated / 1000).toFixed(2)} s (budget 10 s)`);
  console.log(`cached: ${cached.toFixed(0)} ms (budget 100 ms)`);
  const { synth, encode } = bible.audio.pool.stats;
  console.log(
    `worker time: synthesis ${(synth.ms / 1000).toFixed(1)} s in ${synth.tasks} tasks, ` +
      `encoding ${(encode.ms / 1000).toFixed(1)} s in ${encode.tasks} tasks`,
  );

  await bible.close();
  server.close();
  rmSync(cacheDir, { recursive: true, force: true });
}

void main();
