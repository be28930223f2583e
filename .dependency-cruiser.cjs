// The layers of src/, lowest first. A folder imports only its own layer and those below.
const layers = [
  ['base'],
  ['devices', 'store'],
  ['backend', 'tags'],
  // words: the finder's-language tables, fetched one at a time
  ['shell', 'words'],
  ['push', 'accounts'],
  ['screens'],
  // linkPage: the page of a tag's web link, an entry of its own
  ['app', 'simulator', 'linkPage'],
];

const rules = layers.flatMap((folders, rank) => {
  const above = layers.slice(rank + 1).flat();
  if (above.length === 0) return [];
  return [
    {
      name: `${folders.join('-')}-not-up`,
      comment: `${folders.join(' and ')} may not import a higher layer (${above.join(', ')})`,
      severity: 'error',
      from: { path: `^src/(${folders.join('|')})/` },
      to: { path: `^src/(${above.join('|')})/` },
    },
  ];
});

// The simulator drives the devices; nothing but the root loads it.
rules.push({
  name: 'simulator-only-from-app',
  severity: 'error',
  from: { path: '^src/', pathNot: '^src/(app|simulator)/' },
  to: { path: '^src/simulator/' },
});

// The generic NDEF byte codec is for tests and the codec benchmark: the platform encodes what the app writes.
rules.push({
  name: 'ndef-bytes-not-in-app',
  severity: 'error',
  from: { path: '^src/' },
  to: { path: '^src/tags/ndefBytes\\.ts$' },
});

// The folders of the repository, lowest first, the same rule one level up: the app and the
// functions, the services they share with the backend, the local backend (with the test set-up
// and its slots), the scripts, and what only measures or drives the rest. Tests are left out:
// they may use the test set-up from anywhere.
const areas = [['src', 'supabase'], ['services'], ['local-backend'], ['scripts'], ['bench', 'e2e']];
for (const [rank, folders] of areas.entries()) {
  const above = areas.slice(rank + 1).flat();
  if (above.length === 0) continue;
  rules.push({
    name: `${folders.join('-')}-not-up`,
    comment: `${folders.join(' and ')} may not import a higher folder (${above.join(', ')})`,
    severity: 'error',
    from: { path: `^(${folders.join('|')})/` },
    to: { path: `^(${above.join('|')})/` },
  });
}

rules.push({
  name: 'no-cycles',
  severity: 'error',
  from: {},
  to: { circular: true },
});

module.exports = {
  forbidden: rules,
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
