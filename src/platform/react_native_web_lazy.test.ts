import fs from 'node:fs';

const INDEX = require.resolve('react-native-web/dist/index.js');
const SHIM = require.resolve('./react_native_web_lazy');
const REEXPORT = /^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/;

/** react-native-web's own index: each name with the module it re-exports. */
function libraryExports(): [string, string][] {
  const lines = fs.readFileSync(INDEX, 'utf8').split('\n').filter((line) => line.startsWith('export'));
  // A new kind of export would not be seen by the pattern; it must fail here, not go missing.
  expect(lines.filter((line) => !REEXPORT.test(line))).toEqual([]);
  return lines.map((line) => {
    const [, name, module] = REEXPORT.exec(line)!;
    return [name, module];
  });
}

describe('the browser build’s lazy react-native index', () => {
  it('offers exactly the library’s names, each from the module the library takes it from', () => {
    const source = fs.readFileSync(SHIM, 'utf8');
    const shimmed = [...source.matchAll(/^ {2}(\w+): \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\),$/gm)].map(([, name, module]) => [name, module]);
    expect(shimmed).toEqual(libraryExports());
    // Reading the names does not load them (Object.keys calls no getter).
    const shim = jest.requireActual<Record<string, unknown>>('./react_native_web_lazy');
    expect(Object.keys(shim).sort()).toEqual(libraryExports().map(([name]) => name).sort());
  });

  it('gives a module’s default export when its name is read', () => {
    const shim = jest.requireActual<Record<string, { OS?: string }>>('./react_native_web_lazy');
    const platform = jest.requireActual<{ default: { OS: string } }>('react-native-web/dist/exports/Platform');
    expect(shim.Platform).toBe(platform.default);
    expect(shim.Platform.OS).toBe('web');
  });
});
