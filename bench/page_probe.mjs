// What the low-end phone benchmark measures inside the page: put in every page
// before its own code (Playwright's init script, so it must hold everything it
// uses). Times are the page's own (`performance.now()`, from the navigation):
// the test driver's work (finding a button by its name among all of a
// screen's, polling for the result) runs on the same slowed thread and is not
// the app's.
//
// - When a wanted element is first painted: a change made while a frame is
//   rendered (in an animation-frame callback or the microtasks after it) is
//   painted by that frame, one made in any other task by the next frame. The
//   page's animation-frame callbacks are wrapped to tell the two apart, and a
//   message posted during a frame is handled once that frame has painted.
//   Layout is read only while a frame renders, where the browser lays the page
//   out anyway: a read in another task would force a layout the app never asked
//   for.
// - Interactive: from the painting, the end of the last long task (over 50 ms)
//   before a second with none.
// - The database worker's answers: the page's workers are wrapped to note the
//   time of each message they send back. CPU throttling does not slow a
//   worker, so a figure that waits on its answers is optimistic.

/** The probe, as an init script; `launch` names what a launch waits for, or null. */
export function pageProbe(launch) {
  if (!location.protocol.startsWith('http')) return;
  const longTaskEnds = [];
  let longTasks = null;
  try {
    longTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTaskEnds.push(entry.startTime + entry.duration);
    });
    longTasks.observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: "interactive" is then the painting.
  }
  const takeLongTasks = () => {
    for (const entry of longTasks?.takeRecords() ?? [])
      longTaskEnds.push(entry.startTime + entry.duration);
  };

  const workerAnswers = [];
  const NativeWorker = window.Worker;
  if (typeof NativeWorker === 'function') {
    window.Worker = class extends NativeWorker {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => workerAnswers.push(performance.now()));
      }
    };
  }

  let inFrame = false;
  const painted = [];
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = ({ data }) => {
    inFrame = false;
    if (data !== 'painted') return;
    const now = performance.now();
    for (const resolve of painted.splice(0)) resolve(now);
  };
  const nativeFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    nativeFrame((time) => {
      if (!inFrame) {
        inFrame = true;
        afterFrame.port2.postMessage('frame');
      }
      callback(time);
    });

  /**
   * Resolves with the time the first frame that paints what `wanted` names
   * ended: elements matching `selector` (holding `text` when given), or a
   * field by its `label`, on a page that is not hidden or transparent, within
   * the window; with `pictures`, once every picture in them has loaded.
   */
  function whenPainted({ selector, text, label, pictures }) {
    const candidates = () => {
      if (label)
        return [...document.querySelectorAll('input, textarea')].filter((input) =>
          (input.getAttribute('aria-label') ?? input.labels?.[0]?.textContent ?? '').includes(
            label,
          ),
        );
      const all = [...document.querySelectorAll(selector)];
      return text ? all.filter((element) => element.textContent.includes(text)) : all;
    };
    const placed = (element) =>
      !element.closest('.ion-page')?.matches('.ion-page-invisible, .ion-page-hidden');
    const inView = (element) => {
      const screen = element.closest('.ion-page');
      if (screen && Number(getComputedStyle(screen).opacity) === 0) return false;
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.left < innerWidth &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.bottom > 0
      );
    };
    const loaded = (element) =>
      [...element.querySelectorAll('img')].every(
        (img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity !== '0',
      );
    return new Promise((resolve) => {
      let found = false;
      const check = () => {
        if (found || !inFrame) return;
        const shown = candidates().filter(placed);
        if (shown.length === 0) return;
        const visible = shown.filter(inView);
        if (visible.length === 0 || (pictures && !visible.every(loaded))) return;
        found = true;
        observer.disconnect();
        painted.push(resolve);
        afterFrame.port2.postMessage('painted');
      };
      // A change outside a frame is found by the next frame's check.
      const observer = new MutationObserver(check);
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const everyFrame = () => {
        check();
        if (!found) window.requestAnimationFrame(everyFrame);
      };
      window.requestAnimationFrame(everyFrame);
    });
  }

  /** Resolves with the end of the last long task after `from` before a second with none. */
  function whenQuiet(from, quietMs = 1000, giveUpMs = 30_000) {
    return new Promise((resolve) => {
      const check = () => {
        takeLongTasks();
        const quietSince = Math.max(from, ...longTaskEnds.filter((end) => end > from));
        const now = performance.now();
        if (now - quietSince >= quietMs || now - from > giveUpMs) resolve(quietSince);
        else setTimeout(check, quietMs - (now - quietSince) + 10);
      };
      setTimeout(check, quietMs);
    });
  }

  const bench = {
    whenPainted,
    whenQuiet,
    /** The worker's answers received between two times. */
    workerAnswersBetween: (from, to) => workerAnswers.filter((t) => t > from && t <= to).length,
    /**
     * Times the next tap: resolves with the time from the tap, as the page
     * received it, to the end of the first frame that paints `wanted`.
     */
    timeNextTap(wanted) {
      bench.tapped = new Promise((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const tapAt = event.timeStamp;
            whenPainted(wanted).then((paintedAt) =>
              resolve({
                ms: paintedAt - tapAt,
                workerAnswers: bench.workerAnswersBetween(tapAt, paintedAt),
              }),
            );
          },
          { capture: true, once: true },
        );
      });
    },
  };
  if (launch && !location.pathname.startsWith('/bench-seed/'))
    bench.launch = whenPainted(launch).then((paintedAt) => ({
      // Where a trace of the launch puts the painting, to line its times up with the page's.
      mark: performance.mark('bench:painted').startTime,
      painted: paintedAt,
      workerAnswers: bench.workerAnswersBetween(0, paintedAt),
      wallClock: performance.timeOrigin + paintedAt,
    }));
  window.__bench = bench;
}
