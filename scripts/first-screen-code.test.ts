import { describe, expect, it } from 'vitest';
import { firstScreenCode, screenFiles } from './first-screen-code.js';

const chunk = (
  fileName: string,
  imports: string[],
  extra: { isEntry?: boolean; facade?: string; css?: string[] } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facade ?? null,
  code: '',
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
});

const PAGE = `<html><head>
    <meta charset="utf-8" />
    <script src="/first-frame.js"></script>
    <script type="module" src="/assets/index.js"></script>
    <link rel="stylesheet" href="/assets/index.css">
  </head><body></body></html>`;

/** The entry, the dashboard with the frame, and what they share. */
function bundle(page = PAGE) {
  return {
    'index.js': chunk('index.js', ['runtime.js'], { isEntry: true, css: ['index.css'] }),
    'runtime.js': chunk('runtime.js', []),
    'dashboard.js': chunk('dashboard.js', ['toolbar.js', 'index.js'], {
      facade: '/src/dashboard.ts',
      css: ['dashboard.css'],
    }),
    'role.js': chunk('role.js', ['toolbar.js', 'runtime.js'], {
      facade: '/src/role.ts',
      css: ['role.css', 'index.css'],
    }),
    'toolbar.js': chunk('toolbar.js', []),
    'help.js': chunk('help.js', ['list.js'], { facade: '/src/help.ts' }),
    'list.js': chunk('list.js', []),
    'index.html': { type: 'asset' as const, fileName: 'index.html', source: page },
  };
}

describe("a first screen's code", () => {
  it("is its chunks and their CSS beyond what the entry loads, and nothing of other screens'", () => {
    const files = screenFiles(bundle() as never, ['/src/dashboard.ts', '/src/role.ts']);
    expect([...files.scripts].sort()).toEqual(['dashboard.js', 'role.js', 'toolbar.js']);
    expect([...files.styles].sort()).toEqual(['dashboard.css', 'role.css']);
  });

  function written(page = PAGE) {
    const out = bundle(page);
    const hook = firstScreenCode({ screens: { dashboard: ['/src/dashboard.ts', '/src/role.ts'] } }).generateBundle as {
      handler: (options: unknown, b: unknown) => void;
    };
    hook.handler({}, out);
    return out['index.html'].source;
  }

  it('is named in index.html, with the first script, after the entry and its stylesheet', () => {
    const page = written();
    const template = page.match(/<template id="first-screen-dashboard">(.*?)<\/template>/)?.[1] ?? '';
    expect(template.match(/href="[^"]+"/g)?.sort()).toEqual([
      'href="/dashboard.css"',
      'href="/dashboard.js"',
      'href="/role.css"',
      'href="/role.js"',
      'href="/toolbar.js"',
    ]);
    expect(template).toContain('<link rel="modulepreload" crossorigin href="/dashboard.js">');
    const order = ['/assets/index.js', '/assets/index.css', 'first-screen-dashboard', '/first-frame.js', '</head>'];
    const at = order.map((text) => page.indexOf(text));
    expect(at.every((position) => position >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(page.match(/first-frame\.js/g)).toHaveLength(1);
  });

  it('needs the first script in index.html', () => {
    expect(() => written(PAGE.replace('<script src="/first-frame.js"></script>', ''))).toThrow(/first-frame\.js/);
  });
});
