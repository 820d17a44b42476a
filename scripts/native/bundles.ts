/**
 * The phone bundles as `expo export` builds them (offline), measured: shared by `npm run bench`
 * and the native check of `npm test`.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The Android bundle (Hermes bytecode) at most, in bytes: 4 MB. */
export const ANDROID_BUNDLE_GOAL = 4 * 1024 * 1024;

export interface NativeBundle {
  /** The bundle's files (Hermes bytecode, or JavaScript when Hermes is off). */
  readonly files: string[];
  readonly bytes: number;
  /** Bytes of the assets the bundle ships (fonts, pictures). */
  readonly assetBytes: number;
}

function sizeOf(file: string): number {
  return fs.statSync(file).size;
}

/** Exports the app for `platforms` into a temporary folder, measures it and removes it. */
export function exportNativeBundles<P extends 'android' | 'ios'>(
  root: string,
  platforms: readonly P[],
): Record<P, NativeBundle> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-native-export-'));
  try {
    // With source maps, as release builds compile: React Native's Gradle plugin and Xcode script
    // run hermesc with -output-source-map, which moves the debug information out of the bytecode
    // (a fifth of its size) into the map, which the app does not ship.
    const args = [
      'expo',
      'export',
      ...platforms.flatMap((p) => ['-p', p]),
      '--source-maps',
      '--output-dir',
      outDir,
    ];
    const built = spawnSync('npx', args, {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    if (built.status !== 0) {
      throw new Error(`expo export ${platforms.join(', ')} failed:\n${built.stderr}`);
    }
    type Metadata = {
      fileMetadata: Record<string, { bundle: string; assets: { path: string }[] }>;
    };
    const metadata = JSON.parse(
      fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'),
    ) as Metadata;
    const measured = {} as Record<P, NativeBundle>;
    for (const platform of platforms) {
      const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
      const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
      const assets = new Set(metadata.fileMetadata[platform].assets.map((a) => a.path));
      measured[platform] = {
        files,
        bytes: files.reduce((sum, f) => sum + sizeOf(path.join(jsDir, f)), 0),
        assetBytes: [...assets].reduce((sum, a) => sum + sizeOf(path.join(outDir, a)), 0),
      };
    }
    return measured;
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
