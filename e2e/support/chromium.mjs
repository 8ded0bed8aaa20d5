/*
 * Finds a Chromium executable by checking execute permission on candidate paths, without starting
 * one.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** CHROMIUM_PATH when set, else the first Chromium on PATH; null when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that can't be executed gives null, with no fallback to PATH.
  if (configured) return executable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // For an empty PATH entry, join gives just "chromium", which would resolve against the
      // working directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}
