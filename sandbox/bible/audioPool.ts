// A pool of audio worker threads, started on demand and stopped when idle.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { AudioResult, AudioTask } from './audioWorker';

/** A task, or what makes it once a thread is free, so that big inputs are not made while queued. */
export type AudioJob = AudioTask | (() => AudioTask);

interface Job {
  make: AudioJob;
  resolve(result: AudioResult): void;
  reject(error: Error): void;
}

interface Running {
  job: Job;
  kind: AudioTask['kind'];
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

/** A thread with nothing to do for this long stops, giving its memory back. */
export const DEFAULT_IDLE_MS = 10_000;

export class AudioPool {
  readonly stats: PoolStats = { synth: { tasks: 0, ms: 0 }, encode: { tasks: 0, ms: 0 } };
  private idle: Worker[] = [];
  private busy = new Map<Worker, Running>();
  private idleTimers = new Map<Worker, NodeJS.Timeout>();
  private live = new Set<Worker>();
  private queue: Job[] = [];
  private closed = false;
  private most = 0;

  constructor(
    readonly size = defaultPoolSize(),
    private readonly idleMs = DEFAULT_IDLE_MS,
  ) {}

  /** Threads started and not yet exited. */
  get threads(): number {
    return this.live.size;
  }

  /** The most tasks ever at work at once. */
  get mostAtOnce(): number {
    return this.most;
  }

  run(make: AudioJob): Promise<AudioResult> {
    if (this.closed) return Promise.reject(new Error('the audio workers are shut down'));
    return new Promise((resolve, reject) => {
      this.queue.push({ make, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const all = [...this.idle, ...this.busy.keys()];
    const shutDown = new Error('the audio workers are shut down');
    for (const job of [...this.queue, ...[...this.busy.values()].map((r) => r.job)]) {
      job.reject(shutDown);
    }
    for (const timer of this.idleTimers.values()) clearTimeout(timer);
    this.idleTimers.clear();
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
      clearTimeout(this.idleTimers.get(worker));
      this.idleTimers.delete(worker);
      const job = this.queue.shift()!;
      let task: AudioTask;
      try {
        task = typeof job.make === 'function' ? job.make() : job.make;
      } catch (e) {
        this.rest(worker);
        job.reject(e instanceof Error ? e : new Error(String(e)));
        continue;
      }
      this.busy.set(worker, { job, kind: task.kind });
      this.most = Math.max(this.most, this.busy.size);
      // A worker at work keeps the process alive until it answers; an idle one does not.
      worker.ref();
      worker.postMessage(task, transferables(task));
    }
  }

  /** An idle thread stops after idleMs without work, and its memory goes with it. */
  private rest(worker: Worker): void {
    this.idle.push(worker);
    const timer = setTimeout(() => {
      this.idleTimers.delete(worker);
      this.idle = this.idle.filter((w) => w !== worker);
      void worker.terminate();
    }, this.idleMs);
    timer.unref();
    this.idleTimers.set(worker, timer);
  }

  private spawn(): Worker {
    // The worker is TypeScript. Loader flags do not reach worker threads everywhere (not under
    // tsx's own runner, not under Jest), so the thread registers tsx's require hook itself.
    const boot = [
      `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();`,
      `require(${JSON.stringify(join(__dirname, 'audioThread.ts'))});`,
    ].join('\n');
    const worker = new Worker(boot, { eval: true });
    worker.on('message', (reply: Reply) => {
      const running = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      if (this.closed) return;
      this.rest(worker);
      if (running) {
        if (reply.ok) {
          this.stats[running.kind].tasks++;
          this.stats[running.kind].ms += reply.ms;
          running.job.resolve(reply.result);
        } else {
          running.job.reject(new Error(reply.error));
        }
      }
      this.pump();
    });
    const fail = (error: Error) => {
      const running = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle = this.idle.filter((w) => w !== worker);
      clearTimeout(this.idleTimers.get(worker));
      this.idleTimers.delete(worker);
      running?.job.reject(error);
      if (!this.closed) this.pump();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      this.live.delete(worker);
      fail(new Error(`an audio worker stopped (exit code ${code})`));
    });
    this.live.add(worker);
    return worker;
  }
}

/** The samples move to the worker rather than being copied. */
function transferables(task: AudioTask): ArrayBuffer[] {
  return task.kind === 'encode' ? [task.pcm.buffer as ArrayBuffer] : [];
}
