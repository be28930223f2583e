// The backend client's parts the app never uses, replaced in its builds (and
// in the bench's floor, which starts as the app does) by stand-ins, so that
// their code is not fetched and run before the first screen.
import { fileURLToPath } from 'node:url';

const stand = (name: string) => fileURLToPath(new URL(`../src/backend/unused/${name}.ts`, import.meta.url));

export const unusedBackendParts = [
  { find: /^@supabase\/realtime-js$/, replacement: stand('realtime') },
  { find: /^@supabase\/storage-js$/, replacement: stand('storage') },
];
