/*
 * Generates the row types from a running test database and compares them, as exact text, with the
 * committed ones, so that a schema change without regenerated types fails.
 */
import { expect, it } from 'vitest';
import { backendFromEnv } from '../../local-backend/testing.ts';
import { committedDatabaseTypes, generateDatabaseTypes } from '../../scripts/databaseTypes.ts';

it('the committed row types are those of the schema the migrations build', async () => {
  const backend = await backendFromEnv();
  const generated = await generateDatabaseTypes(backend.databaseUrl);
  expect(committedDatabaseTypes(), 'run `npm run db:types` and commit src/backend/databaseTypes.ts').toBe(generated);
});
