import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';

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
});
