// The Android project: `npm run android:sync` puts the production web build and every plugin's
// registration into it, and the manifest asks for what the app does and nothing more.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain ES module without type declarations
import { androidSync } from '../android_sync.mjs';
import {
  ANDROID_APPLICATION_ID,
  CYCLE_DAYS_TEXT_KEY,
  CYCLE_PHASE_EMOJI_KEY,
  CYCLE_PHASE_NAME_KEY,
  QUICK_LOG_STATUS_KEY,
} from '../../src/core/widgets_native/home_widgets';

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
    const bundle = readdirSync(join(publicDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => read(publicDir, 'assets', f))
      .join('\n');
    expect(bundle).toContain('https://api.tavrin.ir');
    expect(bundle).not.toMatch(/127\.0\.0\.1:87\d\d|localhost:87\d\d/);
    expect(bundle).not.toContain('jsxDEV'); // a production build
    // The first screen's font faces are preloaded, each a file of the build.
    const fonts = [...index.matchAll(/<link rel="preload" as="font"[^>]* href="\/?([^"]+)"/g)].map((m) => m[1]!);
    expect(fonts).toHaveLength(12);
    for (const font of fonts) expect(existsSync(join(publicDir, font)), font).toBe(true);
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
        'android.permission.CAMERA',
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
    expect(keys.sort()).toEqual([QUICK_LOG_STATUS_KEY, CYCLE_PHASE_EMOJI_KEY, CYCLE_PHASE_NAME_KEY, CYCLE_DAYS_TEXT_KEY].sort());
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
});
