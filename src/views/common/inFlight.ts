/**
 * Joins the loads of one record while one is under way. A row scrolled away and back before
 * its answer came is a new view; without this it would ask the service a second time.
 */
export function joinInFlight<K extends object>(): (key: K, load: () => Promise<void>) => Promise<void> {
  const pending = new WeakMap<K, Promise<void>>();
  return (key, load) => {
    const running = pending.get(key);
    if (running !== undefined) return running;
    const started = load().finally(() => pending.delete(key));
    pending.set(key, started);
    return started;
  };
}
