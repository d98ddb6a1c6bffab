import { startSandbox } from './server';

/** `tsx sandbox/main.ts [--port N] [--test] [--dev-server URL]`; also SANDBOX_PORT and SANDBOX_TEST=1. */
function optionsFrom(argv: string[], env: NodeJS.ProcessEnv) {
  const portFlag = argv.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  const portText =
    portFlag < 0
      ? env.SANDBOX_PORT
      : argv[portFlag].includes('=')
        ? argv[portFlag].split('=')[1]
        : argv[portFlag + 1];
  const port = portText === undefined || portText === '' ? 8080 : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Invalid port: ${portText}`);
  const testMode =
    argv.includes('--test') || env.SANDBOX_TEST === '1' || env.SANDBOX_TEST === 'true';
  // `npm run dev` passes Expo's development server, which then serves the app.
  const devFlag = argv.indexOf('--dev-server');
  const devServer = devFlag < 0 ? undefined : argv[devFlag + 1];
  return { port, testMode, devServer };
}

async function main(): Promise<void> {
  const { port, testMode, devServer } = optionsFrom(process.argv.slice(2), process.env);
  const sandbox = await startSandbox({
    port,
    testMode,
    devServer,
    log: (line) => console.log(`  ${line}`),
  });
  console.log(`Sandbox listening on ${sandbox.url}${testMode ? ' (test mode)' : ''}`);
  console.log(`Open ${sandbox.url} in a browser (a phone-sized window suits the app best).`);
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
