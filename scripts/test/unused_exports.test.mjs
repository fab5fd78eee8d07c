/*
 * Runs findUnusedExports on small TypeScript projects in temporary folders and compares its
 * findings as strings of file and export name. USED is a base project in which nothing is
 * reported; a failing case adds exports to one of its files, so just those may appear. project
 * writes the files and returns a function that runs the check, which lets a test pass options of
 * its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { findUnusedExports } from '../unused_exports.mjs';

const dirs = [];
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** A small project of its own: a tsconfig over src/ and the files given. */
function project(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'unused-exports-'));
  dirs.push(dir);
  const config = { compilerOptions: { strict: true, module: 'esnext', moduleResolution: 'bundler', target: 'es2022', noEmit: true }, include: ['src/**/*.ts', 'app/**/*.ts'] };
  fs.writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify(config));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  // The options are spread last, so a kept map given by a test replaces the empty one.
  return (options = {}) => findUnusedExports(['tsconfig.json'], { base: dir, entries: [/^app\//], kept: new Map(), ...options }).map((entry) => `${entry.file} ${entry.name}`);
}

/**
 * SignIn is reached through the barrel and an import(), shown through a namespace, and Shape
 * through a type import. Nothing imports pane.web.ts by name; it passes as the platform sibling of
 * pane.ts.
 */
const USED = {
  'src/names.ts': "export function shown(): string { return 'a'; }\nexport type Shape = { a: string };\n",
  'src/models.ts': "export const SignIn = { token: '' };\n",
  'src/barrel.ts': "export { SignIn } from './models';\n",
  'src/lazy.ts': "export async function load() {\n  const { SignIn } = await import('./barrel');\n  const names = await import('./names');\n  return [SignIn, names.shown()];\n}\n",
  'src/pane.ts': 'export const PANE = 1;\n',
  'src/pane.web.ts': 'export const PANE = 2;\n',
  'app/index.ts': "import type { Shape } from '../src/names';\nimport { load } from '../src/lazy';\nimport { PANE } from '../src/pane';\nexport default function Route(): Shape[] { void load(); void PANE; return []; }\n",
};

test('exports used through an import, a re-export, an import() namespace, a platform sibling or an entry pass', () => {
  assert.deepEqual(project(USED)(), []);
});

// LIMIT is reported although twice reads it, because use within the same file does not count. In
// the last case shown itself stays used through lazy.ts, so only the re-export in the barrel is
// named.
for (const [name, file, text, expected] of [
  ['a planted unused function', 'src/names.ts', `${USED['src/names.ts']}export function forgotten(): void {}\n`, ['src/names.ts forgotten']],
  ['an export used only in its own file', 'src/names.ts', `${USED['src/names.ts']}export const LIMIT = 3;\nexport const twice = () => LIMIT * 2;\n`, ['src/names.ts LIMIT', 'src/names.ts twice']],
  ['an unused type', 'src/names.ts', `${USED['src/names.ts']}export interface Props { a: string }\n`, ['src/names.ts Props']],
  ['a re-export nobody imports', 'src/barrel.ts', `${USED['src/barrel.ts']}export { shown } from './names';\n`, ['src/barrel.ts shown']],
]) {
  test(`${name} fails the check`, () => {
    assert.deepEqual(project({ ...USED, [file]: text })(), expected);
  });
}

test('an export on the kept list passes, and only that one', () => {
  const check = project({ ...USED, 'src/names.ts': `${USED['src/names.ts']}export const A = 1;\nexport const B = 2;\n` });
  assert.deepEqual(check({ kept: new Map([['src/names.ts A', 'reason']]) }), ['src/names.ts B']);
});
