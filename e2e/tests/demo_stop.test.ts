import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { describe, it } from 'node:test';

import { E2E_BACKEND_PORT } from '../config';

const DEMO_PORT = E2E_BACKEND_PORT + 3;

/** Every process below `root` with its command line, by the process table. */
function descendants(root: number): { pid: number; args: string }[] {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => {
      const [pid, ppid, ...args] = line.trim().split(/\s+/);
      return { pid: Number(pid), ppid: Number(ppid), args: args.join(' ') };
    });
  const found: { pid: number; args: string }[] = [];
  const walk = (parent: number) => {
    for (const row of rows) {
      if (row.ppid === parent) {
        found.push(row);
        walk(row.pid);
      }
    }
  };
  walk(root);
  return found;
}

// Running, not merely a zombie left for a parent that does not reap (as in containers).
const alive = (pid: number) => {
  try {
    const state = execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
    return !state.trim().startsWith('Z');
  } catch {
    return false;
  }
};

describe('the demo', () => {
  it('stops the build with every process of the bundler on SIGTERM', async () => {
    const demo = spawn('npm', ['run', 'demo', '--', '--port', String(DEMO_PORT)], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    let output = '';
    demo.stdout.on('data', (d: Buffer) => (output += d.toString()));
    demo.stderr.on('data', (d: Buffer) => (output += d.toString()));
    const exited = new Promise<number | null>((resolve) =>
      demo.on('exit', (code) => resolve(code)),
    );
    const pid = demo.pid ?? 0;
    let tree: number[] = [];
    try {
      // Wait until the bundler runs and the demo has said so.
      const building = /Building the marketplace web app/;
      for (let i = 0; i < 300 && (tree.length === 0 || !building.test(output)); i += 1) {
        const rows = descendants(pid);
        if (rows.some((r) => r.args.includes('expo export'))) tree = rows.map((r) => r.pid);
        await new Promise((r) => setTimeout(r, 100));
      }
      assert.match(output, building);
      assert.ok(tree.length >= 3, `build processes: ${tree.join(', ')}`);
      demo.kill('SIGTERM');
      await exited;
      // At once: within a second of the demo's own exit.
      for (let i = 0; i < 10 && tree.some(alive); i += 1) {
        await new Promise((r) => setTimeout(r, 100));
      }
      assert.deepEqual(tree.filter(alive), [], 'processes left running');
    } finally {
      // Whatever failed above, nothing of the demo outlives the test.
      const running = demo.exitCode === null && demo.signalCode === null;
      const left = running ? [...descendants(pid).map((r) => r.pid), pid] : tree.filter(alive);
      for (const child of left) {
        try {
          process.kill(child, 'SIGKILL');
        } catch {
          // already gone
        }
      }
      demo.stdout.destroy();
      demo.stderr.destroy();
    }
  });
});
