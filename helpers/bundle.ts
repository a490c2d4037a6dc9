import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { decodedMappings, FlattenMap, originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping';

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
  if (!bundle) throw new Error(`${metadataPath} names no Android bundle`);
  const js = path.join(exportDir, bundle);
  if (!js.endsWith('.js')) throw new Error(`${js} is not plain JavaScript: export with --no-bytecode`);
  const map = `${js}.map`;
  for (const file of [js, map]) if (!existsSync(file)) throw new Error(`the Android export lacks ${file}`);
  return { js, map };
}

/**
 * A bundle's source map as one flat map. Metro writes an index map (one
 * section per module group) for some exports; both kinds read the same.
 */
function readMap(mapFile: string): TraceMap {
  return new FlattenMap(readFileSync(mapFile, 'utf8'));
}

/**
 * The modules that contribute code to a bundle, in bundle order, with their
 * source text: the modules a source map's mappings point into.
 */
export function bundledModules(mapFile: string): { source: string; content: string }[] {
  const map = readMap(mapFile);
  const used = new Set<number>();
  for (const line of decodedMappings(map)) {
    for (const segment of line) if (segment.length >= 4) used.add(segment[1]!);
  }
  return map.sources
    .map((source, index) => ({ source: source ?? '', content: map.sourcesContent?.[index] ?? '', index }))
    .filter(({ index }) => used.has(index))
    .map(({ source, content }) => ({ source, content }));
}

/** Maps stack frames of the bundle back to the app's sources. */
export class Symbolicator {
  private map: TraceMap | null = null;

  constructor(private readonly files: BundleFiles) {}

  private trace(): TraceMap {
    this.map ??= readMap(this.files.map);
    return this.map;
  }

  /** One readable line per frame; frames in the app's own files first, library frames after. */
  frames(
    stack: readonly {
      file?: string | null;
      lineNumber?: number | null;
      column?: number | null;
      methodName?: string;
    }[],
  ): string[] {
    const mapped = stack
      .filter(
        (frame) => frame.file && path.resolve(frame.file) === path.resolve(this.files.js) && frame.lineNumber,
      )
      .map((frame) => {
        const position = originalPositionFor(this.trace(), {
          line: frame.lineNumber!,
          column: Math.max(0, (frame.column ?? 1) - 1),
        });
        const where = position.source
          ? `${position.source}:${position.line}:${(position.column ?? 0) + 1}`
          : '?';
        return {
          own: position.source?.startsWith('/src/') ?? false,
          text: `${position.name ?? frame.methodName ?? '?'} (${where})`,
        };
      });
    return [...mapped.filter((f) => f.own), ...mapped.filter((f) => !f.own).slice(0, 6)].map((f) => f.text);
  }

  /** Parses a V8 stack string and maps its frames. */
  stack(stack: string | undefined): string[] {
    const frames = (stack ?? '').split('\n').flatMap((line) => {
      const match = /at (?:(.*?) \()?(.+):(\d+):(\d+)\)?$/.exec(line.trim());
      return match
        ? [{ methodName: match[1], file: match[2], lineNumber: Number(match[3]), column: Number(match[4]) }]
        : [];
    });
    return this.frames(frames);
  }
}
