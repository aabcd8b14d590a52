import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expandScreens } from './app/screen-markup.ts';
import { ensureFoodSql } from './tools/food/build.mjs';

const root = resolve(import.meta.dirname, 'www');
const outDir = resolve(import.meta.dirname, 'dist');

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
        return ctx.server ? page.replace('src="../app/main.ts"', `src="/@fs${resolve(import.meta.dirname, 'app/main.ts')}"`) : page;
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

// Files the app reads at run time by address (pictures, the food script, notices).
function copyStatic(): Plugin {
  const items = ['img', 'food.sql', 'NOTICE.txt'];
  return {
    name: 'vantrel-copy-static',
    apply: 'build',
    closeBundle() {
      for (const item of items) {
        const from = resolve(root, item);
        if (existsSync(from)) cpSync(from, resolve(outDir, item), { recursive: true });
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  root,
  base: './',
  publicDir: false,
  define: {
    // Development aids (simulated meter, platform stand-ins) are left out of release builds.
    __DEV_AIDS__: JSON.stringify(mode !== 'release'),
  },
  plugins: [foodTable(), includePages(), copyStatic()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173, strictPort: false, fs: { allow: [import.meta.dirname] } },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
}));
