/**
 * In-page probes, installed before any page script runs, the same in the app and in the floor.
 * A figure runs from the pointer's release (its event's own time stamp), or from the arrival of
 * the socket message that carried a change, to the frame painted with the change: the first frame
 * whose rendering follows the DOM change, taken from a task posted in that frame's
 * animation-frame callback (tasks run after the frame's rendering).
 */
export const PROBES = `
  window.__releasedAt = 0;
  document.addEventListener('pointerup', (event) => { window.__releasedAt = event.timeStamp; }, true);

  // The first message on any socket after __armMessage(): a change another device made.
  window.__armMessage = () => { window.__armed = true; window.__messageAt = undefined; };
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => {
        if (window.__armed) { window.__armed = false; window.__messageAt = performance.now(); }
      });
    }
  };

  const painted = () => new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );

  // Resolves with the time the frame showing test() === true was painted.
  window.__untilPainted = (test) => new Promise((resolve) => {
    const done = () => { observer.disconnect(); painted().then(resolve); };
    const observer = new MutationObserver(() => { if (test()) done(); });
    if (test()) { painted().then(resolve); return; }
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });

  // The first tile painted after the page's start, for a cold start.
  window.__firstTile = new Promise((resolve) => {
    const start = () => window.__untilPainted(
      () => !!document.querySelector('[data-testid^="shoppingListItem-"], [data-testid="baseline-tile"]'),
    ).then(resolve);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  });

  // The first tile painted with its list's name, as a user reads it.
  window.__firstNamedTile = new Promise((resolve) => {
    const start = () => window.__untilPainted(
      () => [...document.querySelectorAll('[data-testid^="shoppingListItem-"], [data-testid="baseline-tile"]')]
        .some((tile) => /List [0-9]/.test(tile.textContent ?? '')),
    ).then(resolve);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  });

  // Scrolls the element holding the rows by px at speed px/s, one step a frame, and reports the
  // frames: how many were dropped (beyond one 60 Hz interval), the longest, and the long tasks.
  window.__scroll = (rowSelector, px, speed) => new Promise((resolve) => {
    let el = document.querySelector(rowSelector);
    while (el && !(el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    if (!el) throw new Error('No scrolling element holds the rows.');
    let longTasks = 0;
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => { longTasks += entry.duration; }));
    observer.observe({ entryTypes: ['longtask'] });
    const frames = [];
    let start = 0;
    let last = 0;
    const step = (time) => {
      if (start === 0) { start = last = time; el.scrollTop = 0; requestAnimationFrame(step); return; }
      frames.push(time - last);
      last = time;
      const y = Math.min(px, ((time - start) * speed) / 1000);
      el.scrollTop = y;
      if (y < px) { requestAnimationFrame(step); return; }
      setTimeout(() => {
        observer.disconnect();
        const interval = 1000 / 60;
        const dropped = frames.reduce((sum, dt) => sum + Math.max(0, Math.round(dt / interval) - 1), 0);
        resolve({ frames: frames.length, dropped, longest: Math.max(...frames), longTasks, reached: el.scrollTop });
      }, 100);
    };
    requestAnimationFrame(step);
  });
`;
