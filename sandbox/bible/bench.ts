// Times a reading-plan day's chapter audio through HTTP: first request (generated) and second
// (cached). Run: npx tsx sandbox/bible/bench.ts [Book.chapter ...]
import { bookById } from './books';
import { startBibleServer } from './testServer';

// Long chapters of one day of the plan's kind: two books of the Old Testament, one of the New.
const DAY = ['Jer.30', 'Jer.31', 'Jer.32', 'Jer.33', 'Exod.3', 'Exod.4', 'Mark.2', 'Rom.8'];

async function main() {
  const chapters = (process.argv.length > 2 ? process.argv.slice(2) : DAY).map((c) => {
    const [id, n] = c.split('.');
    const book = bookById(id);
    if (!book) throw new Error(`no book ${id}`);
    return { book, chapter: Number(n) };
  });
  const bible = await startBibleServer();
  const getJson = async <T>(url: string) => (await (await fetch(url)).json()) as T;

  const fetchDay = () =>
    Promise.all(
      chapters.map(async ({ book, chapter }) => {
        const t = book.testament;
        const [paths, starts] = await Promise.all([
          getJson<{ path: string }[]>(
            bible.api('audio/path', {
              dam_id: `ENGESV${t}1DA`,
              book_id: book.id,
              chapter_id: chapter,
            }),
          ),
          getJson<unknown[]>(
            bible.api('audio/versestart', {
              dam_id: `ENGESV${t}2DA`,
              osis_code: book.id,
              chapter_number: chapter,
            }),
          ),
        ]);
        const res = await fetch(`${bible.origin}/mp3audiobibles2/${paths[0].path}`);
        return { bytes: (await res.arrayBuffer()).byteLength, verses: starts.length };
      }),
    );

  const { speech, encoding } = bible.service.audio;
  console.log(
    `${chapters.length} chapters, ${speech.size} speech and ${encoding.size} encoding threads`,
  );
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
  const { synth, encode } = bible.service.audio.stats;
  console.log(
    `worker time: synthesis ${(synth.ms / 1000).toFixed(1)} s in ${synth.tasks} tasks, ` +
      `encoding ${(encode.ms / 1000).toFixed(1)} s in ${encode.tasks} tasks`,
  );
  await bible.close();
}

void main();
