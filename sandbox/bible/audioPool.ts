// A pool of audio worker threads, started on first use.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { AudioResult, AudioTask } from './audioWorker';

interface Job {
  task: AudioTask;
  resolve(result: AudioResult): void;
  reject(error: Error): void;
}

type Reply = { ok: true; result: AudioResult; ms: number } | { ok: false; error: string };

/** Busy time per kind of task, for the benchmark. */
export type PoolStats = Record<AudioTask['kind'], { tasks: number; ms: number }>;

/**
 * Leaves a core for the server itself. Past eight the encoder gains nothing here: measured on 15
 * cores, 8 workers made a plan day in 4.2 s and 14 in 5.5 s.
 */
export function defaultPoolSize(): number {
  return Math.max(1, Math.min(availableParallelism() - 1, 8));
}

/** Marks the threads of this pool, so the worker module serves only those. */
export const WORKER_MARK = 'vesperlineAudioWorker';

export class AudioPool {
  readonly stats: PoolStats = { synth: { tasks: 0, ms: 0 }, encode: { tasks: 0, ms: 0 } };
  private idle: Worker[] = [];
  private busy = new Map<Worker, Job>();
  private queue: Job[] = [];
  private closed = false;

  constructor(private readonly size = defaultPoolSize()) {}

  run(task: AudioTask): Promise<AudioResult> {
    if (this.closed) return Promise.reject(new Error('the audio workers are shut down'));
    return new Promise((resolve, reject) => {
      this.queue.push({ task, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const all = [...this.idle, ...this.busy.keys()];
    const shutDown = new Error('the audio workers are shut down');
    for (const job of [...this.queue, ...this.busy.values()]) job.reject(shutDown);
    this.queue = [];
    this.idle = [];
    this.busy.clear();
    await Promise.all(all.map((w) => w.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let worker = this.idle.pop();
      if (!worker && this.busy.size < this.size) worker = this.spawn();
      if (!worker) return;
      const job = this.queue.shift()!;
      this.busy.set(worker, job);
      // A worker at work keeps the process alive until it answers; an idle one does not.
      worker.ref();
      worker.postMessage(job.task, transferables(job.task));
    }
  }

  private spawn(): Worker {
    // The worker is TypeScript. Loader flags do not reach worker threads everywhere (not under
    // tsx's own runner, not under Jest), so the thread registers tsx's require hook itself.
    const boot = [
      `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();`,
      `require(${JSON.stringify(join(__dirname, 'audioWorker.ts'))});`,
    ].join('\n');
    const worker = new Worker(boot, { eval: true, workerData: { [WORKER_MARK]: true } });
    worker.on('message', (reply: Reply) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      if (this.closed) return;
      this.idle.push(worker);
      if (job) {
        if (reply.ok) {
          this.stats[job.task.kind].tasks++;
          this.stats[job.task.kind].ms += reply.ms;
          job.resolve(reply.result);
        } else {
          job.reject(new Error(reply.error));
        }
      }
      this.pump();
    });
    const fail = (error: Error) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle = this.idle.filter((w) => w !== worker);
      job?.reject(error);
      if (!this.closed) this.pump();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`an audio worker stopped (exit code ${code})`)));
    return worker;
  }
}

/** The samples move to the worker rather than being copied. */
function transferables(task: AudioTask): ArrayBuffer[] {
  return task.kind === 'encode' ? [task.pcm.buffer as ArrayBuffer] : [];
}
