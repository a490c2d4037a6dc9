import path from 'node:path';

import { originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping';

import { readSourceMap, type BundleFiles } from '../../helpers/bundle';

/** Maps stack frames of the bundle back to the app's sources. */
export class Symbolicator {
  private map: TraceMap | null = null;

  constructor(private readonly files: BundleFiles) {}

  private trace(): TraceMap {
    this.map ??= readSourceMap(this.files.map);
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
