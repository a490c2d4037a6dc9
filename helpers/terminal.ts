// A command run at a terminal, as a person runs it, for tests of what people
// see there (tools change what they print when their output is a terminal:
// colour, a QR code, a key menu). util-linux's `script` gives the command a
// pseudo-terminal; it is part of every Debian (bsdutils, an essential
// package), so CI needs nothing more.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** Terminal colour and style codes. */
export const STYLE = /\x1b\[[0-9;?]*[A-Za-z]/g;

/** helpers/netWatch.cjs, which writes each step a command's Node processes take toward the network. */
export const NET_WATCH = join(__dirname, 'netWatch.cjs');

export type TerminalRun = {
  /** What the terminal showed, with the terminal's line ends as "\n". */
  output: string;
  /** The command's exit code, or null when it was stopped after `until`. */
  code: number | null;
};

/**
 * Runs a shell command at a pseudo-terminal; resolves when it exits, or, with
 * `until`, once its output matches (the command is then stopped). Fails,
 * naming the command and what it printed, after `timeoutMs`.
 */
export function atTerminal(
  command: string,
  options: { cwd: string; env?: NodeJS.ProcessEnv; until?: RegExp; timeoutMs: number },
): Promise<TerminalRun> {
  return new Promise((resolve, reject) => {
    const child = spawn('script', ['-qfec', command, '/dev/null'], {
      cwd: options.cwd,
      env: { TERM: 'xterm-256color', ...(options.env ?? process.env) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    let settled = false;
    let matched = false;
    const signal = (name: NodeJS.Signals) => {
      try {
        if (child.pid) process.kill(-child.pid, name);
      } catch {
        // already gone
      }
    };
    // Ctrl+C, as a person stops it; what outlives that is ended.
    const stop = () => {
      signal('SIGINT');
      setTimeout(() => signal('SIGKILL'), 5000).unref();
    };
    const finish = (result: TerminalRun | Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    const timer = setTimeout(() => {
      stop();
      finish(
        new Error(
          `\`${command}\` at a terminal did not ${options.until ? `print ${options.until}` : 'finish'} in ` +
            `${options.timeoutMs / 1000} s; it printed:\n${output.replace(STYLE, '')}`,
        ),
      );
    }, options.timeoutMs);
    const read = (chunk: Buffer) => {
      output += chunk.toString().replace(/\r\n?/g, '\n');
      if (!matched && options.until?.test(output.replace(STYLE, ''))) {
        matched = true;
        clearTimeout(timer);
        stop();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('error', (error) =>
      finish(new Error(`could not start \`script\` (util-linux) for a terminal: ${error.message}`)),
    );
    child.on('close', (code) => finish({ output, code: matched ? null : code }));
  });
}
