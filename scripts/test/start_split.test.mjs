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
    assert.deepEqual(
      parts.map((part) => part.source),
      ['index.ts', 'node_modules/used/index.js', 'src/later.ts', '', null, null],
    );
    assert.equal(parts[1].code, '__d(function(g,r,i,a,m,e,d){/** licence\n */m.exports=1},1,[]);');
  });

  test('moves what the start does not run to a file the page loads first, both named by content', () => {
    splitStartScripts(dir, new Set(['index.ts', 'node_modules/used/index.js']));
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(([, src]) => path.basename(src));
    assert.equal(scripts.length, 3);
    assert.equal(scripts[0], '__expo-metro-runtime-99.js');
    assert.match(scripts[1], /^index-later-[0-9a-f]{32}\.js$/);
    assert.match(scripts[2], /^index-[0-9a-f]{32}\.js$/);
    const later = fs.readFileSync(path.join(jsDir, scripts[1]), 'utf8');
    const start = fs.readFileSync(path.join(jsDir, scripts[2]), 'utf8');
    assert.equal(later, '__d(function(g,r,i,a,m,e,d){m.exports=2},2,[]);\n');
    // The listed, the unmapped and the start calls stay; the old file and its map are gone.
    assert.ok(start.includes('},0,[1]);') && start.includes('},1,[]);') && start.includes('},3,[]);'));
    assert.ok(start.trimEnd().endsWith('__r(0);'));
    assert.ok(!start.includes('sourceMappingURL'));
    assert.ok(!fs.existsSync(path.join(jsDir, 'index-0123abcd.js')));
    assert.ok(!fs.existsSync(path.join(jsDir, 'index-0123abcd.js.map')));
    // Every definition is in exactly one of the two.
    for (const id of [0, 1, 2, 3]) assert.equal([start, later].filter((code) => code.includes(`},${id},[`)).length, 1);

    // The hint goes on the start part only.
    dropSourceMaps(dir);
    hintStartScripts(dir);
    assert.ok(fs.readFileSync(path.join(jsDir, scripts[2]), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
    assert.equal(fs.readFileSync(path.join(jsDir, scripts[1]), 'utf8'), later);
    assert.deepEqual(fs.readdirSync(jsDir).filter((name) => name.endsWith('.map')), []);
    assert.equal(fs.readFileSync(path.join(jsDir, '__expo-metro-runtime-99.js'), 'utf8'), '//# allFunctionsCalledOnLoad\nvar __d;\n');
  });

  const unchanged = [
    { name: 'every module is listed', modules: new Set(['index.ts', 'node_modules/used/index.js', 'src/later.ts']), prepare: () => {} },
    { name: 'no list was recorded', modules: new Set(), prepare: () => {} },
    { name: 'the script has no source map', modules: new Set(['index.ts']), prepare: () => fs.rmSync(path.join(jsDir, 'index-0123abcd.js.map')) },
  ];
  for (const { name, modules, prepare } of unchanged) {
    test(`leaves the page alone when ${name}`, () => {
      prepare();
      const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      splitStartScripts(dir, modules);
      assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), before);
      assert.equal(fs.readFileSync(path.join(jsDir, 'index-0123abcd.js'), 'utf8'), BUNDLE);
    });
  }

  test('a second run finds nothing left to split', () => {
    splitStartScripts(dir, new Set(['index.ts']));
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const files = fs.readdirSync(jsDir).sort();
    splitStartScripts(dir, new Set(['index.ts']));
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), html);
    assert.deepEqual(fs.readdirSync(jsDir).sort(), files);
  });
});
