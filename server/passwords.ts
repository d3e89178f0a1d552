import { randomBytes, scrypt } from 'node:crypto'
import { promisify } from 'node:util'
import { WorkLane } from './offLoop'

// Passwords are kept as salted scrypt hashes, never as typed. Hashing runs on Node's thread pool,
// two at a time, so a burst of registrations waits for itself and holds up nobody else.

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>
const hashing = new WorkLane(2)

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await hashing.run(() => scryptAsync(password, salt, 32))
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}
