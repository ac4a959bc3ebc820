import { createHash } from 'node:crypto'
import { SEED_MAIN_SCREEN_LAYOUT, SEED_MERCHANT_PAYMENT_LAYOUT, SEED_VERSION_RULES } from './app_checks_seed.ts'
import type { VersionRule } from './version_rules.ts'

const CURRENT_VERSION_RULE: VersionRule = { kind: 'status', status: 'ACTIVE', versionLog: '' }

export interface StoredLayout {
  name: string
  layout: string
  hash: string
}

function layoutOf(name: string, definition: unknown): StoredLayout {
  const layout = JSON.stringify(definition)
  return { name, layout, hash: createHash('sha256').update(layout).digest('hex').slice(0, 16) }
}

/** The backend's say over the app: which versions may run, whether the customer app is locked down, the layouts. */
export class AppChecksState {
  private readonly versionRules = new Map<string, VersionRule>()
  private readonly layouts = new Map<string, StoredLayout>()
  lockdown = false
  /** Users locked down on their own, so that parallel tests each have a maintenance switch of their own. */
  private readonly lockedUsers = new Set<number>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.versionRules.clear()
    for (const [version, rule] of SEED_VERSION_RULES) this.versionRules.set(version, rule)
    this.layouts.clear()
    this.setLayout('MAIN_SCREEN', SEED_MAIN_SCREEN_LAYOUT)
    this.setLayout('MERCHANT_PAYMENT_SCREEN', SEED_MERCHANT_PAYMENT_LAYOUT)
    this.lockdown = false
    this.lockedUsers.clear()
  }

  setLockdown(on: boolean, userId?: number): void {
    if (userId === undefined) this.lockdown = on
    else if (on) this.lockedUsers.add(userId)
    else this.lockedUsers.delete(userId)
  }

  isLockedDownFor(userId: number): boolean {
    return this.lockdown || this.lockedUsers.has(userId)
  }

  /** Versions without a rule of their own are current. */
  ruleOf(version: string): VersionRule {
    return this.versionRules.get(version) ?? CURRENT_VERSION_RULE
  }

  setRule(version: string, rule: VersionRule): void {
    this.versionRules.set(version, rule)
  }

  setLayout(name: string, definition: unknown): StoredLayout {
    const stored = layoutOf(name, definition)
    this.layouts.set(name, stored)
    return stored
  }

  /** The layouts whose hash differs from the one the app holds (all of them for an app that holds none). */
  layoutsNewerThan(existingHashes: Readonly<Record<string, unknown>>): StoredLayout[] {
    return [...this.layouts.values()].filter((layout) => existingHashes[layout.name] !== layout.hash)
  }
}
