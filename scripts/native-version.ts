// One version for both stores: package.json's "version" (major.minor.patch) is
// Android's versionName and iOS's marketing version; the build number (Android
// versionCode, iOS CURRENT_PROJECT_VERSION) is derived from it so that it grows
// with every release, which both stores demand.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NativeConfigError } from './native-config';

export const VERSION_FILES = {
  gradle: 'android/app/build.gradle',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

export interface AppVersion {
  /** "1.4.2" */
  name: string;
  /** major * 1,000,000 + minor * 1,000 + patch: 1.4.2 gives 1004002. */
  code: number;
}

// Play caps versionCode at 2,100,000,000.
const MAX_MAJOR = 2099;

export function appVersion(version: string): AppVersion {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version.trim());
  if (!m) {
    throw new NativeConfigError(`package.json version must be major.minor.patch such as 1.4.2 (no pre-release tag), got "${version}"`);
  }
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Wider parts would let a later version get a smaller build number (0.1000.0 below 1.0.0).
  if (minor > 999 || patch > 999 || major > MAX_MAJOR) {
    throw new NativeConfigError(`package.json version parts must stay below 1000 (major below ${MAX_MAJOR + 1}), got "${version}"`);
  }
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1) throw new NativeConfigError('package.json version must be above 0.0.0');
  return { name: `${major}.${minor}.${patch}`, code };
}

function replaceAll(text: string, pattern: RegExp, replacement: string, file: string, what: string, expected: number): string {
  const count = [...text.matchAll(pattern)].length;
  if (count !== expected) throw new NativeConfigError(`${file}: expected ${expected} ${what}, found ${count}`);
  return text.replace(pattern, (_m, before: string, after: string) => `${before}${replacement}${after}`);
}

export function applyVersionToGradle(gradle: string, version: AppVersion): string {
  const f = VERSION_FILES.gradle;
  const withCode = replaceAll(gradle, /(\n\s*versionCode )\S+(\n)/g, String(version.code), f, 'versionCode', 1);
  return replaceAll(withCode, /(\n\s*versionName )\S+(\n)/g, `"${version.name}"`, f, 'versionName', 1);
}

/** Both build configurations (Debug, Release) of the App target. */
export function applyVersionToPbxproj(pbxproj: string, version: AppVersion): string {
  const f = VERSION_FILES.pbxproj;
  const withBuild = replaceAll(pbxproj, /(\n\s*CURRENT_PROJECT_VERSION = )[^;]+(;)/g, String(version.code), f, 'CURRENT_PROJECT_VERSION', 2);
  return replaceAll(withBuild, /(\n\s*MARKETING_VERSION = )[^;]+(;)/g, version.name, f, 'MARKETING_VERSION', 2);
}

/** The version files as package.json's version wants them: path -> new text, and whether it changes. */
export function versionFileUpdates(root: string, packageVersion: string) {
  const version = appVersion(packageVersion);
  const apply = { gradle: applyVersionToGradle, pbxproj: applyVersionToPbxproj };
  return (Object.keys(VERSION_FILES) as (keyof typeof VERSION_FILES)[]).map((key) => {
    const path = VERSION_FILES[key];
    const before = readFileSync(join(root, path), 'utf8');
    const after = apply[key](before, version);
    return { path, after, changed: after !== before };
  });
}
