/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { en } from './src/i18n/en';
import { LANGUAGES } from './src/i18n/language';
import es from './src/i18n/es';
import fr from './src/i18n/fr';
import ja from './src/i18n/ja';
import ko from './src/i18n/ko';
import ru from './src/i18n/ru';
import zhHans from './src/i18n/zh_hans';

/** The contact service of this build: the build setting, else the default the panel uses too. */
function contactServiceUrl(env: Record<string, string>): string {
  if (env.VITE_CONTACT_SERVICE_URL) return env.VITE_CONTACT_SERVICE_URL;
  const defaults = join(import.meta.dirname, 'src', 'util', 'contact_defaults.json');
  const values = JSON.parse(readFileSync(defaults, 'utf8')) as Record<string, string>;
  return values.VITE_CONTACT_SERVICE_URL ?? '';
}

/** The origin a URL points to, or nothing for one that is not an absolute http(s) address. */
function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content Security Policy: its own files only, no inline script, nothing embedded,
 * and the contact service as the one other place it may talk to. Small images and fonts may be
 * inlined into the CSS by the bundler as data: addresses. `frame-ancestors` is added by the
 * server's header: browsers ignore it in a meta tag.
 */
export function contentSecurityPolicy(connectOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    ['connect-src', "'self'", ...connectOrigins].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy into the built page (the dev server's inline scripts would break under it). */
function cspMeta(policy: string): Plugin {
  return {
    name: 'halvorn-csp-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, so that it governs everything the page loads.
      handler: (html) =>
        html.replace(
          /(<meta charset="[^"]*"\s*\/?>)/i,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        ),
    },
  };
}

/** The worker's own update handling (src/platform/update_worker.ts), imported by the worker. */
export const SW_UPDATE_FILE = 'sw-update.js';

function swUpdate(buildId: string): Plugin {
  return {
    name: 'halvorn-sw-update',
    apply: 'build',
    buildStart() {
      this.emitFile({
        type: 'chunk',
        id: resolve(import.meta.dirname, 'src/platform/update_worker_main.ts'),
        fileName: SW_UPDATE_FILE,
      });
    },
    generateBundle: {
      // Once every file of the build is in the bundle.
      order: 'post',
      handler(_options, bundle) {
        const script = bundle[SW_UPDATE_FILE];
        if (script?.type !== 'chunk') return;
        const assets = Object.keys(bundle).filter((file) => file.startsWith('assets/'));
        const build = JSON.stringify({ id: buildId, assets });
        // A classic script for importScripts: its names stay out of the worker's global scope.
        script.code = `self.HALVORN_BUILD = ${build};\n(() => {\n${script.code}})();\n`;
      },
    },
  };
}

/**
 * The chunks whose code the first Play runs. V8 compiles a function when it is first called:
 * without the hint, that work fell inside the press, which took twice as long as any later one.
 * These chunks load while the splash shows, when compiling them whole costs the player nothing.
 */
const COMPILED_ON_LOAD: ReadonlySet<string> = new Set(['app_start', 'game_record_keeper']);

function compileOnLoad(): Plugin {
  return {
    name: 'halvorn-compile-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && COMPILED_ON_LOAD.has(chunk.name)) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

/**
 * The entry chunks of the build, for the preload lists below. The page has run its entry
 * before any lazy chunk can be asked for, and Gecko fires an error at a modulepreload of a
 * module the page already loaded by its script tag, so the lists leave the entry out.
 */
function entryChunks(): { names: Set<string>; plugin: Plugin } {
  const names = new Set<string>();
  return {
    names,
    plugin: {
      name: 'halvorn-entry-chunks',
      apply: 'build',
      generateBundle: {
        // Before the import analysis writes the preload lists.
        order: 'pre',
        handler(_options, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type === 'chunk' && chunk.isEntry) names.add(chunk.fileName);
          }
        },
      },
    },
  };
}

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

/** Writes brotli and gzip copies of every text file of the build, for the server to send. */
function precompress(): Plugin {
  let outDir = '';
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  return {
    name: 'halvorn-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the service worker is written, so that it is compressed too.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of walk(outDir)) {
          if (!COMPRESSIBLE.test(file) || statSync(file).size < 1024) continue;
          const bytes = readFileSync(file);
          writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(bytes, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
          );
        }
      },
    },
  };
}

/** The languages whose help cards are not precached: each device fetches only its own. */
const OTHER_LANGUAGES = LANGUAGES.filter((language) => language !== 'en');

/**
 * The cache that keeps those cards offline, named after their drawings, so that new drawings
 * land in a new cache instead of being shadowed by the old ones.
 */
function helpCardsCache(): string {
  const images = join(import.meta.dirname, 'assets', 'images');
  const hash = createHash('sha256').update(readFileSync(join(images, 'help_cards.json')));
  for (const language of OTHER_LANGUAGES) {
    const folder = join(images, language);
    for (const file of readdirSync(folder).sort()) hash.update(readFileSync(join(folder, file)));
  }
  return `help-cards-${hash.digest('hex').slice(0, 12)}`;
}

/** The path the app is served under: `/` unless a static host puts it below one (`/clock/`). */
function basePath(): string {
  const base = process.env.BASE_PATH ?? '/';
  return `/${base.replace(/^\/+|\/+$/g, '')}/`.replace(/^\/\/$/, '/');
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  const contactOrigin = originOf(contactServiceUrl(env));
  const buildId = `${pkg.version}+${Date.now().toString(36)}`;
  const base = basePath();
  const helpCards = helpCardsCache();
  const entries = entryChunks();
  return {
    base,
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __HELP_CARDS_CACHE__: JSON.stringify(helpCards),
    },
    build: {
      modulePreload: {
        resolveDependencies: (_file, deps) => deps.filter((dep) => !entries.names.has(dep)),
      },
      assetsInlineLimit: (file: string) => {
        // The drawings the views import come inside their script, whatever their size: a
        // control is never a broken image because a file failed to arrive.
        if (file.endsWith('.svg')) return true;
        // Fonts stay files: inlined into a stylesheet they would hold up the first paint, and
        // the app loads each face only where its characters are shown.
        if (file.endsWith('.woff2')) return false;
        return undefined;
      },
    },
    plugins: [
      react(),
      entries.plugin,
      cspMeta(contentSecurityPolicy(contactOrigin === undefined ? [] : [contactOrigin])),
      swUpdate(buildId),
      compileOnLoad(),
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        // The icons and the manifest are already matched by the pattern below.
        includeManifestIcons: false,
        manifest: {
          name: en['app.title'],
          short_name: 'Halvorn',
          description: en['app.manifestDescription'],
          lang: 'en-US',
          // Read by browsers that localize the manifest; the others ignore it.
          ...{
            description_localized: Object.fromEntries(
              Object.entries({ es, fr, ja, ko, 'zh-Hans': zhHans, ru }).map(([tag, messages]) => [
                tag,
                messages['app.manifestDescription'],
              ]),
            ),
          },
          display: 'fullscreen',
          orientation: 'landscape',
          background_color: '#000000',
          theme_color: '#000000',
          start_url: base,
          scope: base,
          icons: [
            { src: `${base}images/icon-192.png`, sizes: '192x192', type: 'image/png' },
            { src: `${base}images/icon-512.png`, sizes: '512x512', type: 'image/png' },
            {
              src: `${base}images/icon-maskable-512.png`,
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // Tournament games are played in airplane mode: everything must be precached. The
          // pattern alone lists every file once (no includeAssets beside it).
          globPatterns: ['**/*.{js,css,html,png,gif,svg,ico,mp3,woff2}'],
          globIgnores: [SW_UPDATE_FILE, `images/{${OTHER_LANGUAGES.join(',')}}/**`],
          runtimeCaching: [
            {
              // Fetched into this cache at start as well (keepForOffline), so that the help
              // works offline before it was ever opened.
              urlPattern: new RegExp(
                `/images/(?:${OTHER_LANGUAGES.join('|')})/help\\d-[\\w-]+\\.png$`,
              ),
              handler: 'CacheFirst',
              options: { cacheName: helpCards },
            },
          ],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          navigateFallback: `${base}index.html`,
          // The first visit is taken over as soon as everything is cached, so that it works
          // offline without a reload; an update still waits for the user's word.
          clientsClaim: true,
          importScripts: [SW_UPDATE_FILE],
        },
      }),
      precompress(),
    ],
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      // The screens' English texts, which the app fetches with those screens.
      setupFiles: ['src/i18n/test_setup.ts'],
      restoreMocks: true,
    },
  };
});
