import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { findChromium } from './chromium'
import { startServer } from '../devserver/main'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

export default async function setup(project: TestProject) {
  findChromium()
  if (!existsSync('dist/index.html')) throw new Error('The app is not built: run "npm run build" before the browser tests.')
  const server = startServer({ port: 0, testHooks: true })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  const { port } = server.address() as AddressInfo
  project.provide('baseURL', `http://127.0.0.1:${port}`)
  return () => new Promise<void>((resolve) => server.close(() => resolve()))
}
