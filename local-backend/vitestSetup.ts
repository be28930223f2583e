// Vitest's global set-up: one fresh backend for the whole run, shared by every worker
// (inject('testBackend') in a test, or backendFromEnv()).
import type { TestProject } from 'vitest/node';
import { backendEnv, backendFromEnv, startTestBackend, type TestBackend } from './testing.ts';
import { testSlot } from './testSlot.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    testBackend: TestBackend;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backend = await startTestBackend(testSlot.unitBackend);
  // The workers start after this and inherit the environment.
  Object.assign(process.env, backendEnv(backend));
  project.provide('testBackend', await backendFromEnv());
  return () => backend.stop();
}
