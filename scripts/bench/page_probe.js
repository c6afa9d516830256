// Runs in the page before the app's own script (an init script of the browser bench). It keeps
// every time on the page's own clock (performance.now), so taps, network entries and frames
// compare without any skew between the browser and Node.
(() => {
  const probe = {
    taps: [],
    keys: [],
    downloads: [],
    marks: {},
    watching: {},
    frames: null,
    texts: [],
    textPattern: null,
    dirty: true,
    scriptStart: null,
    longFrames: [],
  };
  window.__bench = probe;
  // Watchers armed before the first script, for the figures about a start.
  Object.assign(probe.watching, window.__benchPreArm ?? {});

  addEventListener('pointerdown', (e) => probe.taps.push(e.timeStamp), true);
  addEventListener('keydown', (e) => probe.keys.push(e.timeStamp), true);
  // The web share falls back to a download through a link the app clicks.
  addEventListener(
    'click',
    (e) => {
      const target = e.target;
      if (target instanceof HTMLAnchorElement && target.hasAttribute('download')) {
        probe.downloads.push({ t: performance.now(), name: target.download });
      }
    },
    true,
  );

  // Laid out (hidden tabs and pages have no box), and with `inView` also inside the viewport.
  const shown = (el, inView = true) => {
    if (el === null) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    return !inView || (r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth);
  };

  /**
   * Records the start of the first frame that renders an element matching `selector`, inside
   * the viewport unless `anywhere` (a card further down a page that has just opened).
   */
  probe.arm = (name, selector, anywhere = false) => {
    delete probe.marks[name];
    probe.watching[name] = { selector, anywhere };
  };

  /** Logs, per frame, the first rendered text matching `pattern` whenever it changes. */
  probe.logText = (pattern) => {
    probe.textPattern = new RegExp(pattern);
    probe.texts = [];
    probe.dirty = true;
    // Only from here on: the start figures should not pay for watching every change.
    new MutationObserver(() => {
      probe.dirty = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  };

  probe.startFrames = () => {
    probe.frames = [];
  };
  probe.stopFrames = () => {
    const frames = probe.frames ?? [];
    probe.frames = null;
    return frames;
  };

  const currentText = () => {
    for (const el of document.querySelectorAll('[dir="auto"]')) {
      const text = el.textContent ?? '';
      if (probe.textPattern.test(text) && shown(el)) return text;
    }
    return '';
  };

  const onFrame = (stamp) => {
    const now = performance.now();
    if (probe.frames !== null) probe.frames.push(stamp);
    for (const [name, { selector, anywhere }] of Object.entries(probe.watching)) {
      if (shown(document.querySelector(selector), !anywhere)) {
        probe.marks[name] = now;
        delete probe.watching[name];
      }
    }
    if (probe.textPattern !== null && probe.dirty) {
      probe.dirty = false;
      const text = currentText();
      const last = probe.texts[probe.texts.length - 1];
      if (last === undefined || last.text !== text) probe.texts.push({ t: now, text });
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);

  // When the app's bundle began to run: its evaluation shows up as a script of a long
  // animation frame. Where that entry is missing, the bench falls back to the bundle's arrival.
  try {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries()) {
        // Frames over 50 ms, with the longest script of each, for the figures about a start.
        const scripts = (frame.scripts ?? []).map((script) => ({
          duration: script.duration,
          invoker: script.invoker,
          forcedLayout: script.forcedStyleAndLayoutDuration,
        }));
        const longest = scripts.reduce((a, b) => (b.duration > (a?.duration ?? -1) ? b : a), null);
        probe.longFrames.push({ start: frame.startTime, end: frame.startTime + frame.duration, longest });
        for (const script of frame.scripts ?? []) {
          if (probe.scriptStart === null && /\/_expo\/static\/js\/web\/index-/.test(script.sourceURL)) {
            probe.scriptStart = script.executionStart || script.startTime;
          }
        }
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // Long animation frames are not reported by this browser.
  }
})();
