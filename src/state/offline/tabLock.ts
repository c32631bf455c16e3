/**
 * Runs `work` holding the lock `name` of every tab of the app (the Web Locks API), so that two
 * tabs never do it at once. Where there are no such locks (phones, older browsers), there is
 * only the one app and `work` runs at once.
 */
export async function withTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined || typeof locks.request !== 'function') return work();
  return await locks.request(name, work);
}
