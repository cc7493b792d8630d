// Starts the browser preview of the app.
import { spawn } from 'node:child_process';

const web = spawn('npx', ['expo', 'start', '--web', '--port', process.env.PORT ?? '8081'], {
  stdio: 'inherit',
  env: { ...process.env, BROWSER: 'none' },
});
web.on('exit', (code) => process.exit(code ?? 0));
