/** Development: the stand-in back end plus Vite's dev server with hot reload. */
import { spawn } from 'node:child_process'
import { createStandIn } from '../server/app'

const port = Number(process.env.STANDIN_PORT ?? 8787)
const standIn = await createStandIn({ port, testControls: true, log: true })
console.log(`stand-in back end on ${standIn.url}`)
const vite = spawn('npx', ['vite', '--mode', 'development'], {
  stdio: 'inherit',
  env: { ...process.env, STANDIN_PORT: String(port) },
})
const stop = () => {
  vite.kill()
  void standIn.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)
