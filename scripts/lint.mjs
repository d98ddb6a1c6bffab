// `npm run lint`: eslint (the rules of eslint.config.js), the import-circle check over the whole
// graph (.dependency-cruiser.js) and prettier, side by side; each one's output is printed whole
// once it ends, and the lint fails when any of them does.
import { spawn } from 'node:child_process';

const CHECKS = [
  ['eslint', ['.', '--concurrency', 'auto']],
  ['depcruise', ['src', '--config', '.dependency-cruiser.js']],
  ['prettier', ['--check', '.']],
];

function run([command, args]) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['--no-install', command, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ command, code: 1, output: String(error) }));
    child.on('exit', (code) => resolve({ command, code: code ?? 1, output }));
  });
}

const results = await Promise.all(CHECKS.map(run));
for (const { command, code, output } of results) {
  console.log(`${code === 0 ? '✔' : '✖'} ${command}`);
  if (output.trim() !== '') console.log(output.trimEnd());
}
process.exit(results.some(({ code }) => code !== 0) ? 1 : 0);
