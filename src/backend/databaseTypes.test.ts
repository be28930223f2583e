import { expect, it } from 'vitest';
import { backendFromEnv } from '../../local-backend/testing.ts';
import { committedDatabaseTypes, generateDatabaseTypes } from '../../scripts/databaseTypes.ts';

// the generator is a program of its own to start and run: on a busy machine, longer than a test usually takes
it('the committed row types are those of the schema the migrations build', { timeout: 120_000 }, async () => {
  const backend = await backendFromEnv();
  const generated = await generateDatabaseTypes(backend.databaseUrl);
  expect(committedDatabaseTypes(), 'run `npm run db:types` and commit src/backend/databaseTypes.ts').toBe(generated);
});
