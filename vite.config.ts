import { defineConfig, loadEnv, type Plugin } from 'vite';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expandScreens } from './app/screen-markup.ts';
import { releaseSettingProblems } from './app/release-settings.ts';
import { ensureFoodSql } from './tools/food/build.mjs';

const root = resolve(import.meta.dirname, 'www');
const defaultOutDir = resolve(import.meta.dirname, 'dist');

// The screen set is one document. <!-- @screen page-id --> becomes the page's common
// skeleton (header, main area, footer) from the screen table; each screen's content
// lives in its own file under www/pages/ and is inlined where the markup says
// <!-- @include name.html -->.
function includePages(): Plugin {
  const expand = (html: string, depth = 0): string =>
    html.replace(/<!--\s*@include\s+([\w./-]+)\s*-->/g, (_m, name: string) => {
      const file = resolve(root, 'pages', name);
      if (!existsSync(file)) return `<!-- missing ${name} -->`;
      const text = readFileSync(file, 'utf8');
      return depth < 4 ? expand(text, depth + 1) : text;
    });
  return {
    name: 'vantrel-include-pages',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => {
        const page = expand(expandScreens(html));
        // The app's code lies beside the root, not in it: the development server serves it by file path.
        return ctx.server ? page.replace('src="../start/main.ts"', `src="/@fs${resolve(import.meta.dirname, 'start/main.ts')}"`) : page;
      },
    },
    configureServer(server) {
      server.watcher.add(resolve(root, 'pages'));
      server.watcher.on('change', (f) => {
        if (f.includes(`${resolve(root, 'pages')}`)) server.ws.send({ type: 'full-reload' });
      });
    },
  };
}

// www/food.sql is generated from tools/food/raw/: (re)build it when missing or older than
// its inputs, before a build or the development server starts.
function foodTable(): Plugin {
  return { name: 'vantrel-food-table', buildStart: () => void ensureFoodSql() };
}

// Files the app reads at run time by address (pictures, the food script, notices),
// copied into the build's own output folder (--outDir included).
function copyStatic(): Plugin {
  const items = ['img', 'food.sql', 'NOTICE.txt'];
  let outDir = defaultOutDir;
  return {
    name: 'vantrel-copy-static',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const item of items) {
        const from = resolve(root, item);
        if (existsSync(from)) cpSync(from, resolve(outDir, item), { recursive: true });
      }
    },
  };
}

const FRAMEWORK_LIBRARIES = /\/node_modules\/(?:framework7|dom7|ssr-window|swiper)\//;
const STARTUP_LIBRARIES = /\/node_modules\/(?:d3-[a-z-]+|internmap|date-fns|canvas-gauges|dompurify|egoroof-blowfish)\//;
// The page's side of the SQL worker in a chunk of its own, evaluated first (app/main.ts imports
// it before anything else): the worker starts while the libraries and the app's code evaluate.
const SQL_WORKER_SIDE = /\/platform\/(?:sql\/(?:web|protocol)|errors)\.ts$/;
const startupChunk = (id: string): string | undefined =>
  SQL_WORKER_SIDE.test(id) ? 'sql' : FRAMEWORK_LIBRARIES.test(id) ? 'framework' : STARTUP_LIBRARIES.test(id) ? 'vendor' : undefined;

// A build is a release unless it is asked for by name as a development or test build
// (`vite build --mode test`); the development server always carries the aids.
const AID_MODES = new Set(['development', 'test']);

export default defineConfig(({ command, mode }) => {
  const devAids = command === 'serve' || AID_MODES.has(mode);
  if (!devAids) {
    const problems = releaseSettingProblems(loadEnv(mode, import.meta.dirname, 'VITE_'));
    if (problems.length)
      throw new Error(
        `a release build needs its settings (or ask for a test build: vite build --mode test):\n  - ${problems.join('\n  - ')}`,
      );
  }
  return {
    root,
    base: './',
    publicDir: false,
    envDir: import.meta.dirname,
    define: {
      // Development aids (simulated meter, platform stand-ins, the log on the console) are left out of release builds.
      __DEV_AIDS__: JSON.stringify(devAids),
    },
    plugins: [foodTable(), includePages(), copyStatic()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173, strictPort: true, fs: { allow: [import.meta.dirname] } },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      outDir: defaultOutDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      // The libraries the start-up loads in chunks of their own: they change far less often than
      // the app's code, and the chunks download and compile side by side. Libraries loaded on
      // demand (the PDF maker) keep their own chunks.
      rollupOptions: { output: { manualChunks: startupChunk } },
    },
  };
});
