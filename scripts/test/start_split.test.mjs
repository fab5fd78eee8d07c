/*
 * Writes a small exported page to a temporary folder and checks how splitStartScripts rewrites it.
 * The page loads a runtime script and one start script with four definitions, and the source map
 * tells which source each definition came from. The set passed in lists the sources that run at
 * the start: a mapped definition outside it moves to the later file, while the others are cut into
 * parts with the start calls at the end. dropSourceMaps and hintStartScripts then work on the
 * files this leaves.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { dropSourceMaps, firstSourcePerLine, hintStartScripts, modulesOf, splitStartScripts } from '../build_web.mjs';

// A start script as the bundler writes it: definitions (one over two lines, one unmapped), the
// calls that start the app, the map comments.
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){r(d[0]).run()},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){/** licence',
  ' */m.exports=1},1,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=2},2,[]);',
  '__d(function(g,r,i,a,m,e,d){},3,[]);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-0123abcd.js.map',
  '',
].join('\n');
// Line 1 → /index.ts, lines 2–3 → node_modules/used/index.js, line 4 → src/later.ts, the empty
// module and the rest unmapped. Segments: column, source delta, line delta, column.
const MAP = { version: 3, sources: ['/index.ts', '/node_modules/used/index.js', '/src/later.ts'], mappings: 'AAAA;ACAA;AAAA;ACAA;;;', names: [] };

describe('the start script split', () => {
  let dir;
  let jsDir;
  // The tests delete and rewrite these files, so each one gets a fresh folder.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-split-'));
    jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(jsDir, { recursive: true });
    fs.writeFileSync(path.join(jsDir, 'index-0123abcd.js'), BUNDLE);
    fs.writeFileSync(path.join(jsDir, 'index-0123abcd.js.map'), JSON.stringify(MAP));
    fs.writeFileSync(path.join(jsDir, '__expo-metro-runtime-99.js'), 'var __d;\n//# sourceMappingURL=/x.map\n');
    fs.writeFileSync(path.join(jsDir, '__expo-metro-runtime-99.js.map'), '{}');
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<html><body><script src="/_expo/static/js/web/__expo-metro-runtime-99.js" defer></script><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>',
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('reads the first source of each generated line across relative segments', () => {
    assert.deepEqual(firstSourcePerLine('AAAA,CCAC;AACA;;ACCA'), [0, 1, -1, 2]);
  });

  test('knows each definition by its source, over all its lines', () => {
    const parts = modulesOf(BUNDLE, MAP);
    // An empty string marks a definition without a mapped source, and null marks text that is no
    // definition, such as the start call. The leading slash of the map's source names is gone,
    // which is the form the module set uses.
    assert.deepEqual(
      parts.map((part) => part.source),
      ['index.ts', 'node_modules/used/index.js', 'src/later.ts', '', null, null],
    );
    assert.equal(parts[1].code, '__d(function(g,r,i,a,m,e,d){/** licence\n */m.exports=1},1,[]);');
  });

  test('moves what the start does not run to a file the page loads first, and cuts the rest in parts named by content', () => {
    splitStartScripts(dir, new Set(['index.ts', 'node_modules/used/index.js']));
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(([, src]) => path.basename(src));
    // Deferred scripts run in the order of their tags. The later file therefore has to stand
    // before the start parts, so that its definitions exist when the last part makes the start
    // call.
    assert.equal(scripts[0], '__expo-metro-runtime-99.js');
    assert.match(scripts[1], /^index-later-[0-9a-f]{32}\.js$/);
    const parts = scripts.slice(2);
    // Three definitions stay with the start, of about the same size: one part each.
    assert.deepEqual(
      parts.map((name) => name.replace(/-[0-9a-f]{32}\.js$/, '')),
      ['index-1', 'index-2', 'index-3'],
    );
    const read = (name) => fs.readFileSync(path.join(jsDir, name), 'utf8');
    const later = read(scripts[1]);
    assert.equal(later, '__d(function(g,r,i,a,m,e,d){m.exports=2},2,[]);\n');
    // Every definition is in exactly one file; the listed and the unmapped ones stay with the start.
    const texts = [later, ...parts.map(read)];
    // The end of a definition carries its id, as in },2,[ for module 2, so this counts the files
    // that hold it: 0 would mean a lost module, 2 a repeated one.
    for (const id of [0, 1, 2, 3]) assert.equal(texts.filter((code) => code.includes(`},${id},[`)).length, 1, `module ${id}`);
    assert.ok(read(parts[1]).includes('/** licence\n */m.exports=1},1,[]);'));
    // The start calls come last, after every definition; no map comment is left.
    assert.ok(read(parts[2]).trimEnd().endsWith('__r(0);'));
    assert.deepEqual(texts.map((code) => code.includes('__r(')), [false, false, false, true]);
    assert.ok(texts.every((code) => !code.includes('sourceMappingURL')));
    assert.ok(!fs.existsSync(path.join(jsDir, 'index-0123abcd.js')));
    assert.ok(!fs.existsSync(path.join(jsDir, 'index-0123abcd.js.map')));

    // The hint goes on the start parts only.
    dropSourceMaps(dir);
    hintStartScripts(dir);
    // The hint asks the engine to compile all functions of a file up front and has to stand at its
    // top. The later file goes without it, since its functions are not run at the start.
    for (const name of parts) assert.ok(read(name).startsWith('//# allFunctionsCalledOnLoad\n'), name);
    assert.equal(read(scripts[1]), later);
    assert.deepEqual(fs.readdirSync(jsDir).filter((name) => name.endsWith('.map')), []);
    assert.equal(read('__expo-metro-runtime-99.js'), '//# allFunctionsCalledOnLoad\nvar __d;\n');
  });

  const unchanged = [
    { name: 'no list was recorded', modules: new Set(), prepare: () => {} },
    { name: 'the script has no source map', modules: new Set(['index.ts']), prepare: () => fs.rmSync(path.join(jsDir, 'index-0123abcd.js.map')) },
  ];
  // prepare is a function because jsDir has no value while the table is built; beforeEach sets it
  // just before each test.
  for (const { name, modules, prepare } of unchanged) {
    test(`leaves the page alone when ${name}`, () => {
      prepare();
      const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      splitStartScripts(dir, modules);
      assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), before);
      assert.equal(fs.readFileSync(path.join(jsDir, 'index-0123abcd.js'), 'utf8'), BUNDLE);
    });
  }

  test('with every module listed there is no later file, only the start parts', () => {
    splitStartScripts(dir, new Set(['index.ts', 'node_modules/used/index.js', 'src/later.ts']));
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(([, src]) => path.basename(src));
    assert.ok(!scripts.some((name) => name.includes('-later-')));
    // The 1 is the runtime script, which is never split; the four definitions now share three
    // start parts.
    assert.equal(scripts.length, 1 + 3);
  });

  test('a second run finds nothing left to split', () => {
    splitStartScripts(dir, new Set(['index.ts']));
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const files = fs.readdirSync(jsDir).sort();
    splitStartScripts(dir, new Set(['index.ts']));
    // Part names contain a hash of their content, so the same page and the same file names mean
    // that nothing was cut again.
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), html);
    assert.deepEqual(fs.readdirSync(jsDir).sort(), files);
  });
});
