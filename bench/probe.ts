// What the benchmark installs in the page before the app's own code runs: counters of store
// writes, permission reads, event listeners and timers, timings of large JSON parses, and a
// frame-exact watcher for "this element is drawn". Kept as plain browser JavaScript text, so no
// compiler helper can slip into it.
export const PAGE_PROBE = String.raw`
(() => {
  if (window.__bench) return;
  const now = () => performance.now();
  const B = (window.__bench = {
    storeWrites: { local: 0, idb: 0 },
    permissionReads: 0,
    listenersAdded: 0,
    timersCreated: 0,
    parses: [],
    marks: {},
  });

  // Store writes: localStorage (AsyncStorage on the web) and IndexedDB (the secure store's twin).
  for (const name of ['setItem', 'removeItem', 'clear']) {
    const original = Storage.prototype[name];
    Storage.prototype[name] = function (...args) {
      B.storeWrites.local += 1;
      return original.apply(this, args);
    };
  }
  if (window.IDBObjectStore) {
    for (const name of ['put', 'add', 'delete', 'clear']) {
      const original = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (...args) {
        B.storeWrites.idb += 1;
        return original.apply(this, args);
      };
    }
  }

  // Permission reads: the Notification API and the Permissions API.
  if (window.Notification) {
    const descriptor = Object.getOwnPropertyDescriptor(Notification, 'permission');
    if (descriptor && descriptor.get) {
      Object.defineProperty(Notification, 'permission', {
        configurable: true,
        get() {
          B.permissionReads += 1;
          return descriptor.get.call(this);
        },
      });
    }
    const request = Notification.requestPermission;
    if (request) {
      Notification.requestPermission = function (...args) {
        B.permissionReads += 1;
        return request.apply(this, args);
      };
    }
  }
  if (navigator.permissions && navigator.permissions.query) {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) => {
      B.permissionReads += 1;
      return query(descriptor);
    };
  }

  // Event listeners, per target, so that a removal is matched with its addition. Targets are
  // held weakly: a listener on a node that left the page is not counted as live.
  const registry = new WeakMap();
  const targets = [];
  const keyOf = (type, options) =>
    type + '|' + (typeof options === 'boolean' ? options : Boolean(options && options.capture));
  const addListener = EventTarget.prototype.addEventListener;
  const removeListener = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener) {
      let byListener = registry.get(this);
      if (!byListener) {
        byListener = new Map();
        registry.set(this, byListener);
        targets.push(new WeakRef(this));
      }
      const keys = byListener.get(listener) || new Set();
      const key = keyOf(type, options);
      if (!keys.has(key)) {
        keys.add(key);
        byListener.set(listener, keys);
        B.listenersAdded += 1;
      }
    }
    return addListener.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const byListener = registry.get(this);
    const keys = byListener && listener ? byListener.get(listener) : undefined;
    if (keys) {
      keys.delete(keyOf(type, options));
      if (keys.size === 0) byListener.delete(listener);
    }
    return removeListener.call(this, type, listener, options);
  };
  // Global listeners (window, document, media queries...) are the app's subscriptions; those on
  // elements come and go with the elements and are counted apart.
  B.liveListeners = () => {
    let global = 0;
    let onElements = 0;
    const byType = {};
    for (const ref of targets) {
      const target = ref.deref();
      if (!target || (target instanceof Node && !target.isConnected)) continue;
      const byListener = registry.get(target);
      if (!byListener) continue;
      const isElement = target instanceof Element;
      for (const keys of byListener.values()) {
        for (const key of keys) {
          if (isElement) onElements += 1;
          else global += 1;
          const type = key.split('|')[0];
          if (!isElement) byType[type] = (byType[type] || 0) + 1;
        }
      }
    }
    return { global, onElements, byType };
  };

  // Timers: live intervals and pending timeouts. Installed over whatever setTimeout is in place
  // (the benchmark's fake clock, when it drives the page).
  const intervals = new Set();
  const timeouts = new Set();
  B.wrapTimers = () => {
    const setT = window.setTimeout;
    const clearT = window.clearTimeout;
    const setI = window.setInterval;
    const clearI = window.clearInterval;
    window.setTimeout = function (fn, ms, ...rest) {
      B.timersCreated += 1;
      const id = setT.call(window, function (...args) {
        timeouts.delete(id);
        return typeof fn === 'function' ? fn.apply(this, args) : undefined;
      }, ms, ...rest);
      timeouts.add(id);
      return id;
    };
    window.clearTimeout = function (id) {
      timeouts.delete(id);
      return clearT.call(window, id);
    };
    window.setInterval = function (...args) {
      B.timersCreated += 1;
      const id = setI.apply(window, args);
      intervals.add(id);
      return id;
    };
    window.clearInterval = function (id) {
      intervals.delete(id);
      return clearI.call(window, id);
    };
  };
  B.liveTimers = () => ({ intervals: intervals.size, timeouts: timeouts.size });

  // Large JSON parses (the service's answers), with when they ended.
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    if (typeof text !== 'string' || text.length < 1000) return parse.call(JSON, text, reviver);
    const start = now();
    const value = parse.call(JSON, text, reviver);
    const end = now();
    B.parses.push({ start, end, length: text.length });
    if (B.parses.length > 50) B.parses.shift();
    return value;
  };

  // Calls back in the first animation frame in which test() holds: the frame it is painted in.
  B.whenDrawn = (name, test, timeoutMs) =>
    new Promise((resolve) => {
      const started = now();
      const check = () => {
        let ok = false;
        try {
          ok = test();
        } catch (e) {
          ok = false;
        }
        if (ok) {
          B.marks[name] = now();
          resolve(B.marks[name]);
        } else if (now() - started > timeoutMs) {
          resolve(-1);
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });

  B.visible = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  // Marks the moment of the user's tap, before anything of the app sees it.
  addListener.call(window, 'pointerdown', () => { B.marks.tap = now(); }, true);

  B.resetRenders = () => { globalThis.__renderCounts = {}; };
  B.renders = () => Object.assign({}, globalThis.__renderCounts || {});
  B.wrapTimers();
})();
`;

/** Fakes page visibility: headless Chromium never hides a page by itself. */
export const setVisibility = (hidden: boolean) => String.raw`
(() => {
  const hidden = ${hidden};
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
})()
`;
