import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { FIRST_SCREEN_FONT_WEIGHTS } from './src/core/ui/first_screen_fonts';

// The Persian and Latin faces of Vazirmatn in the weights the first screen draws. Fetched beside
// the scripts, so that the first layout already has them: text laid out before its face is here
// is measured twice (in a system fallback, then in Vazirmatn), and every size and weight of the
// fallback costs the browser a font lookup of its own.
const FIRST_SCREEN_FONT = new RegExp(`^assets/vazirmatn-(arabic|latin)-(${FIRST_SCREEN_FONT_WEIGHTS.join('|')})-normal-[\\w-]+\\.woff2$`);

function preloadFirstScreenFonts(): Plugin {
  let base = '/';
  return {
    name: 'tavrin-preload-first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return Object.keys(ctx.bundle)
          .filter((file) => FIRST_SCREEN_FONT.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + file },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// Every WebView and browser the app runs in reads WOFF2: the faces' WOFF fallbacks are left out
// of the stylesheets, so the build (and the Android app) carries no file it never uses.
function woff2Only(): Plugin {
  return {
    name: 'tavrin-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource\/.*\.css$/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\) format\('woff'\)/g, ''), map: null };
    },
  };
}

// Every built script starts with V8's eager-compile hint: the engine then compiles all of a
// script's functions on the thread that streams it in, instead of compiling each on the main thread
// the first time it runs (the start's first drawing ran nearly every function of the app's entry
// and of React for the first time). Screens' scripts fetched ahead get theirs compiled in the
// background as well. Engines that do not know the hint read a comment.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function eagerCompileHint(): Plugin {
  return {
    name: 'tavrin-eager-compile-hint',
    apply: 'build',
    // Once the bundle is final (the minifier drops comments, and Vite puts a line of its own at
    // the top of scripts that import others): the hint must be the script's first line.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          file.code = COMPILE_HINT + '\n' + file.code;
          // Source maps (when built) move down a line with the code.
          const map = bundle[file.fileName + '.map'];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings });
          }
          if (file.map) file.map.mappings = ';' + file.map.mappings;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), woff2Only(), preloadFirstScreenFonts(), eagerCompileHint()],
  build: {
    outDir: process.env.TAVRIN_OUT_DIR ?? 'dist',
    rollupOptions: {
      output: {
        // React and the router, which every start needs, in a chunk of their own that loads
        // beside the app's entry (it changes less often, too). Nothing that only a later screen
        // uses goes here.
        manualChunks(id: string) {
          if (/node_modules\/(react|react-dom|scheduler|react-router)\//.test(id)) return 'react';
          return undefined;
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // A screen test that types and clicks through a form takes seconds, and ten times that on
          // a machine busy with other builds; the limit only catches a test that hangs.
          testTimeout: 90_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          // Password hashing takes long on a loaded machine; the limit only catches a hang.
          testTimeout: 30_000,
          include: ['server/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'android',
          environment: 'node',
          include: ['scripts/android/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 240_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
