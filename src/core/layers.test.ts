import fs from 'fs';
import path from 'path';

// The house's layers, read from the sources themselves: a folder says what its code may import.
const SRC = path.resolve(__dirname, '..');

function sourcesOf(folder: string, { withTests = false } = {}): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && (withTests || !/\.test\.tsx?$/.test(entry.name))) found.push(full);
    }
  };
  walk(path.join(SRC, folder));
  return found.sort();
}

/** Every module a source names: static and dynamic imports, re-exports and requires. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const names: string[] = [];
  const patterns = [
    /\bfrom\s+['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]/g,
    /\brequire\s*\(\s*['"]([^'"]+)['"]/g,
    /^\s*import\s+['"]([^'"]+)['"]/gm,
  ];
  for (const pattern of patterns) for (const m of text.matchAll(pattern)) names.push(m[1]);
  return names;
}

/** The path under src/ a module name resolves to, or null for a package. */
function appPathOf(file: string, name: string): string | null {
  let target: string;
  if (name.startsWith('@/')) target = path.join(SRC, name.slice(2));
  else if (name.startsWith('.')) target = path.resolve(path.dirname(file), name);
  else return null;
  return path.relative(SRC, target);
}

/** The folder under src/ a module name resolves to, or null for a package. */
function appFolderOf(file: string, name: string): string | null {
  return appPathOf(file, name)?.split(path.sep)[0] ?? null;
}

const ROLES = ['owner', 'workshop', 'mechanic'] as const;

/** The role folder under src/screens a path lies in, if any. */
function roleOf(appPath: string): string | undefined {
  const [top, folder] = appPath.split(path.sep);
  return top === 'screens' ? ROLES.find((role) => role === folder) : undefined;
}

function offences(folder: string, allowed: (top: string) => boolean): string[] {
  return sourcesOf(folder).flatMap((file) =>
    importsOf(file)
      .filter((name) => {
        const top = appFolderOf(file, name);
        return top !== null && !allowed(top);
      })
      .map((name) => `${path.relative(SRC, file)} imports ${name}`),
  );
}

describe('layers', () => {
  it('finds the sources it checks', () => {
    expect(sourcesOf('domain').length).toBeGreaterThan(5);
    expect(sourcesOf('core').length).toBeGreaterThan(20);
  });

  it('domain/ imports nothing of the app', () => {
    expect(offences('domain', (top) => top === 'domain')).toEqual([]);
  });

  it('core/ imports nothing of ui/, screens/, app/ or locales/', () => {
    expect(offences('core', (top) => top === 'core' || top === 'domain')).toEqual([]);
  });

  // What two roles share lives in screens/common/ or a feature folder of its own (chat, booking,
  // account): a role that reached into another's folder would break when that role's screens move.
  it('the role folders of screens/ import nothing of each other, tests and their kits included', () => {
    const crossings = ROLES.flatMap((role) =>
      sourcesOf(path.join('screens', role), { withTests: true }).flatMap((file) =>
        importsOf(file)
          .filter((name) => {
            const target = appPathOf(file, name);
            const other = target === null ? undefined : roleOf(target);
            return other !== undefined && other !== role;
          })
          .map((name) => `${path.relative(SRC, file)} imports ${name}`),
      ),
    );
    expect(sourcesOf('screens/mechanic').length).toBeGreaterThan(5);
    expect(crossings).toEqual([]);
  });
});
