// The entry of the pool's worker threads: only audioPool.ts starts it, so it serves at once.
import { parentPort } from 'node:worker_threads';

import { run, transferables, type AudioTask } from './audioWorker';

const port = parentPort;
if (port) {
  port.on('message', (task: AudioTask) => {
    const started = performance.now();
    run(task).then(
      (result) =>
        port.postMessage(
          { ok: true, result, ms: performance.now() - started },
          transferables(result),
        ),
      (e: unknown) =>
        port.postMessage({ ok: false, error: e instanceof Error ? e.message : String(e) }),
    );
  });
}
