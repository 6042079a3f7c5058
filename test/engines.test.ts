// The Node.js versions the project declares in package.json's "engines", held
// against the Node.js running the tests and against the engines of every
// installed package (package-lock.json).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import semver from 'semver';

const ROOT = join(__dirname, '..');
const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  engines: { node: string };
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as {
  packages: Record<
    string,
    { version?: string; dev?: boolean; optional?: boolean; engines?: { node?: string } | string[] }
  >;
};

const SUPPORTED = pkg.engines.node;

/**
 * Packages whose own Node.js range leaves out part of ours, each with the reason
 * that this is harmless. npm prints EBADENGINE for them on those versions.
 */
const NARROWER: Record<string, string> = {
  // Its Node.js floor is the library's support policy, not a use of newer Node
  // APIs: the whole screens project runs with it on Node.js 20 in CI. A test
  // library: never part of the app.
  '@testing-library/react-native': '^22.13.0 || >=24',
};

/** The packages of the lock file that npm installed here (not other platforms' binaries). */
function installed() {
  return Object.entries(lock.packages)
    .filter(([path]) => path.startsWith('node_modules/') && existsSync(join(ROOT, path)))
    .map(([path, entry]) => ({
      name: path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length),
      path,
      ...entry,
      node: Array.isArray(entry.engines) ? undefined : entry.engines?.node,
    }));
}

describe('Node.js versions', () => {
  it(`the running Node.js ${process.version} is one the project supports (${SUPPORTED})`, () => {
    expect(semver.satisfies(process.version, SUPPORTED)).toBe(true);
  });

  it('every installed package supports every Node.js version the project supports, but the listed ones', () => {
    const narrower = installed()
      .filter((p) => p.node && !semver.subset(SUPPORTED, p.node))
      .map((p) => `${p.path}@${p.version} wants ${p.node}`);
    const expected = installed()
      .filter((p) => p.name in NARROWER)
      .map((p) => `${p.path}@${p.version} wants ${NARROWER[p.name]}`);
    expect(narrower).toEqual(expected);
  });

  it.each(Object.keys(NARROWER))('%s is a development dependency only, never shipped in the app', (name) => {
    expect(pkg.devDependencies[name]).toBeDefined();
    expect(pkg.dependencies[name]).toBeUndefined();
    expect(lock.packages[`node_modules/${name}`]?.dev).toBe(true);
  });
});
