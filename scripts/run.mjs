import { spawn } from 'node:child_process';
import { setPriority } from 'node:os';

const children = new Set();

/**
 * Runs a command; resolves on exit code 0, rejects otherwise. Its output goes to the terminal, or,
 * when `output` (an array) is given, is gathered there as text in the order it came, for printing
 * whole later. `priority` (a nice value, 19 the lowest) lets it yield the processor to others.
 */
export function run(command, args, { output, priority, ...options } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: output ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      ...options,
    });
    children.add(child);
    // Set at once: the processes the command starts later take it on.
    if (priority !== undefined && child.pid !== undefined) setPriority(child.pid, priority);
    if (output) {
      for (const stream of [child.stdout, child.stderr]) {
        stream.setEncoding('utf8');
        stream.on('data', (text) => output.push(text));
      }
    }
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      children.delete(child);
      if (code === 0) resolve();
      else reject(new Error(`${[command, ...args].join(' ')} ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

/** Ends every command `run` started that is still running. */
export function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}
