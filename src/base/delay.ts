/** Resolves after the given time on the event loop. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer: unknown = setTimeout(resolve, ms);
    // Under Node (tests, tools) a pending wait must not keep the process alive; React Native's timers
    // are plain numbers and have no such method.
    (timer as { unref?: () => void }).unref?.();
  });
}
