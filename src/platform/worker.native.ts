// The background worker on Android and iOS: one worklet runtime on its own
// thread, created on first use. Arguments and results are copied between the
// runtimes by the worklets library; every job function is a worklet.
import { createWorkletRuntime, runOnRuntimeAsync, type WorkletRuntime } from 'react-native-worklets';

import type { BackgroundWorker, WorkerJob } from './types';

export function createNativeWorker(name = 'feed-worker'): BackgroundWorker {
  let runtime: WorkletRuntime | null = null;
  return {
    run<I, O>(job: WorkerJob<I, O>, input: I): Promise<O> {
      try {
        runtime ??= createWorkletRuntime({ name });
        return runOnRuntimeAsync(runtime, job.fn, input);
      } catch (error) {
        return Promise.reject(error);
      }
    },
  } satisfies BackgroundWorker;
}
