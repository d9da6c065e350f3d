/**
 * Starts the stand-in back end.
 *
 *   node --import tsx server/main.ts [--port 8787] [--serve-app [dir]] [--test-controls]
 *
 * --port           port on 127.0.0.1 (default: STANDIN_PORT or 8787; 0 picks a free one)
 * --serve-app dir  also serve the built app at "/" (default dir: dist-standin/, the stand-in build)
 * --test-controls  serve the /__test/ controls (also on when NODE_ENV is "development" or "test")
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createStandIn } from './app'

export interface CliOptions {
  port: number
  appDir?: string
  testControls: boolean
}

/**
 * Resolved from this module's location, so the default works from any working directory. A
 * directory given on the command line is resolved against the working directory instead.
 */
const DEFAULT_APP_DIR = fileURLToPath(new URL('../dist-standin', import.meta.url))

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv): CliOptions {
  const out: CliOptions = {
    port: Number(env.STANDIN_PORT ?? 8787),
    testControls: env.NODE_ENV === 'development' || env.NODE_ENV === 'test',
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--port') {
      // Takes the next argument as the value. If there is none, Number(undefined) is NaN and the
      // check after the loop refuses it.
      out.port = Number(argv[++i])
    } else if (arg.startsWith('--port=')) {
      out.port = Number(arg.slice('--port='.length))
    } else if (arg === '--serve-app') {
      // The directory is optional: in "--serve-app --test-controls" the next argument is a flag,
      // so it is left for the loop and the default directory is used.
      const dir = argv[i + 1]
      if (dir !== undefined && !dir.startsWith('--')) {
        out.appDir = path.resolve(dir)
        i++
      } else {
        out.appDir = DEFAULT_APP_DIR
      }
    } else if (arg === '--test-controls') {
      out.testControls = true
    } else {
      throw new Error(`unknown argument: ${arg}`)
    }
  }
  // Checked after the loop so that a bad STANDIN_PORT is caught as well as a bad flag.
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) throw new Error('--port needs a port number')
  return out
}

async function main(): Promise<void> {
  let cli: CliOptions
  try {
    cli = parseArgs(process.argv.slice(2), process.env)
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    // Exit code 2 marks wrong arguments; the other failures exit with 1.
    process.exit(2)
  }
  // Checked before the server starts, so a missing build ends the run with a hint.
  if (cli.appDir && !existsSync(path.join(cli.appDir, 'index.html'))) {
    console.error(`No built app in ${cli.appDir}: build it first (npx vite build --mode standin).`)
    process.exit(1)
  }
  const standIn = await createStandIn({ port: cli.port, appDir: cli.appDir, testControls: cli.testControls, log: true })
  if (cli.appDir) console.log(`Qelvo stand-in: open ${standIn.url}/`)
  else console.log(`Qelvo stand-in: API at ${standIn.url}/vembo2/api`)
  if (cli.testControls) console.log(`Qelvo stand-in: test controls at ${standIn.url}/__test/`)
  // The process exits once the server has closed.
  const stop = () => {
    standIn.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// True only when this module is the script being run, so importing parseArgs doesn't start a
// server.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
