// A shared load that is started once and started again only after it has
// failed: a load that is still running, or that has delivered its result, is
// kept. The tab shell holds the list of all items this way, so that a start
// without network does not leave search failed for the rest of the run.

export class RestartableLoad<T> {
  private current: Promise<T>;
  private failed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly start: () => Promise<T>) {
    this.current = this.track(start());
  }

  /** The pending result of the latest load. */
  get = (): Promise<T> => this.current;

  /** Starts a new load when the latest one has failed, and gives the pending
   * result that is current afterwards. */
  restartIfFailed = (): Promise<T> => {
    if (this.failed) {
      this.failed = false;
      this.current = this.track(this.start());
      for (const listener of [...this.listeners]) listener();
    }
    return this.current;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  // The failure is also shown by whoever draws the result; here it only marks
  // the load as one to start again (and counts as handled).
  private track(load: Promise<T>): Promise<T> {
    load.then(
      () => {},
      () => {
        if (this.current === load) this.failed = true;
      },
    );
    return load;
  }
}

/** A one-way gate: `opened` resolves at the first `open()`; later calls do
 * nothing. The shell holds the all-items load behind one until the first
 * home tile has been drawn (or something needs the list sooner). */
export class Gate {
  private release: () => void = () => {};
  readonly opened: Promise<void> = new Promise((resolve) => {
    this.release = resolve;
  });

  open = (): void => {
    this.release();
  };
}
