// Node 20's test runner only picks up JavaScript files from a directory; this one loads the TypeScript suites.
const fs = require('node:fs');
const path = require('node:path');

for (const file of fs.readdirSync(__dirname).sort()) {
  if (file.endsWith('.test.ts')) require(path.join(__dirname, file));
}
