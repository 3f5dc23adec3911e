// Starts the sandbox: `tsx sandbox/main.ts [--dist DIR] [--port N]`.

import path from 'node:path';
import { captchaPortFor } from './captchaHost';
import { embedPortFor } from './embedHost';
import { startSandbox } from './server';

/**
 * Gives the word right after the flag, or undefined when the flag is absent or comes last, so the
 * `??` chains below fall through. Only a separate word matches: `--port 9000` is found,
 * `--port=9000` is not.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('--port') ?? process.env.SANDBOX_PORT ?? 8787);
const distArg = arg('--dist') ?? process.env.SANDBOX_DIST ?? 'dist';
/**
 * The word `none` passes null instead of a directory; anything else is resolved against the
 * working directory.
 */
const dist = distArg === 'none' ? null : path.resolve(distArg);

startSandbox({ port, dist, captchaPort: captchaPortFor(port), embedPort: embedPortFor(port) }).then(
  (running) => {
    console.log(
      `Zomivar sandbox listening on ${running.url} (captcha page on ${running.captchaUrl}, lesson player on ${running.embedUrl})`,
    );
    // The process exits only once close() has resolved, with code 0.
    const stop = () => void running.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('The sandbox could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
