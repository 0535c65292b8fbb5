// Serves the app; the browser preview comes with its own issue.
import { spawn } from 'node:child_process';
spawn('npx', ['expo', 'start'], { stdio: 'inherit' }).on('exit', (c) => process.exit(c ?? 0));
