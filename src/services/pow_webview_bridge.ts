import { noncesOfReply } from './cap_pow_kernel';

type PendingRun = { resolve: (nonces: number[][]) => void; reject: (error: Error) => void };

const READY_TIMEOUT_MS = 15000;

function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The app's side of the hidden page that runs the proof-of-work workers: jobs go in as a script
 * run in the page, answers come back as page messages matched by run id.
 */
export class PowWebViewBridge {
  private send: ((script: string) => void) | null = null;
  private ready = false;
  private nextId = 1;
  private readonly pending = new Map<string, PendingRun>();
  private readonly readyListeners = new Set<() => void>();

  constructor(private readonly readyTimeoutMs: number = READY_TIMEOUT_MS) {}

  /** Called by the host once its page exists; runs start when the page reports that it is ready. */
  attach(send: (script: string) => void): void {
    this.detach();
    this.send = send;
  }

  /** Called when the page goes away; its runs can no longer answer and fail. */
  detach(): void {
    this.send = null;
    this.ready = false;
    const runs = [...this.pending.values()];
    this.pending.clear();
    for (const run of runs) run.reject(new Error('Captcha solver stopped'));
  }

  /** A message posted by the page. */
  handleMessage(text: string): void {
    let message: Record<string, unknown> | null;
    try {
      message = asObject(JSON.parse(text));
    } catch {
      return;
    }
    if (message === null) return;
    if (message.type === 'ready') {
      if (this.send === null) return;
      this.ready = true;
      for (const listener of [...this.readyListeners]) listener();
      return;
    }
    const id = typeof message.id === 'string' ? message.id : '';
    const run = this.pending.get(id);
    if (run === undefined) return;
    this.pending.delete(id);
    if (message.type === 'result' && Array.isArray(message.nonces)) {
      try {
        run.resolve(message.nonces.map((list: unknown) => noncesOfReply({ nonces: list })));
      } catch (error) {
        run.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return;
    }
    run.reject(
      new Error(typeof message.message === 'string' ? message.message : 'Captcha worker failed'),
    );
  }

  async run(jobs: readonly object[]): Promise<number[][]> {
    await this.whenReady();
    const send = this.send;
    if (send === null) throw new Error('Captcha solver stopped');
    const id = String(this.nextId++);
    const plainJobs = jobs.map((job) => ({ ...job }));
    return new Promise<number[][]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        send(`window.__powRun(${JSON.stringify(id)}, ${JSON.stringify(plainJobs)}); true;`);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private whenReady(): Promise<void> {
    if (this.ready && this.send !== null) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const onReady = () => {
        clearTimeout(timer);
        this.readyListeners.delete(onReady);
        resolve();
      };
      const timer = setTimeout(() => {
        this.readyListeners.delete(onReady);
        reject(new Error('Captcha solver is not available'));
      }, this.readyTimeoutMs);
      this.readyListeners.add(onReady);
    });
  }
}

/** The one bridge of the app, served by the host mounted at its root. */
export const powWebViewBridge = new PowWebViewBridge();
