// The Android project: `npm run android:sync` puts the production web build and every plugin's
// registration into it, and the manifest asks for what the app does and nothing more. Without the
// Android SDK the project cannot be built here; what can be checked is: every XML is well-formed,
// every resource compiles with aapt2, the Java and Kotlin targets agree with Capacitor's, and the
// declared levels and versions agree with the libraries' minimums recorded in toolchain.json.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { spawnSync } from 'node:child_process';
// @ts-expect-error: jsdom ships no type declarations here
import { JSDOM } from 'jsdom';
import { beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain ES module without type declarations
import { androidSync } from '../android_sync.mjs';
import {
  ANDROID_APPLICATION_ID,
  CYCLE_DAYS_TEXT_KEY,
  CYCLE_PHASE_EMOJI_KEY,
  CYCLE_PHASE_NAME_KEY,
  QUICK_LOG_STATUS_KEY,
  CYCLE_PHASE_DAYS_KEY,
  NOT_LOGGED_STATUS,
  QUICK_LOG_DAY_KEY,
} from '../../src/core/widgets_native/home_widgets';
// @ts-expect-error: a plain ES module without type declarations
import { findAapt2 } from './aapt2.mjs';
import { FIRST_SCREEN_FONT_WEIGHTS } from '../../src/core/ui/first_screen_fonts';
import { COMPILE_HINT } from '../../vite.config';

const root = join(import.meta.dirname, '..', '..');
const android = join(root, 'android');
const main = join(android, 'app', 'src', 'main');
const java = join(main, 'java', 'ir', 'tavrin', 'app');
const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');

beforeAll(() => {
  (androidSync as (o: { quiet: boolean }) => void)({ quiet: true });
}, 240_000);

describe('the Android project', () => {
  it('carries the production web build, without development addresses or pages', () => {
    const publicDir = join(main, 'assets', 'public');
    const index = read(publicDir, 'index.html');
    const scripts = [...index.matchAll(/src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
    expect(scripts.length).toBeGreaterThan(0);
    const scriptFiles = readdirSync(join(publicDir, 'assets')).filter((f) => f.endsWith('.js'));
    // Every script asks the engine to compile its functions while streaming it in.
    for (const f of scriptFiles) expect(read(publicDir, 'assets', f).split('\n', 1)[0], f).toBe(COMPILE_HINT);
    const bundle = scriptFiles.map((f) => read(publicDir, 'assets', f)).join('\n');
    expect(bundle).toContain('https://api.tavrin.ir');
    expect(bundle).not.toMatch(/127\.0\.0\.1:87\d\d|localhost:87\d\d/);
    expect(bundle).not.toContain('jsxDEV'); // a production build
    // The first screen's font faces are preloaded (a Persian and a Latin file of each weight it
    // draws), each a file of the build.
    const fonts = [...index.matchAll(/<link rel="preload" as="font"[^>]* href="\/?([^"]+)"/g)].map((m) => m[1]!);
    expect(fonts).toHaveLength(2 * FIRST_SCREEN_FONT_WEIGHTS.length);
    for (const font of fonts) expect(existsSync(join(publicDir, font)), font).toBe(true);
    const icon = /<link rel="icon"[^>]* href="\/?([^"]+)"/.exec(index)?.[1];
    expect(icon && existsSync(join(publicDir, icon)), icon).toBe(true);
    const config = JSON.parse(read(main, 'assets', 'capacitor.config.json')) as { appId: string; appName: string; webDir: string };
    expect([config.appId, config.appName]).toEqual([ANDROID_APPLICATION_ID, 'تاورین']);
  });

  it('registers every Capacitor plugin the app depends on', () => {
    const pkg = JSON.parse(read(root, 'package.json')) as { dependencies: Record<string, string> };
    const pluginPackages = Object.keys(pkg.dependencies).filter((name) => existsSync(join(root, 'node_modules', name, 'android')));
    const registered = (JSON.parse(read(main, 'assets', 'capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
    expect(registered.sort()).toEqual(pluginPackages.sort());
    const settings = read(android, 'capacitor.settings.gradle');
    for (const name of pluginPackages) expect(settings).toContain(`node_modules/${name}/android`);
  });

  it("registers the app's own plugins under the names the adapters call", () => {
    const activity = read(java, 'MainActivity.java');
    const pluginName = (file: string) => read(java, file).match(/@CapacitorPlugin\(name = "([^"]+)"\)/)?.[1];
    expect(activity).toContain('registerPlugin(WidgetBridgePlugin.class)');
    expect(activity).toContain('registerPlugin(HealthRecordsPlugin.class)');
    expect(activity).toContain('registerPlugin(TextScalePlugin.class)');
    expect(pluginName('TextScalePlugin.java')).toBe('TextScale');
    expect(read(root, 'src', 'core', 'platform', 'text_scale.ts')).toContain("registerPlugin<TextScalePlugin>('TextScale')");
    expect(pluginName('WidgetBridgePlugin.java')).toBe('WidgetBridge');
    expect(pluginName('HealthRecordsPlugin.kt')).toBe('HealthRecords');
    expect(read(root, 'src', 'core', 'platform', 'home_widgets_android.ts')).toContain("registerPlugin<WidgetBridgePlugin>('WidgetBridge')");
    expect(read(root, 'src', 'core', 'platform', 'health_data_android.ts')).toContain("registerPlugin<HealthRecordsPlugin>('HealthRecords')");
  });

  it('asks for exactly the permissions the app uses', () => {
    const manifest = read(main, 'AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions.sort()).toEqual(
      [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.RECORD_AUDIO',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.health.READ_BODY_TEMPERATURE',
        'android.permission.health.READ_MENSTRUATION',
      ].sort(),
    );
    expect(manifest).not.toMatch(/health\.WRITE_/);
    // The camera app takes the receipt photo; phones without a camera or microphone are not excluded.
    const features = [...manifest.matchAll(/<uses-feature android:name="([^"]+)" android:required="(\w+)"/g)].map((m) => [m[1], m[2]]);
    expect(features).toEqual([
      ['android.hardware.camera', 'false'],
      ['android.hardware.camera.any', 'false'],
      ['android.hardware.microphone', 'false'],
    ]);
  });

  it("keeps her data out of cloud backups and transfers to a new phone", () => {
    const manifest = read(main, 'AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = new JSDOM(read(main, 'res', 'xml', 'data_extraction_rules.xml'), { contentType: 'application/xml' }).window.document;
    const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${section} > exclude`)].map((e) => `${e.getAttribute('domain')} ${e.getAttribute('path')}`);
      expect(excluded, section).toEqual(domains.map((d) => `${d} .`));
      expect(rules.querySelectorAll(`${section} > include`)).toHaveLength(0);
    }
  });

  it('keeps cleartext traffic off and the widget receivers private', () => {
    const manifest = read(main, 'AndroidManifest.xml');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(read(main, 'res', 'xml', 'network_security_config.xml')).toContain('cleartextTrafficPermitted="false"');
    expect(manifest).toContain('android:supportsRtl="true"');
    for (const provider of ['QuickLogWidgetProvider', 'CyclePhaseWidgetProvider']) {
      const receiver = manifest.match(new RegExp(`<receiver\\s+android:name="\\.${provider}"[^>]*>`))?.[0];
      expect(receiver, provider).toContain('android:exported="false"');
      expect(existsSync(join(java, `${provider}.java`))).toBe(true);
    }
  });

  it('lets the widgets read the values the app saves under their keys', () => {
    const store = read(java, 'WidgetStore.java');
    const keys = [...store.matchAll(/static final String \w+ = "([a-z_]+)";/g)].map((m) => m[1]).filter((k) => k !== 'tavrin_widgets');
    expect(keys.sort()).toEqual(
      [QUICK_LOG_STATUS_KEY, QUICK_LOG_DAY_KEY, CYCLE_PHASE_EMOJI_KEY, CYCLE_PHASE_NAME_KEY, CYCLE_DAYS_TEXT_KEY, CYCLE_PHASE_DAYS_KEY].sort(),
    );
    // After midnight the quick-log widget says the app's own "not logged yet".
    expect(store).toContain(`NOT_LOGGED_STATUS = "${NOT_LOGGED_STATUS}"`);
    const quick = read(java, 'QuickLogWidgetProvider.java');
    for (const level of ['none', 'light', 'medium', 'heavy']) expect(quick).toContain(`"${level}"`);
    expect(read(java, 'WidgetBridgePlugin.java')).toMatch(/TAP_SCHEME = "tavrin"[\s\S]*TAP_HOST = "log"/);
    for (const layout of ['widget_quick_log', 'widget_cycle_phase']) {
      const xml = read(main, 'res', 'layout', `${layout}.xml`);
      const ids = [...xml.matchAll(/android:id="@\+id\/(\w+)"/g)].map((m) => m[1]);
      const provider = layout === 'widget_quick_log' ? quick : read(java, 'CyclePhaseWidgetProvider.java');
      for (const used of [...provider.matchAll(/R\.id\.(\w+)/g)].map((m) => m[1])) expect(ids).toContain(used);
    }
  });

  it('delivers a launch tap once: a restored or reopened activity gets a plain launch before the plugins read it', () => {
    const activity = read(java, 'MainActivity.java');
    const onCreate = activity.slice(activity.indexOf('public void onCreate'));
    const replaced = onCreate.indexOf('setIntent(plainLaunch())');
    expect(replaced).toBeGreaterThan(0);
    expect(replaced).toBeLessThan(onCreate.indexOf('super.onCreate(savedInstanceState)'));
    expect(activity).toMatch(/savedInstanceState != null[\s\S]*FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY/);
  });

  it('keeps the WebView inside the system bars and gives notifications the app\'s own icon', () => {
    const config = JSON.parse(read(main, 'assets', 'capacitor.config.json')) as {
      android: { adjustMarginsForEdgeToEdge?: string };
      plugins: { LocalNotifications: { smallIcon: string } };
    };
    expect(config.android.adjustMarginsForEdgeToEdge).toBe('auto');
    expect(existsSync(join(main, 'res', 'drawable', `${config.plugins.LocalNotifications.smallIcon}.xml`))).toBe(true);
    const manifest = read(main, 'AndroidManifest.xml');
    expect(manifest).toMatch(/android:name="\.HealthPermissionsRationaleActivity"\s+android:theme="@android:style\/Theme\.NoDisplay"/);
    for (const info of ['widget_quick_log_info', 'widget_cycle_phase_info']) {
      const xml = read(main, 'res', 'xml', `${info}.xml`);
      for (const attr of ['previewLayout', 'previewImage', 'description']) expect(xml, `${info} ${attr}`).toContain(`android:${attr}="@`);
    }
  });
});

/** Every file under `dir` whose name ends with `ext`, leaving out build output and copied web assets. */
function filesUnder(dir: string, ext: string): string[] {
  const skip = new Set(['build', '.gradle', 'public', 'node_modules', 'capacitor-cordova-android-plugins']);
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!skip.has(name)) out.push(...filesUnder(path, ext));
    } else if (name.endsWith(ext)) out.push(path);
  }
  return out;
}

const gradle = (...parts: string[]) => read(android, ...parts);
/** The first capture of `pattern` in `text`, or a failure naming what was looked for. */
function declared(text: string, pattern: RegExp, what: string): string {
  const m = text.match(pattern);
  if (!m?.[1]) throw new Error(`${what} is not declared`);
  return m[1];
}
const versionAtLeast = (version: string, minimum: string) => {
  const [a, b] = [version, minimum].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(a!.length, b!.length); i++) {
    const d = (a![i] ?? 0) - (b![i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return true;
};

interface Requirement {
  library: string;
  version: string;
  minCompileSdk?: number;
  maxCompileSdk?: number;
  minAndroidGradlePlugin?: string;
  minGradle?: string;
  minJdk?: number;
  minSdk?: number;
  javaTarget?: number;
}
interface Toolchain {
  toolchain: {
    jdk: number;
    gradle: string;
    androidGradlePlugin: string;
    kotlinGradlePlugin: string;
    compileSdk: number;
    targetSdk: number;
    minSdk: number;
    javaTarget: number;
  };
  requirements: Requirement[];
}

describe('what the Android build needs, checked without the Android SDK', () => {
  it('has only well-formed XML', () => {
    const files = [...filesUnder(android, '.xml'), join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')];
    expect(files.length).toBeGreaterThan(15);
    for (const file of new Set(files)) {
      expect(() => new JSDOM(readFileSync(file, 'utf8'), { contentType: 'application/xml' }), relative(root, file)).not.toThrow();
    }
  });

  it('compiles every resource with aapt2', (context) => {
    const aapt2 = findAapt2({ install: true });
    if (!aapt2) {
      console.warn('[android] aapt2 is not installed and cannot be installed here (apt-get install aapt, as root): the resources were not compiled');
      context.skip();
      return;
    }
    const out = mkdtempSync(join(tmpdir(), 'tavrin-aapt2-'));
    try {
      const r = spawnSync(aapt2, ['compile', '--dir', join(main, 'res'), '-o', join(out, 'res.zip')], { encoding: 'utf8' });
      expect(`${r.stdout}${r.stderr}`.trim(), 'aapt2 compile').toBe('');
      expect(r.status).toBe(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('compiles Java and Kotlin for the same JVM target as Capacitor', () => {
    const { toolchain } = JSON.parse(gradle('toolchain.json')) as Toolchain;
    const app = gradle('app', 'build.gradle');
    const javaTargets = (text: string) => [...text.matchAll(/(?:source|target)Compatibility JavaVersion\.VERSION_(\d+)/g)].map((m) => Number(m[1]));
    expect(javaTargets(app)).toEqual([toolchain.javaTarget, toolchain.javaTarget]);
    expect(Number(declared(app, /jvmTarget\.set\(org\.jetbrains\.kotlin\.gradle\.dsl\.JvmTarget\.JVM_(\d+)\)/, 'the Kotlin JVM target'))).toBe(toolchain.javaTarget);
    expect(app).not.toMatch(/^\s*kotlinOptions\s*\{/m);
    // capacitor.build.gradle is rewritten by cap sync; every Capacitor module compiles for the same target.
    expect(javaTargets(gradle('app', 'capacitor.build.gradle'))).toEqual([toolchain.javaTarget, toolchain.javaTarget]);
    const modules = [...gradle('capacitor.settings.gradle').matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map((m) => m[1]!);
    expect(modules.length).toBeGreaterThan(5);
    for (const module of modules) {
      expect(new Set(javaTargets(read(root, module, 'build.gradle'))), module).toEqual(new Set([toolchain.javaTarget]));
    }
    expect(toolchain.jdk).toBeGreaterThanOrEqual(toolchain.javaTarget);
  });

  it("declares the recorded toolchain, which meets every library's stated minimums", () => {
    const { toolchain, requirements } = JSON.parse(gradle('toolchain.json')) as Toolchain;
    const variables = gradle('variables.gradle');
    const top = gradle('build.gradle');
    const level = (name: string) => Number(declared(variables, new RegExp(`${name} = (\\d+)`), name));
    expect([level('compileSdkVersion'), level('targetSdkVersion'), level('minSdkVersion')]).toEqual([
      toolchain.compileSdk,
      toolchain.targetSdk,
      toolchain.minSdk,
    ]);
    expect(declared(top, /com\.android\.tools\.build:gradle:([\d.]+)/, 'the Android Gradle plugin')).toBe(toolchain.androidGradlePlugin);
    expect(declared(top, /kotlin-gradle-plugin:([\d.]+)/, 'the Kotlin Gradle plugin')).toBe(toolchain.kotlinGradlePlugin);
    expect(declared(variables, /kotlinVersion = '([\d.]+)'/, 'kotlinVersion')).toBe(toolchain.kotlinGradlePlugin);
    expect(declared(gradle('gradle', 'wrapper', 'gradle-wrapper.properties'), /gradle-([\d.]+)-(?:all|bin)\.zip/, 'the Gradle wrapper')).toBe(toolchain.gradle);
    // Google Play takes new apps and updates only at the newest target; it is the level compiled against.
    expect(toolchain.targetSdk).toBe(toolchain.compileSdk);

    const declaredVersion: Record<string, string> = {
      'com.android.tools.build:gradle': toolchain.androidGradlePlugin,
      'org.jetbrains.kotlin:kotlin-gradle-plugin': toolchain.kotlinGradlePlugin,
      'androidx.health.connect:connect-client': declared(variables, /healthConnectVersion = '([^']+)'/, 'healthConnectVersion'),
      '@capacitor/android': (JSON.parse(read(root, 'package.json')) as { dependencies: Record<string, string> }).dependencies['@capacitor/android']!,
    };
    expect(requirements.map((r) => r.library).sort()).toEqual(Object.keys(declaredVersion).sort());
    for (const r of requirements) {
      expect(r.version, `${r.library}: the recorded version is the one declared`).toBe(declaredVersion[r.library]);
      if (r.minCompileSdk) expect(toolchain.compileSdk, `${r.library} minCompileSdk`).toBeGreaterThanOrEqual(r.minCompileSdk);
      if (r.maxCompileSdk) expect(toolchain.compileSdk, `${r.library} max API level`).toBeLessThanOrEqual(r.maxCompileSdk);
      if (r.minAndroidGradlePlugin) expect(versionAtLeast(toolchain.androidGradlePlugin, r.minAndroidGradlePlugin), `${r.library} needs AGP ${r.minAndroidGradlePlugin}`).toBe(true);
      if (r.minGradle) expect(versionAtLeast(toolchain.gradle, r.minGradle), `${r.library} needs Gradle ${r.minGradle}`).toBe(true);
      if (r.minJdk) expect(toolchain.jdk, `${r.library} minJdk`).toBeGreaterThanOrEqual(r.minJdk);
      if (r.minSdk) expect(toolchain.minSdk, `${r.library} minSdk`).toBeGreaterThanOrEqual(r.minSdk);
      if (r.javaTarget) expect(toolchain.javaTarget, `${r.library} Java target`).toBe(r.javaTarget);
    }
    // The README names the JDK the build needs.
    expect(read(root, 'README.md')).toContain(`JDK ${toolchain.jdk}`);
  });
});
