import { createWebWorker, inlineWorkerRequested, kMaxWebWorkers } from '../worker.web';
import type { WorkerRequest } from '../worker.protocol';

describe('inlineWorkerRequested', () => {
  test.each([
    ['?worker=inline', true],
    ['?a=1&worker=inline', true],
    ['?worker=web', false],
    ['?worker=INLINE', false],
    ['?inline', false],
    ['', false],
    [undefined, false],
  ])('%p gives %p', (search, expected) => {
    expect(inlineWorkerRequested(search)).toBe(expected);
  });
});

/** A stand-in for the browser's Worker: records what it is sent, answers when told. */
class FakeWorker {
  static made: FakeWorker[] = [];
  sent: WorkerRequest[] = [];
  transfers: unknown[][] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(request: WorkerRequest, transfer: unknown[] = []) {
    this.sent.push(request);
    this.transfers.push(transfer);
  }
  terminate() {
    this.terminated = true;
  }
  /** Its script has run. */
  ready() {
    this.onmessage?.({ data: { ready: true } });
  }
  answer(index: number, output: unknown) {
    this.onmessage?.({ data: { id: this.sent[index].id, ok: true, output } });
  }
  die(message: string) {
    this.onerror?.({ message, preventDefault() {} });
  }
}

describe('createWebWorker', () => {
  const spawn = () => new FakeWorker() as unknown as Worker;
  const job = { name: 'echo', fn: (x: number) => x };
  const original = (globalThis as { Worker?: unknown }).Worker;
  beforeEach(() => {
    FakeWorker.made = [];
    (globalThis as { Worker?: unknown }).Worker = FakeWorker;
  });
  afterEach(() => {
    (globalThis as { Worker?: unknown }).Worker = original;
  });

  it('queues the jobs on the first worker until its script has run, so that its file is downloaded once', async () => {
    const worker = createWebWorker(spawn);
    const [first] = FakeWorker.made;
    // The three home feeds arrive while the script is still coming.
    const feeds = [1, 2, 3].map((n) => worker.run(job, n));
    expect(FakeWorker.made).toHaveLength(1);
    expect(first.sent.map((r) => r.input)).toEqual([1, 2, 3]);
    first.ready();
    // Busy with them: no second worker meanwhile.
    expect(FakeWorker.made).toHaveLength(1);
    // From the cache now: a job that finds the first busy gets a second worker.
    const later = worker.run(job, 4);
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[1].sent.map((r) => r.input)).toEqual([4]);
    [1, 2, 3].forEach((n, i) => first.answer(i, n));
    FakeWorker.made[1].answer(0, 4);
    await expect(Promise.all([...feeds, later])).resolves.toEqual([1, 2, 3, 4]);
  });

  it("starts a second worker once the first one's script has run with no job waiting, before the feeds come", async () => {
    const worker = createWebWorker(spawn);
    const [first] = FakeWorker.made;
    first.ready();
    expect(FakeWorker.made).toHaveLength(2);
    // Whichever reports in, never more than the maximum.
    FakeWorker.made[1].ready();
    first.ready();
    expect(FakeWorker.made).toHaveLength(kMaxWebWorkers);
    // The home feeds, come in together, find one of them idle each.
    const feeds = [1, 2].map((n) => worker.run(job, n));
    expect(FakeWorker.made.map((w) => w.sent.map((r) => r.input))).toEqual([[1], [2]]);
    FakeWorker.made.forEach((w, i) => w.answer(0, i + 1));
    await expect(Promise.all(feeds)).resolves.toEqual([1, 2]);
  });

  it('starts one worker at once and gives a job to a second one only while the first is busy', async () => {
    const worker = createWebWorker(spawn);
    expect(FakeWorker.made).toHaveLength(1);
    const [first] = FakeWorker.made;
    first.ready();

    const a = worker.run(job, 1); // the long one
    const b = worker.run(job, 2); // not queued behind it
    expect(kMaxWebWorkers).toBe(2);
    expect(FakeWorker.made).toHaveLength(2);
    const second = FakeWorker.made[1];
    expect(first.sent.map((r) => r.input)).toEqual([1]);
    expect(second.sent.map((r) => r.input)).toEqual([2]);

    second.answer(0, 'b');
    await expect(b).resolves.toBe('b');
    // The second is idle again: the next job goes there, no third worker.
    const c = worker.run(job, 3);
    expect(second.sent.map((r) => r.input)).toEqual([2, 3]);
    expect(FakeWorker.made).toHaveLength(2);

    first.answer(0, 'a');
    second.answer(1, 'c');
    await expect(a).resolves.toBe('a');
    await expect(c).resolves.toBe('c');
  });

  it('hands the buffers a job names to the worker along with its input, and nothing for other jobs', async () => {
    const worker = createWebWorker(spawn);
    const [first] = FakeWorker.made;
    const bytes = new Uint8Array([1, 2, 3]);
    const handing = {
      name: 'sum',
      fn: (b: Uint8Array) => b.length,
      transferInput: (b: Uint8Array) => [b.buffer as ArrayBuffer],
    };
    const pending = worker.run(handing, bytes);
    expect(first.transfers).toEqual([[bytes.buffer]]);
    first.answer(0, 3);
    await expect(pending).resolves.toBe(3);
    const plain = worker.run(job, 4);
    expect(first.transfers[1]).toEqual([]);
    first.answer(1, 4);
    await plain;
  });

  it('puts the pieces a job sends ahead back into its output, in order, and keeps jobs apart', async () => {
    const worker = createWebWorker(spawn);
    const [first] = FakeWorker.made;
    first.ready();
    const pieced = {
      name: 'pieces',
      fn: (x: number) => ({ x, texts: [] as string[] }),
      withParts: (out: { x: number; texts: string[] }, parts: unknown[]) => ({ ...out, texts: parts as string[] }),
    };
    const a = worker.run(pieced, 1);
    const b = worker.run(pieced, 2);
    const second = FakeWorker.made[1];
    const piece = (w: FakeWorker, index: number, part: string) =>
      w.onmessage?.({ data: { id: w.sent[index].id, part } });
    piece(first, 0, 'a1');
    piece(second, 0, 'b1');
    piece(first, 0, 'a2');
    second.answer(0, { x: 2, texts: [] });
    first.answer(0, { x: 1, texts: [] });
    await expect(a).resolves.toEqual({ x: 1, texts: ['a1', 'a2'] });
    await expect(b).resolves.toEqual({ x: 2, texts: ['b1'] });
  });

  it('fails only the jobs of a worker that dies; the other goes on', async () => {
    const worker = createWebWorker(spawn);
    FakeWorker.made[0].ready();
    const a = worker.run(job, 1);
    const b = worker.run(job, 2);
    const [first, second] = FakeWorker.made;
    first.die('script failed');
    await expect(a).rejects.toThrow('feed worker failed: script failed');
    expect(first.terminated).toBe(true);

    second.answer(0, 'b');
    await expect(b).resolves.toBe('b');
    const c = worker.run(job, 3);
    expect(second.sent.map((r) => r.input)).toEqual([2, 3]);
    second.answer(1, 'c');
    await expect(c).resolves.toBe('c');
  });
});
