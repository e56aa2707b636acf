import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import type { PluginContext } from 'rolldown';
import { compression } from 'vite-plugin-compression2';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

// Development and release builds are told apart by our own flag, not by Vite's mode: `npm start`
// and the browser tests run an optimised bundle that is still a development build.
const release = process.env.BRISALO_BUILD === 'release';

interface PackageFacts {
  readonly name: string;
  readonly version: string;
  readonly license?: string;
  readonly dependencies?: Record<string, string>;
}
const here = dirname(new URL(import.meta.url).pathname);
const own = JSON.parse(readFileSync(join(here, 'package.json'), 'utf8')) as PackageFacts;
// Workspaces hoist most packages to the root; a few stay beside the app.
const packageFile = (name: string): string | undefined =>
  [
    join(here, 'node_modules', name, 'package.json'),
    join(here, '..', 'node_modules', name, 'package.json'),
  ].find((path) => existsSync(path));
// The help page's licence list: every library the app ships, with the licence its package names.
const licences = Object.keys(own.dependencies ?? {})
  .filter((name) => !name.startsWith('@ferrow/'))
  .flatMap((name) => {
    const file = packageFile(name);
    if (file === undefined) return [];
    const facts = JSON.parse(readFileSync(file, 'utf8')) as PackageFacts;
    return [{ name, version: facts.version, license: facts.license ?? 'see package' }];
  });

// The theme's style sheet of every palette and mode, made here: the colour library then never runs
// as the app starts, and no start-up chunk carries it.
const themeModule = (await tsImport('./src/core/theme/theme-sheets.ts', import.meta.url)) as {
  themeSheets(): Record<string, string>;
};
const themeSheets = themeModule.themeSheets();

// Each Ionic component file only defines its element, but the package declares no side-effect
// freedom, so without this every component the React wrappers name would ship. A feature's index,
// a client package's but the renderers' (which brings their style sheet) and each of the models' folders
// (messages, protocol, cards…) only re-exports, and
// saying so keeps a screen that imports one thing from it from bringing the rest of it into its chunk.
const sideEffectFree = (id: string): boolean =>
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id) ||
  /[\\/]src[\\/]features[\\/][\w-]+[\\/]index\.ts$/.test(id) ||
  /[\\/]packages[\\/](models|api|sqlite|replica|sync)[\\/]src[\\/]index\.ts$/.test(id) ||
  /[\\/]packages[\\/]models[\\/]src[\\/][\w-]+[\\/]index\.ts$/.test(id);

/**
 * The Ionic components only later screens draw are wrapped in core/widgets/ionic, and lint keeps
 * the app importing them from there. The library's one module still imports each for a wrapper of
 * its own, which would put it in the first screen's chunk: those imports are cut here.
 */
const laterIonic = readdirSync(join(here, 'src/core/widgets/ionic'))
  .filter((name) => /^ion-[\w-]+\.ts$/.test(name))
  .map((name) => name.slice(0, -'.ts'.length));
const ionicLater: Plugin = {
  name: 'brisalo-ionic-later',
  transform(code, id) {
    if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
    let cut = code;
    for (const tag of laterIonic) {
      const line = new RegExp(
        `import \\{ \\w+ as (\\w+\\$1), defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${tag}\\.js';`,
      ).exec(cut);
      if (line === null) throw new Error(`@ionic/react no longer imports ${tag} as this build expects`);
      cut = cut.replace(line[0], `const ${line[1]} = undefined, ${line[2]} = undefined;`);
    }
    return { code: cut, map: null };
  },
};

/**
 * The router's outlet swaps its element's ref on every draw of its own, even one its parent asked
 * for without updating it. A page that registers in that gap finds no element and leaves its
 * entrance to the outlet's next update, which may never come: the page stays invisible. Once the
 * element is back, the waiting entrance is run.
 */
const outletEntrance: Plugin = {
  name: 'brisalo-outlet-entrance',
  transform(code, id) {
    if (!/[\\/]@ionic[\\/]react-router[\\/]dist[\\/]index\.js$/.test(id)) return null;
    const line = '                    this.routerOutletElement = node;\n';
    if (!code.includes(line))
      throw new Error('@ionic/react-router no longer sets its outlet element as this build expects');
    const resumed =
      line +
      `                    if (node && this.pendingPageTransition) queueMicrotask(() => {
                        if (this._isMounted && this.pendingPageTransition && this.routerOutletElement) {
                            this.pendingPageTransition = false;
                            this.handlePageTransition(this.props.routeInfo);
                        }
                    });\n`;
    return { code: code.replace(line, resumed), map: null };
  },
};

/** The static closure of `roots`, not passing through what `sideEffectFree` names. */
function closure(plugin: PluginContext, roots: readonly string[], into: Set<string>): void {
  into.clear();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (into.has(id)) continue;
    into.add(id);
    // What a re-exporting index or an Ionic component file leads to may be only a later screen's:
    // that is left to the automatic chunks.
    if (sideEffectFree(id)) continue;
    queue.push(...(plugin.getModuleInfo(id)?.importedIds ?? []));
  }
}

/**
 * What the entry imports goes in one chunk, and what a signed-in start adds (the runtime and the
 * chats page) in another, so a start fetches a few files instead of one per set of screens that
 * share them. Every other screen keeps the automatic chunks.
 */
const startModules = new Set<string>();
const signedInModules = new Set<string>();
const signedInRoots = [
  /[\\/]src[\\/]app[\\/]composition[\\/]composition-root\.ts$/,
  /[\\/]src[\\/]features[\\/]conversations[\\/]presentation[\\/]chats-page\.tsx$/,
];
const startChunks: Plugin = {
  name: 'brisalo-start-chunks',
  buildEnd() {
    const ids = [...this.getModuleIds()];
    closure(
      this,
      ids.filter((id) => this.getModuleInfo(id)?.isEntry),
      startModules,
    );
    closure(
      this,
      ids.filter((id) => signedInRoots.some((root) => root.test(id))),
      signedInModules,
    );
  },
};

export default defineConfig({
  plugins: [
    react(),
    ionicLater,
    outletEntrance,
    startChunks,
    // Only the development service serves a build over HTTP; an Android package has no use for
    // compressed copies.
    ...(release
      ? []
      : [
          compression({
            algorithms: ['brotliCompress', 'gzip'],
            include: /\.(html|css|js|mjs|json|svg|wasm)$/,
            threshold: 1024,
            logLevel: 'silent',
          }),
        ]),
  ],
  define: {
    __BRISALO_DEV__: JSON.stringify(!release),
    __BRISALO_VERSION__: JSON.stringify(own.version),
    __BRISALO_BUILD_NUMBER__: JSON.stringify(process.env.BRISALO_BUILD_NUMBER ?? '1'),
    __BRISALO_LICENSES__: JSON.stringify(licences),
    __BRISALO_THEME_SHEETS__: JSON.stringify(themeSheets),
  },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: !release,
    target: 'chrome111',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree(id),
      },
      output: {
        // React and the router start every screen, so they go in a chunk of their own that a browser
        // keeps across builds of the app. Every other library stays with the code that imports it,
        // so a lazily loaded screen brings its libraries along instead of the first screen.
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /[\\/]node_modules[\\/](react|react-dom|scheduler|react-router|react-router-dom|@remix-run)[\\/]/,
              priority: 3,
            },
            { name: 'app', test: (id: string) => startModules.has(id), priority: 2 },
            {
              name: 'signed-in',
              test: (id: string) => signedInModules.has(id) && !startModules.has(id),
              priority: 1,
            },
          ],
        },
        // Ionic's parts import each other in cycles; without this a class could be extended
        // before the part that defines it has run.
        strictExecutionOrder: true,
      },
    },
  },
});
