// `npm run dev`: the stand-in API on API_PORT (default 8081, API only) and the
// Vite dev server, whose proxy sends /api, /files and /__test to it.
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)
const apiPort = process.env.API_PORT || '8081'

const children: ChildProcess[] = []
function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env })
  children.push(child)
  child.on('exit', (code) => {
    // One half without the other is of no use: stop both.
    stop()
    process.exitCode = code ?? 1
  })
  return child
}

let stopping = false
function stop(): void {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

run(bin('tsx'), ['watch', 'server/main.ts'], { ...process.env, PORT: apiPort, STANDIN_NO_STATIC: '1' })
run(bin('vite'), [], { ...process.env, API_PORT: apiPort })
