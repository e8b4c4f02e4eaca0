import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { contentSecurityPolicy } from './src/shell/csp.ts';
import { firstScreenBudget } from './scripts/build/firstScreenBudget.ts';
import { ionicTreeShaking } from './scripts/build/ionicTreeShaking.ts';

const FONT_PATH = 'static/fonts/sourceserifprobold-jawo.ttf';
const fontFile = fileURLToPath(
  new URL('./node_modules/source-serif-pro/TTF/SourceSerifPro-Bold.ttf', import.meta.url),
);

// The app's serif face comes from the openly licensed npm package rather than a committed binary.
function serifFont(): Plugin {
  return {
    name: 'serif-font',
    // The style sheet's address of the face is this plugin's file, written beside the bundle: the
    // build is told so, and leaves the address as it stands without a warning.
    config: () => ({ build: { rollupOptions: { external: ['/' + FONT_PATH] } } }),
    configureServer(server) {
      server.middlewares.use('/' + FONT_PATH, (_req, res) => {
        res.setHeader('Content-Type', 'font/ttf');
        res.end(readFileSync(fontFile));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FONT_PATH, source: readFileSync(fontFile) });
    },
  };
}

// The policy goes right after the charset, ahead of every script and style the page loads. The dev
// server runs without it: its client needs inline modules and its own socket.
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html))
        throw new Error('index.html needs its <meta charset> for the policy to follow');
      const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`,
      );
    },
  };
}

const startPieces = ['@capacitor/preferences/dist/esm/web.js', '@ionic/core/components/p-S-gGoI4A.js'];
const transitionPieces = ['@ionic/core/components/p-CcOl6jEv.js', '@ionic/core/components/p-BmVRXR1y.js'];

const standIn = process.env.STANDIN_URL ?? 'http://localhost:8081';

export default defineConfig({
  plugins: [
    vue(),
    serifFont(),
    securityPolicy(),
    // The script fetched before the first article row shows, opening the home tab or going there
    // through the entry and onboarding pages; with the pieces the platform loads on its own at start:
    // the storage's browser plugin, Ionic's swipe-back gesture and (on the way through onboarding)
    // Ionic's page transition. Ionic's file names change only with its version.
    firstScreenBudget({
      limitKb: 120,
      roads: {
        'opening 首页': [...startPieces, 'src/pages/index/index.vue'],
        'through onboarding': [
          ...startPieces,
          'src/pages/guide/judge.vue',
          'src/pages/guide/onboarding.vue',
          ...transitionPieces,
          'src/pages/index/index.vue',
        ],
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      treeshake: ionicTreeShaking,
    },
  },
  server: {
    port: Number(process.env.PORT ?? 8080),
    proxy: {
      '/pipes/ws': { target: standIn.replace(/^http/, 'ws'), ws: true },
      '/pipes': standIn,
      '/dictvoice': standIn,
      '/media': standIn,
      '/covers': standIn,
    },
  },
});
