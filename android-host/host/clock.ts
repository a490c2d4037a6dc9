/** One display frame at 60 Hz, in milliseconds. */
export const FRAME_MS = 1000 / 60;

type Task = { id: number; due: number; order: number; run: () => void; repeatMs?: number };

/**
 * The host's virtual time. Nothing here waits for real time: timers, animation
 * frames and native animations run when a test advances the clock. Each task
 * runs through `runTask`, which lets the JavaScript context drain its
 * microtasks after every task, as the device's event loop does.
 */
export class VirtualClock {
  private now = 0;
  private nextId = 1;
  private order = 0;
  private readonly tasks = new Map<number, Task>();
  private frameCallbacks = new Map<number, (time: number) => void>();

  constructor(private readonly runTask: (task: () => void) => void) {}

  time(): number {
    return this.now;
  }

  setTimeout(run: () => void, delayMs = 0, repeatMs?: number): number {
    const id = this.nextId++;
    const delay = Math.max(0, Number(delayMs) || 0);
    this.tasks.set(id, { id, due: this.now + delay, order: this.order++, run, repeatMs });
    return id;
  }

  clearTimeout(id: number | undefined): void {
    if (id !== undefined) this.tasks.delete(id);
  }

  requestAnimationFrame(callback: (time: number) => void): number {
    const id = this.nextId++;
    this.frameCallbacks.set(id, callback);
    return id;
  }

  cancelAnimationFrame(id: number | undefined): void {
    if (id !== undefined) this.frameCallbacks.delete(id);
  }

  /** Runs everything due within the next `ms`, frames included, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const task = this.nextTask();
      const frameAt = this.frameCallbacks.size > 0 ? this.nextFrameTime() : Infinity;
      const at = Math.min(task?.due ?? Infinity, frameAt);
      if (at > end) break;
      this.now = Math.max(this.now, at);
      if (task && task.due <= frameAt) {
        if (task.repeatMs !== undefined) {
          task.due = this.now + Math.max(1, task.repeatMs);
          task.order = this.order++;
        } else {
          this.tasks.delete(task.id);
        }
        this.runTask(task.run);
      } else {
        this.runFrame();
      }
    }
    this.now = end;
  }

  /** Runs what is due now, and what that schedules for now, until nothing is left. */
  settle(): void {
    this.advance(0);
  }

  private nextTask(): Task | undefined {
    let best: Task | undefined;
    for (const task of this.tasks.values()) {
      if (!best || task.due < best.due || (task.due === best.due && task.order < best.order)) best = task;
    }
    return best;
  }

  private nextFrameTime(): number {
    const frames = Math.floor(this.now / FRAME_MS + 1e-9) + 1;
    return frames * FRAME_MS;
  }

  private runFrame(): void {
    const callbacks = [...this.frameCallbacks.values()];
    this.frameCallbacks = new Map();
    const time = this.now;
    this.runTask(() => callbacks.forEach((callback) => callback(time)));
  }
}
