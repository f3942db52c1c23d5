// The Expo dev server, talking to the backend that `npm start` runs on :8080.
import { spawn } from 'node:child_process';

const backend = process.env.ORVA_BACKEND ?? 'http://localhost:8080';
const env = {
  EXPO_PUBLIC_API_URL: `${backend}/api`,
  EXPO_PUBLIC_FILES_URL: `${backend}/files/`,
  ...process.env,
  EXPO_OFFLINE: '1',
};
const child = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { stdio: 'inherit', env });
child.on('exit', (code) => process.exit(code ?? 0));
