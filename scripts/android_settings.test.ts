import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import appVersionDefaults from '../src/config/app_version.json';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const RES = 'android/app/src/main/res';

describe('the Android app', () => {
  it('keeps the bridge from writing plugin calls and their results to the device log', () => {
    expect(capacitorConfig.loggingBehavior).toBe('none');
  });

  it('keeps its data out of backups and device transfers', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read(`${RES}/xml/data_extraction_rules.xml`);
    const excluded = (section: string) =>
      [
        ...(rules.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '').matchAll(
          /<exclude domain="(\w+)" path="\." \/>/g,
        ),
      ].map((match) => match[1]);
    expect(excluded('cloud-backup')).toEqual(expect.arrayContaining(['root', 'sharedpref']));
    expect(excluded('device-transfer')).toEqual(expect.arrayContaining(['root', 'sharedpref']));
  });

  it('draws the selection handles in the brand blue of the web theme', () => {
    const brand = /--ion-color-primary:\s*#([0-9a-f]{6});/i.exec(
      read('src/theme/variables.css'),
    )?.[1];
    const colour = /<color name="brand_blue">#FF([0-9A-F]{6})<\/color>/i.exec(
      read(`${RES}/values/colors.xml`),
    )?.[1];
    expect(colour?.toLowerCase()).toBe(brand?.toLowerCase());
    expect(read(`${RES}/values/styles.xml`)).toContain(
      '<item name="android:colorControlActivated">@color/brand_blue</item>',
    );
  });

  describe('takes its version from the settings of the web build', () => {
    const gradle = read('android/app/build.gradle');

    it('reads the same defaults file as the web build, and no literal version of its own', () => {
      expect(gradle).toContain("rootProject.file('../src/config/app_version.json')");
      expect(gradle).toMatch(/^\s*versionName appVersionName$/m);
      expect(gradle).toMatch(/^\s*versionCode appBuild\.toInteger\(\)$/m);
      expect(gradle).toContain("appVersionSetting('VITE_APP_VERSION')");
      expect(gradle).toContain("appVersionSetting('VITE_APP_BUILD')");
    });

    it('has defaults Android takes', () => {
      expect(appVersionDefaults.VITE_APP_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
      expect(appVersionDefaults.VITE_APP_BUILD).toMatch(/^[1-9]\d{0,9}$/);
      expect(Number(appVersionDefaults.VITE_APP_BUILD)).toBeLessThanOrEqual(2_100_000_000);
    });
  });

  it('signs a release with a key from the environment alone', () => {
    const gradle = read('android/app/build.gradle');
    const signing = gradle.split('signingConfigs {')[1]?.split('\n    }')[0] ?? '';
    expect(signing.match(/^\s*(storePassword|keyAlias|keyPassword) .*$/gm)).toEqual([
      "            storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')",
      "            keyAlias System.getenv('ANDROID_KEY_ALIAS')",
      "            keyPassword System.getenv('ANDROID_KEY_PASSWORD')",
    ]);
    expect(gradle).toContain("System.getenv('ANDROID_KEYSTORE_PATH')");
    expect(gradle).toMatch(/release \{\s*signingConfig signingConfigs\.release/);
  });

  it('holds the storage permissions the file transfer asks for on Android 10 and older only', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${name}" android:maxSdkVersion="29" />`,
      );
    }
  });

  it('keeps dark status bar icons over the light app bars, in dark mode too', () => {
    expect(capacitorConfig.plugins?.SystemBars?.style).toBe('LIGHT');
  });
});
