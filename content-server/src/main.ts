/*
 * Starts the content server from command-line flags and runs it until SIGINT or SIGTERM. Bad flags
 * print the usage and exit with 2, a failed start or shutdown exits with 1, and an orderly stop
 * exits with 0.
 */
import { parseCli, USAGE } from './cli-args';
import { startContentServer } from './server';

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseCli(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (parsed.help) {
    console.log(USAGE);
    return;
  }
  const server = await startContentServer(parsed.options);
  console.log(`Lanternway is running at ${server.url}`);

  let closing = false;
  const stop = () => {
    // A second signal during shutdown is ignored, so the server is closed only once.
    if (closing) return;
    closing = true;
    server.close().then(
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
