import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// Android 16 draws the app edge to edge whatever the status bar plugin is told; the web view
// stays beside the bars only while the shell page does not ask to cover them.
describe('native shell layout', () => {
  it('keeps the web view beside the system bars on every platform', () => {
    const shell = readFileSync('src/index.html', 'utf8');
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(shell)?.[1];
    expect(viewport).toBeDefined();
    expect(viewport).not.toContain('viewport-fit=cover');
    expect(config.plugins?.['SystemBars']).toMatchObject({ insetsHandling: 'native' });
    expect(config.plugins?.['StatusBar']).toMatchObject({ overlaysWebView: false });
  });

  it('shows nothing for a notification that arrives while the app is open (iOS)', () => {
    expect(config.plugins?.['FirebaseMessaging']).toEqual({ presentationOptions: [] });
  });

  it('targets the Android API level the store requires', () => {
    const gradle = readFileSync('android/variables.gradle', 'utf8');
    expect(gradle).toMatch(/targetSdkVersion = 36\b/);
    expect(gradle).toMatch(/compileSdkVersion = 36\b/);
  });
});
