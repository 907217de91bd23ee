/*
 * Starts the sandbox back end from command-line flags, prints its addresses and the demo login,
 * and runs until a signal closes it.
 */
import { startSandbox } from './server';
import { DEMO_PASSWORD, DEMO_USER } from './operations/session';

// Stand-in back end for `npm start` and the tests: `tsx sandbox/main.ts [--app DIR] [--app-port N]`.
const args = process.argv.slice(2);
/**
 * Gives the word after the flag, or undefined when the flag is absent or last, so the defaults
 * below apply.
 */
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const sandbox = await startSandbox({
  port: Number(arg('--port') ?? 8080),
  brokerPort: Number(arg('--broker-port') ?? process.env.TARVIK_BROKER_PORT ?? 8083),
  appDir: arg('--app'),
  appPort: arg('--app-port') ? Number(arg('--app-port')) : undefined,
});
console.log(`Sandbox back end: ${sandbox.apiUrl}  broker: ws://127.0.0.1:${sandbox.broker.port}/mqtt`);
if (sandbox.appUrl) console.log(`App: ${sandbox.appUrl}`);
console.log(`Demo login: ${DEMO_USER} / ${DEMO_PASSWORD}`);

/**
 * Exits only after the sandbox has finished closing.
 */
const stop = () => void sandbox.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
