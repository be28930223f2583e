// Plain JavaScript, so that an older Node can run it and say what is wrong.
// `npm install` brings the Node the scripts need (the `node` dev dependency), and
// npm runs every script with it; this speaks when that Node is missing.
const { engines } = require('../package.json');
const wanted = engines.node.replace(/^>=\s*/, '');
const atLeast = (a, b) => {
  const [x, y] = [a, b].map((v) => v.replace(/^v/, '').split('.').map(Number));
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] > y[i];
  return true;
};
if (!atLeast(process.version, wanted)) {
  console.error(
    `Orvela System runs on Node ${wanted} or newer; this is ${process.version}. ` +
      'Run npm install first: it installs that Node into node_modules, and the npm scripts then run on it.',
  );
  process.exit(1);
}
