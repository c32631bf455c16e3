/**
 * What the page waits for: an element by its test id holding a text, or a text node
 * (optionally the label of an enabled button). Matched only while laid out inside the viewport.
 */
export type Target = { testId: string; contains: string } | { text: string; enabledButton?: boolean };

/**
 * Installed into every page before its own scripts run, as plain JavaScript (it is
 * serialised into the page, so it must not depend on anything the bench compiles).
 *
 * - `__bench.firstSeen` resolves with `performance.now()` (milliseconds since the
 *   navigation started) when the start-up target is first on screen.
 * - `__bench.watch(target)` starts watching and returns an id; `__bench.seen(id)`
 *   resolves with the time the target was first on screen.
 * - `__bench.lastClickAt` is the time of the latest click, taken in the capture phase
 *   before any handler of the app runs.
 * - `__bench.iconsDrawn` resolves with the time of the first frame, once the start-up
 *   target has shown, at which every icon glyph on screen (text set in one of the icon
 *   font families) has its font loaded, so that the frame draws it and not a blank.
 *
 * Targets are checked at the start of every frame, before the browser lays it out and
 * paints it: a target is timed at the first frame that shows it, and the check forces
 * no layout of its own (the frame lays out the same tree right after).
 */
export const PROBE_SCRIPT = `(() => {
  const TIMEOUT_MS = 60000;
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const textMatch = (target) => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() !== target.text) continue;
      const el = node.parentElement;
      if (!el || !onScreen(el)) continue;
      if (!target.enabledButton) return true;
      const button = el.closest('[role="button"]');
      if (button && button.getAttribute('aria-disabled') !== 'true') return true;
    }
    return false;
  };
  const testIdMatch = (target) => {
    for (const el of document.querySelectorAll('[data-testid="' + target.testId + '"]')) {
      if ((el.textContent || '').includes(target.contains) && onScreen(el)) return true;
    }
    return false;
  };
  const matches = (target) => ('testId' in target ? testIdMatch(target) : textMatch(target));

  const iconFamilies = window.__benchIconFamilies || [];
  const unquoted = (family) => family.trim().replace(/^["']|["']$/g, '');
  const fontLoaded = (family) =>
    [...document.fonts].some((face) => unquoted(face.family) === family && face.status === 'loaded');
  const iconsDrawn = () => {
    let icons = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || node.data.trim() === '') continue;
      const family = unquoted(getComputedStyle(el).fontFamily.split(',')[0]);
      if (!iconFamilies.includes(family) || !onScreen(el)) continue;
      if (!fontLoaded(family)) return false;
      icons += 1;
    }
    return icons > 0;
  };
  let startId = null;
  let iconsWatch = null;

  const pending = new Map();
  const results = new Map();
  let nextId = 1;
  const check = () => {
    for (const [id, entry] of pending) {
      if (performance.now() - entry.since > TIMEOUT_MS) {
        pending.delete(id);
        entry.resolve(null);
      } else if (matches(entry.target)) {
        pending.delete(id);
        entry.resolve(performance.now());
      }
    }
    // In the same frame as the start-up target, so that icons drawn with it count as no later.
    if (iconsWatch && startId !== null && !pending.has(startId) && iconsDrawn()) {
      iconsWatch(performance.now());
      iconsWatch = null;
    }
  };
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  const watch = (target) => {
    const id = nextId++;
    if (window.__bench) window.__bench.lastClickAt = null;
    results.set(id, new Promise((resolve) => pending.set(id, { target, resolve, since: performance.now() })));
    return id;
  };
  const bench = {
    lastClickAt: null,
    watch,
    seen: (id) => results.get(id),
    firstSeen: null,
    iconsDrawn: null,
  };
  addEventListener('click', () => (bench.lastClickAt = performance.now()), true);
  const startTarget = window.__benchStartTarget;
  if (startTarget) {
    startId = watch(startTarget);
    bench.firstSeen = results.get(startId);
  }
  if (startTarget && iconFamilies.length > 0) {
    bench.iconsDrawn = new Promise((resolve) => {
      iconsWatch = resolve;
      setTimeout(() => resolve(null), TIMEOUT_MS);
    });
  }
  window.__bench = bench;
})();`;

/** The start-up target and the icon font families to watch, set before the probe runs. */
export function startTargetScript(target: Target, iconFamilies: readonly string[] = []): string {
  return `window.__benchStartTarget = ${JSON.stringify(target)}; window.__benchIconFamilies = ${JSON.stringify(iconFamilies)};`;
}

/** Every frame from `__frames.start()` on; `__frames.stop()` gives the longest gap between two. */
export const FRAMES_PROBE = `(() => {
  const probe = { frames: [], isWatching: false };
  const onFrame = () => {
    probe.frames.push(performance.now());
    if (probe.isWatching) requestAnimationFrame(onFrame);
  };
  probe.start = () => {
    probe.frames = [];
    probe.isWatching = true;
    requestAnimationFrame(onFrame);
  };
  probe.stop = () => {
    probe.isWatching = false;
    const gaps = probe.frames.slice(1).map((at, i) => at - probe.frames[i]);
    return Math.max(0, ...gaps);
  };
  window.__frames = probe;
})();`;
