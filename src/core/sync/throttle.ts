export type ReloadThrottle = {
  /** Runs now when the window since the last run has passed, else once at its end. */
  trigger: () => void;
  /** Drops a pending run; later triggers do nothing. */
  cancel: () => void;
};

/**
 * At most one run per window, and a trigger inside the window is kept as one trailing run at its end:
 * dropping it would leave the lists without the change the trigger announced.
 */
export function createReloadThrottle(run: () => void, windowMs: number): ReloadThrottle {
  let lastRun = 0;
  let trailing: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;

  const fire = () => {
    lastRun = Date.now();
    run();
  };

  return {
    trigger: () => {
      if (cancelled) return;
      const wait = lastRun + windowMs - Date.now();
      if (wait <= 0) {
        if (trailing) clearTimeout(trailing);
        trailing = null;
        fire();
        return;
      }
      if (trailing) return;
      trailing = setTimeout(() => {
        trailing = null;
        if (!cancelled) fire();
      }, wait);
    },
    cancel: () => {
      cancelled = true;
      if (trailing) clearTimeout(trailing);
      trailing = null;
    },
  };
}
