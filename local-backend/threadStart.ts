// The start of a worker thread, which the callers wait for: kept when the thread says it is
// ready, broken when the thread is lost before that.

export type ThreadStart = {
  started: Promise<void>;
  markStarted(): void;
  markFailed(error: Error): void;
};

export function threadStart(): ThreadStart {
  let markStarted: () => void = () => {};
  let markFailed: (error: Error) => void = () => {};
  const started = new Promise<void>((resolve, reject) => {
    markStarted = resolve;
    markFailed = reject;
  });
  // a thread lost before anyone waits for it is no unhandled rejection
  started.catch(() => {});
  return { started, markStarted, markFailed };
}
