import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile-hints.js';

const chunk = (fileName: string, imports: string[], extra: { isEntry?: boolean; facadeModuleId?: string } = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facadeModuleId ?? null,
  code: `code of ${fileName}`,
});
const map = (fileName: string) => ({
  type: 'asset' as const,
  fileName,
  source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
});

/** The entry, the registration group with its input, a later group, the chunks they share. */
function bundle() {
  return {
    'index.js': chunk('index.js', ['runtime.js'], { isEntry: true }),
    'index.js.map': map('index.js.map'),
    'runtime.js': chunk('runtime.js', []),
    'login.js': chunk('login.js', ['input.js', 'index.js'], { facadeModuleId: '/app/src/login/index.ts' }),
    'input.js': chunk('input.js', ['runtime.js']),
    'help.js': chunk('help.js', ['list.js', 'index.js'], { facadeModuleId: '/app/src/help/index.ts' }),
    'list.js': chunk('list.js', []),
    'index.css': { type: 'asset' as const, fileName: 'index.css', source: 'body{}' },
  };
}

function run(firstScreens: string[]) {
  const out = bundle();
  const hook = compileHints({ firstScreens }).generateBundle as { handler: (options: unknown, b: unknown) => void };
  hook.handler({}, out);
  return out;
}

describe('the compile hint', () => {
  it("goes on the entry, the first screens' chunks and all they import, and nowhere else", () => {
    const out = run(['/app/src/login/index.ts']);
    const hinted = Object.values(out).filter(
      (item) => item.type === 'chunk' && item.code.startsWith(`${COMPILE_HINT}\n`),
    );
    expect(hinted.map((item) => item.fileName).sort()).toEqual(['index.js', 'input.js', 'login.js', 'runtime.js']);
    expect(out['help.js'].code).toBe('code of help.js');
    expect(out['index.css'].source).toBe('body{}');
  });

  it('moves the source map down by the line it adds', () => {
    const out = run([]);
    expect(out['index.js'].code).toBe(`${COMPILE_HINT}\ncode of index.js`);
    expect(JSON.parse(out['index.js.map'].source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });
});
