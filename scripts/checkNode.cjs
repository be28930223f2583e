// Plain JavaScript, so that an older Node can run it and say what is wrong.
const major = Number(process.versions.node.split('.')[0]);
if (major < 22) {
  console.error(`Orvela System needs Node 22 or newer; this is ${process.version}.`);
  process.exit(1);
}
