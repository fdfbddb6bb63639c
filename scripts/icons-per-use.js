// @ts-check
// Every ionicons icon as a module of its own. `import { menu } from 'ionicons/icons'` becomes an
// import of that one icon, so each chunk carries the icons it shows and no other: otherwise the
// one icons module, shared by several screens, puts every icon the app uses into each first screen.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ICONS = 'ionicons/icons';
const PREFIX = '\0ionicon:';
/** One import of icons by name, as the sources write it (any spacing and line breaks). */
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** @returns {Map<string, string>} each icon's name and its data URL */
function readIcons() {
  // The ES module build: one `export const` per icon.
  const file = fileURLToPath(import.meta.resolve(ICONS));
  const icons = new Map();
  for (const [, name, literal] of readFileSync(file, 'utf8').matchAll(/export const (\w+) = ("(?:[^"\\]|\\.)*")/g)) {
    icons.set(name, JSON.parse(literal));
  }
  return icons;
}

/** @returns {import('vite').Plugin} */
export function iconsPerUse() {
  /** @type {Map<string, string> | undefined} */
  let icons;
  return {
    name: 'icons-per-use',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes(ICONS)) return undefined;
      // The same number of lines as the import replaced, so positions after it stay where they were.
      const rewritten = code.replace(ICON_IMPORT, (statement, names) =>
        names
          .split(',')
          .map((/** @type {string} */ part) => part.trim())
          .filter(Boolean)
          .map((/** @type {string} */ part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            return `import ${local} from ${JSON.stringify(PREFIX + name)};`;
          })
          .join(' ')
          .concat('\n'.repeat(statement.split('\n').length - 1)),
      );
      return rewritten === code ? undefined : { code: rewritten, map: null };
    },
    resolveId: (id) => (id.startsWith(PREFIX) ? id : undefined),
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      icons ??= readIcons();
      const name = id.slice(PREFIX.length);
      const icon = icons.get(name);
      if (icon === undefined) throw new Error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
