import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { findChromium } from './chromium'
import { startServer } from '../devserver/main'
import { authOptionsFromEnv } from '../devserver/routes/auth'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

export default async function setup(project: TestProject) {
  findChromium()
  if (!existsSync('dist/index.html')) throw new Error('The app is not built: run "npm run build" before the browser tests.')
  // The roads type the fixed code; the codes the server sends would only fill the run's output.
  const server = startServer({ port: 0, testHooks: true, auth: { ...authOptionsFromEnv(), smsLog: () => {} } })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  // Port 0 leaves the choice of port to the system, so the real number can be read only after
  // 'listening'.
  const { port } = server.address() as AddressInfo
  project.provide('baseURL', `http://127.0.0.1:${port}`)
  return () => new Promise<void>((resolve) => server.close(() => resolve()))
}
