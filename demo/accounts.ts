import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import accountsSeed from './data/accounts.json'
import type { DemoUser } from './state'

/** One SMS code as the demo sent it: good once, for one purpose and one number, for ten minutes. */
export interface SentCode {
  code: string
  sentAt: number
}

/** An outside account that logged in once and waits for its profile. */
export interface PendingThird {
  platform: string
  openid: string
}

/** Passwords, SMS codes and outside-account bindings of the demo's accounts. */
export interface DemoAccounts {
  /** user id -> "salt:hash" (scrypt); a user without an entry has no password yet */
  passwords: Map<number, string>
  /** `${event}:${mobile}` -> the last code sent */
  codes: Map<string, SentCode>
  /** `${platform}:${openid}` -> user id */
  bindings: Map<string, number>
  /** third_id -> the outside account */
  pending: Map<string, PendingThird>
}

/** How long a sent code is good, ms. */
export const CODE_LIFETIME_MS = 10 * 60_000
/** How soon the same number may be sent a code for the same purpose again, ms. */
export const RESEND_AFTER_MS = 60_000

// cheap parameters: the demo hashes on every seed, and its passwords are sample data
const SCRYPT = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, SCRYPT).toString('hex')}`
}

export function passwordMatches(password: string, stored: string | undefined): boolean {
  if (!stored || !password) return false
  const [salt, hash] = stored.split(':')
  const given = scryptSync(password, Buffer.from(salt, 'hex'), 32, SCRYPT)
  return timingSafeEqual(given, Buffer.from(hash, 'hex'))
}

/** A six-digit code. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** The seeded accounts beside the users of users.json. */
export function seedAccountUsers(): DemoUser[] {
  return structuredClone(accountsSeed.users) as DemoUser[]
}

export function seedAccounts(): DemoAccounts {
  return {
    passwords: new Map(accountsSeed.passwords.map((p) => [p.id, hashPassword(p.password)])),
    codes: new Map(),
    bindings: new Map(),
    pending: new Map(),
  }
}
