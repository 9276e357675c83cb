/*
 * Runs the fake back end as a process of its own. The port and an optional static directory come
 * from the command line, the server is awaited before its address and the demo accounts are
 * printed, and the process then lives until a signal closes it.
 */
import { parseArgs } from 'node:util';
import { DemoAgents, DemoSmsCode } from './data/agents.ts';
import { startFakeBackend } from './server.ts';

const DefaultPort = 8787;

const { values } = parseArgs({ options: { port: { type: 'string' }, static: { type: 'string' } } });
/**
 * The option wins over the environment variable, which wins over the default.
 */
const portText = values.port ?? process.env.FAKE_BACKEND_PORT ?? String(DefaultPort);
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`fake back end: "${portText}" is not a port number`);
  process.exit(2);
}

const backend = await startFakeBackend({
  port,
  ...(values.static === undefined ? {} : { staticDir: values.static }),
});
console.log(
  `fake back end listening on ${backend.url}${values.static === undefined ? '' : ` (serving ${values.static})`}`,
);
console.log('demo accounts (sample data, not real credentials):');
for (const agent of DemoAgents)
  console.log(`  ${agent.account} / ${agent.password}  phone ${agent.phone}  ${agent.name}`);
console.log(`  SMS code for every demo phone: ${DemoSmsCode}`);

let stopping = false;
const stop = (signal: string): void => {
  // A second signal during the shutdown does nothing, so close is called once.
  if (stopping) return;
  stopping = true;
  console.log(`fake back end: ${signal}, stopping`);
  backend.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`fake back end: could not stop cleanly: ${String(error)}`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
