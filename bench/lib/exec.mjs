import { spawn } from 'node:child_process';

/** Runs a command to its end; rejects with the tail of its output when it fails or overruns. */
export function run(cmd, args, { cwd, env, timeoutMs = 300_000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: 'pipe' });
    let out = '';
    const keep = (d) => {
      out = (out + d).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${cmd} ${args.join(' ')} took longer than ${timeoutMs / 1000} s`));
    }, timeoutMs);
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(out);
      else
        reject(
          new Error(
            `${cmd} ${args.join(' ')} exited with ${code}:\n${out.trim().split('\n').slice(-15).join('\n')}`,
          ),
        );
    });
  });
}

/** Environment for the Expo CLI: no prompts, no telemetry. */
export const expoEnv = { CI: '1', EXPO_NO_TELEMETRY: '1' };
