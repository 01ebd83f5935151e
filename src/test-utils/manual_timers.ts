// A clock and timers that move only when a test moves them, for code that
// takes its clock and timers as options.
import { flushPromises } from './fakes';

interface Task {
  id: number;
  at: number;
  run: () => void;
}

export class ManualTimers {
  now = 1_700_000_000_000;
  private tasks: Task[] = [];
  private nextId = 1;

  readonly clock = (): number => this.now;
  readonly setTimer = (run: () => void, ms: number): unknown => {
    const task = { id: this.nextId++, at: this.now + ms, run };
    this.tasks.push(task);
    return task.id;
  };
  readonly clearTimer = (handle: unknown): void => {
    this.tasks = this.tasks.filter((task) => task.id !== handle);
  };

  /** The delays of the timers still to run, from now. */
  get pending(): number[] {
    return this.tasks.map((task) => task.at - this.now).sort((a, b) => a - b);
  }

  /** Moves the clock on by `ms`, running each timer that falls due (and
   * letting the promise callbacks it starts settle) on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = this.tasks.filter((task) => task.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.tasks = this.tasks.filter((task) => task !== due);
      this.now = Math.max(this.now, due.at);
      due.run();
      await flushPromises();
    }
    this.now = end;
    await flushPromises();
  }

  /** Runs every timer, however far off, and what they start. */
  async runAll(): Promise<void> {
    while (this.tasks.length > 0) await this.advance(Math.max(0, ...this.pending));
  }
}
