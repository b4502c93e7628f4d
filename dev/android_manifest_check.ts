// Checks what the Android app asks for: runs `expo prebuild` (no install, offline) on a copy of
// the app config in a temporary folder and reads the AndroidManifest.xml it writes. Only the
// permissions the app uses may be requested; the blocked ones must be marked for removal, so
// that no library brings them back when the manifests merge.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ANDROID_PERMISSIONS, BLOCKED_ANDROID_PERMISSIONS } from '../app.config';
import { projectRoot } from './web_build';

const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'env', 'src/config'];

export type ManifestPermissions = { requested: string[]; removed: string[] };

export function permissionsOf(manifest: string): ManifestPermissions {
  const requested: string[] = [];
  const removed: string[] = [];
  for (const m of manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (name === undefined) continue;
    (/tools:node="remove"/.test(m[1]) ? removed : requested).push(name);
  }
  return { requested: requested.sort(), removed: removed.sort() };
}

/** Problems with the manifest prebuild writes; none when it asks for exactly what it uses. */
export function checkAndroidManifest(): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-manifest-'));
  try {
    for (const entry of COPIED) {
      fs.cpSync(path.join(projectRoot, entry), path.join(dir, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'));
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    });
    const file = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    if (run.status !== 0 || !fs.existsSync(file)) {
      return [`expo prebuild failed (${run.status}):\n${(run.stdout + run.stderr).slice(-3000)}`];
    }
    const { requested, removed } = permissionsOf(fs.readFileSync(file, 'utf8'));
    const problems: string[] = [];
    const wanted = [...ANDROID_PERMISSIONS].sort();
    if (requested.join() !== wanted.join()) {
      problems.push(
        `AndroidManifest.xml requests ${requested.join(', ')}; expected ${wanted.join(', ')}`,
      );
    }
    for (const blocked of BLOCKED_ANDROID_PERMISSIONS) {
      if (!removed.includes(blocked))
        problems.push(`AndroidManifest.xml does not remove ${blocked}`);
    }
    return problems;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const problems = checkAndroidManifest();
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(`AndroidManifest.xml requests ${ANDROID_PERMISSIONS.join(', ')} only`);
}
