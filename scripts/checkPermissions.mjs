// Checks that the phone builds ask for exactly what the app uses, as the config plugins and app.json
// leave them: Android's permissions (the app's manifest, plus what the native libraries' own manifests
// merge in unless app.json blocks it) and iOS's usage descriptions and background modes. Offline.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { projectRoot } from './ensureInstalled.mjs';

/** What the app uses, and why. */
const needed = {
  android: [
    // Set by the start signal's audio mode (its speaker routing); granted without asking.
    'android.permission.MODIFY_AUDIO_SETTINGS',
    // A development build loads its bundle from the dev server; granted without asking.
    'android.permission.INTERNET',
  ],
  iosUsageDescriptions: [],
  iosBackgroundModes: [],
};

const introspected = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  }),
);
const { android: androidResults, ios: iosResults } = introspected._internal?.modResults ?? {};

const usesPermission = androidResults?.manifest?.manifest?.['uses-permission'] ?? [];
const removed = (element) => element.$?.['tools:node'] === 'remove';
const blocked = new Set(usesPermission.filter(removed).map((element) => element.$['android:name']));
const android = new Map();
for (const element of usesPermission.filter((element) => !removed(element))) {
  android.set(element.$['android:name'], "the app's own manifest");
}
for (const [library, names] of libraryPermissions()) {
  for (const name of names) if (!blocked.has(name) && !android.has(name)) android.set(name, library);
}

const infoPlist = iosResults?.infoPlist ?? {};
const usageDescriptions = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
const backgroundModes = infoPlist.UIBackgroundModes ?? [];

const problems = [
  ...difference([...android.keys()], needed.android).map(
    (name) => `Android asks for ${name} (from ${android.get(name)}), which the app does not use`,
  ),
  ...difference(needed.android, [...android.keys()]).map(
    (name) => `Android no longer asks for ${name}, which the app uses`,
  ),
  ...difference(usageDescriptions, needed.iosUsageDescriptions).map(
    (key) => `iOS's Info.plist has ${key}, for something the app does not use`,
  ),
  ...difference(needed.iosUsageDescriptions, usageDescriptions).map(
    (key) => `iOS's Info.plist lacks ${key}, which the app uses`,
  ),
  ...difference(backgroundModes, needed.iosBackgroundModes).map(
    (mode) => `iOS's Info.plist has the background mode "${mode}", which the app does not use`,
  ),
];

if (problems.length > 0) {
  console.error(
    `The phone builds' permissions differ from what the app uses:\n${problems.map((problem) => `  - ${problem}`).join('\n')}\n` +
      'Configure the plugin in app.json (or add to android.blockedPermissions), or, if the app now uses it, ' +
      'add it to the list in scripts/checkPermissions.mjs.',
  );
  process.exit(1);
}
console.log(
  `Permissions as the app uses them: Android ${needed.android.join(', ')}; iOS no usage descriptions, no background modes`,
);

function difference(these, those) {
  return these.filter((item) => !those.includes(item));
}

/** Each installed native library's manifest permissions, which the build merges into the app's. */
function libraryPermissions() {
  const modules = path.join(projectRoot, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  const found = [];
  for (const name of packages) {
    const manifest = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const names = [...readFileSync(manifest, 'utf8').matchAll(/<uses-permission\b[^>]*>/g)]
      .filter(([element]) => !element.includes('tools:node="remove"'))
      .map(([element]) => element.match(/android:name="([^"]+)"/)?.[1])
      .filter(Boolean);
    if (names.length > 0) found.push([name, names]);
  }
  return found;
}
