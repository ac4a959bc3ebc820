/**
 * The registration whose newer build waits to take over, or null: only a page that a worker answers can have one, and
 * a registration that cannot be read now counts as none (this start runs the build it came with).
 */
export async function waitingBuild(container: ServiceWorkerContainer | undefined): Promise<ServiceWorkerRegistration | null> {
  if (!container?.controller) return null
  const registration = await container.getRegistration().catch(() => undefined)
  return registration?.waiting ? registration : null
}
