import { existsSync, readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { SHELL_WEB_DIR } from './build/shell-server.ts';

// The phone shell around the app: `npm run shell:sync` builds its web copy and copies it into the
// native projects (android/, ios/); see the README's "Phone shell".

const PUSH_PLUGIN = '@capacitor-firebase/messaging';
/** The shop's Firebase files; they are the shop's own and are not in the repository. */
export const PUSH_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
} as const;

const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies: Record<string, string>;
};
const runtime = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);
const plugins = Object.keys(dependencies).filter(
  (name) => /^@capacitor(-[a-z]+)?\//.test(name) && !runtime.has(name),
);

/**
 * Without the shop's Firebase file the push plugin is left out of that platform's build: on iOS it
 * would stop the app at launch, and the app then starts with push off (one line in the log).
 */
const pluginsFor = (platform: keyof typeof PUSH_FILES) =>
  existsSync(PUSH_FILES[platform]) ? plugins : plugins.filter((name) => name !== PUSH_PLUGIN);

const config: CapacitorConfig = {
  appId: 'com.vernella.shop',
  appName: 'Vernella',
  webDir: SHELL_WEB_DIR,
  android: { includePlugins: pluginsFor('android') },
  ios: { includePlugins: pluginsFor('ios') },
  plugins: {
    // The app hides the start image itself, 2000 ms after it has started.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#cc3333' },
    StatusBar: { backgroundColor: '#cc3333' },
  },
};

export default config;
