/**
 * Settings of the stand-in back end: the environment first, then the
 * stand-in build's settings file (.env.standin), where the demo accounts'
 * password and the map keys of the stand-in are kept.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'

let fileValues: Record<string, string> | null = null

function readSettingsFile(): Record<string, string> {
  if (fileValues) return fileValues
  fileValues = {}
  const file = resolve(import.meta.dirname, '..', '.env.standin')
  if (existsSync(file)) {
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (m) fileValues[m[1]!] = m[2]!
    }
  }
  return fileValues
}

/** A setting's value ('' when set nowhere). */
export function setting(name: string): string {
  return process.env[name] || readSettingsFile()[name] || ''
}
