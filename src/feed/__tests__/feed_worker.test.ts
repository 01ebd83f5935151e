import { createInProcessWorker } from '../../platform/worker.inprocess';

describe('in-process background worker', () => {
  it('hands the job a copy of its input and the caller a copy of its output', async () => {
    const worker = createInProcessWorker();
    const seenByJob: { list: string[] }[] = [];
    const output = { list: ['out'] };
    const job = {
      name: 'echo',
      fn: (input: { list: string[] }) => {
        seenByJob.push(input);
        input.list.push('changed by job');
        return output;
      },
    };
    const input = { list: ['a'] };
    const pending = worker.run(job, input);
    input.list.push('changed after the call');

    const result = await pending;
    expect(seenByJob[0].list).toEqual(['a', 'changed by job']);
    expect(input.list).toEqual(['a', 'changed after the call']);
    expect(result).toEqual(output);
    expect(result).not.toBe(output);
  });

  it('copies typed arrays and rejects when the job throws or the input cannot be copied', async () => {
    const worker = createInProcessWorker();
    const bytes = new Uint8Array([1, 2, 3]);
    const sum = (b: Uint8Array) => b.reduce((s, x) => s + x, 0);
    await expect(worker.run({ name: 'sum', fn: sum }, bytes)).resolves.toBe(6);
    const boom = () => {
      throw new Error('boom');
    };
    await expect(worker.run({ name: 'boom', fn: boom }, null)).rejects.toThrow('boom');
    await expect(worker.run({ name: 'fn', fn: (x: unknown) => x }, () => 1)).rejects.toThrow();
  });

  it('hands over the buffers a job names, as the structured clone between threads does', async () => {
    const worker = createInProcessWorker();
    const clone = jest.spyOn(globalThis, 'structuredClone');
    const output = new Float64Array([0, 2]);
    const job = {
      name: 'sum',
      fn: (bytes: Uint8Array) => {
        output[0] = bytes.reduce((s, x) => s + x, 0);
        return output;
      },
      transferInput: (bytes: Uint8Array) => [bytes.buffer as ArrayBuffer],
      transferOutput: (out: Float64Array) => [out.buffer as ArrayBuffer],
    };
    const input = new Uint8Array([1, 2, 3]);
    await expect(worker.run(job, input)).resolves.toEqual(new Float64Array([6, 2]));
    expect(clone.mock.calls).toEqual([
      [input, { transfer: [input.buffer] }],
      [output, { transfer: [output.buffer] }],
    ]);
    clone.mockRestore();
  });

  it('copies the pieces a job names one by one and puts them back in place', async () => {
    const worker = createInProcessWorker();
    const texts = ['one', 'two'];
    const job = {
      name: 'pieces',
      fn: () => ({ n: 1, texts }),
      partsOf: (out: { n: number; texts: string[] }) => out.texts,
      withParts: (out: { n: number; texts: string[] }, parts: unknown[]) => ({ ...out, texts: parts as string[] }),
    };
    const result = await worker.run(job, null);
    expect(result).toEqual({ n: 1, texts: ['one', 'two'] });
    expect(result.texts).not.toBe(texts);
  });
});
