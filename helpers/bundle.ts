// An Android export's bundle: its files, found by the export's metadata, its
// bytecode, and what its source map says of the modules in it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { decodedMappings, FlattenMap, type TraceMap } from '@jridgewell/trace-mapping';

export type BundleFiles = { js: string; map: string };

/** The JavaScript of an Android export and its source map, found by its metadata. */
export function findBundle(exportDir: string): BundleFiles {
  const metadataPath = path.join(exportDir, 'metadata.json');
  if (!existsSync(metadataPath)) {
    throw new Error(
      `no Android export in ${exportDir} (no metadata.json): run \`npm run build:android:js\` first`,
    );
  }
  const metadata = JSON.parse(readFileSync(metadataPath, 'utf8'));
  const bundle: string | undefined = metadata?.fileMetadata?.android?.bundle;
  if (!bundle)
    throw new Error(
      `${metadataPath} names no Android bundle: export it again (\`npm run build:android:js\`)`,
    );
  const js = path.join(exportDir, bundle);
  if (!js.endsWith('.js'))
    throw new Error(
      `${js} is not plain JavaScript: export it with --no-bytecode (\`npm run build:android:js\`)`,
    );
  const map = `${js}.map`;
  for (const file of [js, map])
    if (!existsSync(file))
      throw new Error(`the Android export lacks ${file}: export it again (\`npm run build:android:js\`)`);
  return { js, map };
}

/** The Hermes bytecode file of an Android release export (one exported without --no-bytecode). */
export function findBytecode(exportDir: string): string {
  const dir = path.join(exportDir, '_expo/static/js/android');
  const hbc = existsSync(dir) ? readdirSync(dir).find((name) => name.endsWith('.hbc')) : undefined;
  if (!hbc) throw new Error(`no Hermes bytecode in ${dir}: run \`npm run build:android\` first`);
  return path.join(dir, hbc);
}

/**
 * A bundle's source map as one flat map. Metro writes an index map (one
 * section per module group) for some exports; both kinds read the same.
 */
export function readSourceMap(mapFile: string): TraceMap {
  return new FlattenMap(readFileSync(mapFile, 'utf8'));
}

/**
 * The modules that contribute code to a bundle, in bundle order, with their
 * source text: the modules a source map's mappings point into.
 */
export function bundledModules(mapFile: string): { source: string; content: string }[] {
  const map = readSourceMap(mapFile);
  const used = new Set<number>();
  for (const line of decodedMappings(map)) {
    for (const segment of line) if (segment.length >= 4) used.add(segment[1]!);
  }
  return map.sources
    .map((source, index) => ({ source: source ?? '', content: map.sourcesContent?.[index] ?? '', index }))
    .filter(({ index }) => used.has(index))
    .map(({ source, content }) => ({ source, content }));
}
