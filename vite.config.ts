import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { redThemeCss } from './src/themes/red-theme-css.ts';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.wasm']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, at the
 * strongest settings, so that the server sends them without compressing on each request.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.has(extname(file)) || file.includes(`${join(outDir, '.vite')}`)) continue;
        const bytes = readFileSync(file);
        if (bytes.length < 1024) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

const ASK_AHEAD = fileURLToPath(new URL('./src/ask-ahead.ts', import.meta.url));

/**
 * The page's first script (`src/ask-ahead.ts`) is an entry of its own, announced in the page
 * before the app's code, so that its request goes out while that code downloads.
 */
function askAheadScript(): Plugin {
  return {
    name: 'ask-ahead-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === ASK_AHEAD);
        if (!chunk) return [];
        return [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${chunk.fileName}` }, injectTo: 'head-prepend' as const }];
      },
    },
  };
}

const ICON_PREFIX = 'virtual:mdi-icon/';
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@mdi\/js\2;?/g;

/**
 * The icon library is one module of path strings: imported as it is, every icon any screen uses
 * lands in the entry. Each imported icon becomes a module of its own here, so a screen's icons
 * travel with that screen's code.
 */
function iconsPerModule(): Plugin {
  let paths: Record<string, string> = {};
  return {
    name: 'icons-per-module',
    apply: 'build',
    async buildStart() {
      paths = (await import('@mdi/js')) as unknown as Record<string, string>;
    },
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${ICON_PREFIX}`)) return undefined;
      const name = id.slice(ICON_PREFIX.length + 1);
      const path = paths[name];
      if (typeof path !== 'string') this.error(`no icon named ${name}`);
      return `export default ${JSON.stringify(path)};`;
    },
    transform(code, id) {
      if (!/\/src\/.*\.[jt]sx?$/.test(id) || !code.includes('@mdi/js')) return undefined;
      return code.replace(ICON_IMPORT, (_, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import ${local} from '${ICON_PREFIX}${name}';`;
          })
          .join('\n'),
      );
    },
  };
}

/**
 * The routes the home page fetches ahead while idle (`LIKELY_NEXT` in `modules/home/first-screen-ahead.ts`), by
 * the files of their pages and bindings. Left to the bundler, they would come as some eighty
 * small chunks (every controller, API class and icon that two routes share is one), each a
 * request of its own over HTTP/1.1.
 */
const FETCHED_AHEAD: Record<string, readonly string[]> = {
  goods: ['modules/goods/goods-detail-page', 'modules/goods/goods-detail-binding', 'modules/goods/goods-list-page', 'modules/goods/goods-list-binding'],
  category: ['modules/category/category-page', 'modules/category/category-binding'],
  promotion: ['modules/promotion/promotion-page', 'modules/promotion/promotion-binding'],
  cart: ['modules/cart/cart-page', 'modules/cart/cart-binding'],
  user: ['modules/user/user-page', 'modules/user/user-binding'],
};

type ModuleGraph = { getModuleInfo(id: string): { importers: readonly string[]; isEntry: boolean } | null };

/**
 * Names the chunk of a module: the code the start-up loads stays together; what
 * only one route fetched ahead needs goes into that route's chunk, what several of them share into
 * one more; the remaining icons travel together rather than one chunk each.
 */
function aheadChunks() {
  const roots = new Map<string, string>();
  for (const [group, files] of Object.entries(FETCHED_AHEAD)) for (const f of files) roots.set(f, group);
  const rootOf = (id: string) => roots.get(id.replace(/^.*\/src\//, '').replace(/\.[jt]sx?$/, ''));
  const memo = new Map<string, ReadonlySet<string>>();
  // What reaches a module through static imports: 'start' for the entry, or the groups above.
  const reachedFrom = (id: string, graph: ModuleGraph): ReadonlySet<string> => {
    const known = memo.get(id);
    if (known) return known;
    const found = new Set<string>();
    memo.set(id, found); // a cycle adds nothing more
    const info = graph.getModuleInfo(id);
    const root = rootOf(id);
    if (info?.isEntry) found.add('start');
    else if (root) found.add(root);
    else for (const importer of info?.importers ?? []) for (const g of reachedFrom(importer, graph)) found.add(g);
    return found;
  };
  return (id: string, graph: ModuleGraph): string | null => {
    // The bundler's own helpers, which every chunk imports, would be one more file to wait for.
    if (id === '\0rolldown/runtime.js') return 'start';
    if (graph.getModuleInfo(id)?.isEntry) return null;
    // Start-up reads the stored preferences through code that Capacitor loads on demand.
    if (id.includes('@capacitor/preferences/dist/esm/web')) return 'start';
    const from = reachedFrom(id, graph);
    // Kept in one piece: split by what else shares it, the first screen would need a dozen files.
    if (from.has('start')) return id.endsWith('/src/main.tsx') ? null : 'start';
    if (from.size === 1) return [...from][0]!;
    if (from.size > 1) return 'ahead';
    return id.startsWith(`\0${ICON_PREFIX}`) ? 'icons' : null;
  };
}

const backend = process.env.BACKEND_URL ?? 'http://localhost:8080';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [react(), redThemeCss(), iconsPerModule(), askAheadScript(), precompress()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), 'ask-ahead': ASK_AHEAD },
      output: { codeSplitting: { groups: [{ name: aheadChunks(), includeDependenciesRecursively: false }] } },
    },
  },
  server: {
    proxy: {
      '/api': backend,
      '/Api': backend,
      '/files': backend,
      '/cos': backend,
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'eslint/**/*.test.mjs'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
