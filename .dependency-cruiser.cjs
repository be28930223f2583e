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

rules.push({
  name: 'no-cycles',
  severity: 'error',
  from: { path: '^src/' },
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
