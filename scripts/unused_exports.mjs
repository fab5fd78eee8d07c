// Lists the exports that no other file uses, over the client's and the service's TypeScript
// programs; exits 1 when there is one. A use is any reference the type checker resolves to the
// export from another file: an import, a re-export, or a member of an `import()` namespace.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Files whose exports are used by name from outside the programs: the router reads the route
 * files' exports, the tools their config files, Node and the bundler the entries.
 */
export const ENTRY_FILES = [
  /^app\//,
  /^index\.ts$/,
  /^app\.config\.ts$/,
  /^e2e\/playwright\.config\.ts$/,
  /^e2e\/global_setup\.ts$/,
  /^test\/open_handle_environment\.ts$/,
  /^scripts\//,
  /^service\/src\/main\.ts$/,
  /^service\/test\/fixtures\//,
  // Stands in for expo-file-system in the unit tests (jest.mock), by name.
  /^test\/memory_file_system\.ts$/,
  // The bundler puts it in place of a package's module (metro.config.js).
  /^src\/theme\/paper_lazy_color\.ts$/,
  /^src\/models\/zod_locales\.ts$/,
  /^src\/platform\/react_native_web_lazy\.ts$/,
];

/** Single exports kept although unused, each with its reason. */
export const KEPT_EXPORTS = new Map();

function loadProgram(configPath) {
  const parsed = ts.getParsedCommandLineOfConfigFile(configPath, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (parsed == null) throw new Error(`cannot read ${configPath}`);
  return { program: ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options }), roots: new Set(parsed.fileNames.map((name) => path.resolve(name))) };
}

/** The file a symbol is declared in, for each of its declarations. */
function declarationFiles(symbol) {
  return new Set((symbol.declarations ?? []).map((declaration) => declaration.getSourceFile().fileName));
}

/**
 * The unused exports of the programs of `configPaths`, as { file, line, name } with file relative
 * to `base`; `entries` are the patterns of files whose exports count as used.
 */
export function findUnusedExports(configPaths, { base = root, entries = ENTRY_FILES, kept = KEPT_EXPORTS } = {}) {
  // A file can be in two programs (a script that starts the service): an export counts as used
  // when either program uses it, and is judged in the program whose own files name it.
  const judged = new Map();
  const usedAnywhere = new Set();
  for (const configPath of configPaths) {
    const { program, roots } = loadProgram(path.resolve(base, configPath));
    const checker = program.getTypeChecker();
    const own = program.getSourceFiles().filter((file) => !file.isDeclarationFile && !file.fileName.includes('/node_modules/'));
    const usedFromOutside = new Set();

    const mark = (symbol, fromFile) => {
      // Follow an import through each re-export to the declaration, marking every step.
      for (let step = symbol, hops = 0; step != null && hops < 20; hops += 1) {
        if (!declarationFiles(step).has(fromFile)) usedFromOutside.add(step);
        if ((step.flags & ts.SymbolFlags.Alias) === 0) break;
        step = checker.getImmediateAliasedSymbol(step);
      }
    };
    for (const file of own) {
      const visit = (node) => {
        if (ts.isIdentifier(node)) {
          const symbol = checker.getSymbolAtLocation(node);
          if (symbol != null) mark(symbol, file.fileName);
          // `const { a } = await import('./x')`: the name a stands for x's export a.
          // `const { a } = await import('./x')` or `m.a`, m being x's namespace: the name a stands
          // for x's export a, which may be a re-export of another module's.
          const parent = node.parent;
          let owner;
          if (ts.isBindingElement(parent) && ts.isObjectBindingPattern(parent.parent) && (parent.propertyName ?? parent.name) === node) owner = parent.parent;
          else if (ts.isPropertyAccessExpression(parent) && parent.name === node) owner = parent.expression;
          const module = owner && checker.getTypeAtLocation(owner).getSymbol();
          if (module != null && (module.flags & ts.SymbolFlags.ValueModule) !== 0) {
            const exported = checker.getExportsOfModule(module).find((symbol) => symbol.name === node.text);
            if (exported != null) mark(exported, file.fileName);
          }
          // An export's own `export { a as b }`: the name b stands for a's symbol too.
          if (ts.isExportSpecifier(node.parent)) {
            const local = checker.getExportSpecifierLocalTargetSymbol(node.parent);
            if (local != null) mark(local, file.fileName);
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(file);
    }

    const isUsed = (symbol) => usedFromOutside.has(symbol);

    const byFile = new Map(own.map((file) => [file.fileName, file]));
    const exportedNames = (fileName) => {
      const file = byFile.get(fileName);
      const module = file && checker.getSymbolAtLocation(file);
      return module ? checker.getExportsOfModule(module) : [];
    };

    for (const file of own) {
      const key = (name) => `${path.resolve(file.fileName)}\0${name}`;
      for (const symbol of exportedNames(file.fileName)) if (isUsed(symbol)) usedAnywhere.add(key(symbol.name));
      if (!roots.has(path.resolve(file.fileName))) continue;
      const relative = path.relative(base, file.fileName).split(path.sep).join('/');
      if (entries.some((pattern) => pattern.test(relative))) continue;
      // A platform variant (x.web.ts) is imported as its sibling x.ts: an export the sibling
      // shares and has used stands for both.
      const sibling = /\.web\.tsx?$/.test(file.fileName)
        ? [file.fileName.replace(/\.web\.(tsx?)$/, '.$1'), file.fileName.replace(/\.web\.tsx?$/, '.tsx'), file.fileName.replace(/\.web\.tsx?$/, '.ts')]
        : [];
      const siblingUsed = new Set();
      for (const other of sibling) for (const symbol of exportedNames(other)) if (isUsed(symbol)) siblingUsed.add(symbol.name);

      for (const symbol of exportedNames(file.fileName)) {
        if (isUsed(symbol) || siblingUsed.has(symbol.name) || kept.has(`${relative} ${symbol.name}`)) continue;
        const declaration = symbol.declarations?.find((d) => d.getSourceFile() === file) ?? symbol.declarations?.[0];
        const line = declaration ? file.getLineAndCharacterOfPosition(declaration.getStart()).line + 1 : 0;
        const target = (symbol.flags & ts.SymbolFlags.Alias) !== 0 ? checker.getAliasedSymbol(symbol) : symbol;
        const typeOnly = (target.flags & ts.SymbolFlags.Value) === 0;
        judged.set(key(symbol.name), { file: relative, line, name: symbol.name, typeOnly });
      }
    }
  }
  const unused = [...judged].filter(([key]) => !usedAnywhere.has(key)).map(([, entry]) => entry);
  return unused.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const unused = findUnusedExports(['tsconfig.json', 'service/tsconfig.json']);
  for (const { file, line, name } of unused) console.log(`${file}:${line}  ${name}`);
  if (unused.length > 0) {
    console.log(`\n${unused.length} 个导出无人使用：删去它，或去掉 export；由外部按名字使用的文件列在 scripts/unused_exports.mjs 的 ENTRY_FILES。`);
    process.exit(1);
  }
  console.log('没有无人使用的导出');
}
