// Runs at document start in every frame of a web view, in the page's own world, before the
// page's scripts. The engine fills in the binding's name; the binding is taken out of the
// page's reach and every message to the app goes through `post`.
(() => {
  const bindingName = '__BINDING__';
  const send = globalThis[bindingName];
  if (typeof send !== 'function') return;
  delete globalThis[bindingName];

  // Large messages (a blob's bytes) travel in parts the engine joins again.
  const PART = 256 * 1024;
  let nextId = 1;
  const pending = new Map();

  const post = (message) => {
    const text = JSON.stringify(message);
    if (text.length <= PART) {
      send(text);
      return;
    }
    const group = nextId++;
    const count = Math.ceil(text.length / PART);
    for (let index = 0; index < count; index++) {
      const part = text.slice(index * PART, (index + 1) * PART);
      send(JSON.stringify({ t: 'part', group, index, count, text: part }));
    }
  };

  const ask = (message) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      post({ ...message, id });
    });

  Object.defineProperty(globalThis, '__korvaneReply', {
    value: (id, ok, value) => {
      const waiting = pending.get(id);
      if (waiting === undefined) return;
      pending.delete(id);
      if (ok) waiting.resolve(value);
      else waiting.reject(new Error(value));
    },
  });

  const korvane = Object.freeze({
    /** Calls the app's handler `name` with the arguments; resolves with the app's answer. */
    callHandler: (name, ...args) => ask({ t: 'call', name: String(name), args }),
  });
  // Configurable, so that a page's own top-level `let korvane` still works.
  Object.defineProperty(globalThis, 'korvane', { value: korvane, configurable: true });

  // Chromium keeps one dialog per page: a dialog from this frame while another frame's is open
  // would cancel that one and could itself never be answered. The engine says when one is open,
  // and this frame's dialogs are then answered at once as cancelled.
  let dialogElsewhere = false;
  Object.defineProperty(globalThis, '__korvaneDialogElsewhere', {
    value: (open) => (dialogElsewhere = open === true),
  });
  for (const [name, cancelled] of [
    ['alert', undefined],
    ['confirm', false],
    ['prompt', null],
  ]) {
    const original = globalThis[name];
    if (typeof original !== 'function') continue;
    Object.defineProperty(globalThis, name, {
      configurable: true,
      writable: true,
      value: function (...args) {
        return dialogElsewhere ? cancelled : original.apply(this, args);
      },
    });
  }

  // Navigations to schemes that Chromium would hand to the desktop (tel:, mailto:, app schemes)
  // are stopped here and put to the app. So are the page's http(s) navigations that carry no
  // form body: a service worker may answer them from its cache without any request the engine
  // could hold. Allowed, the same navigation starts again and passes; the engine lets its
  // request through unasked. Form posts and what this frame does not start are decided on
  // their request.
  const navigation = globalThis.navigation;
  if (navigation !== undefined) {
    let passing = null;
    const isLink = (element) =>
      element instanceof globalThis.HTMLAnchorElement ||
      element instanceof globalThis.HTMLAreaElement;
    const again = (url, type, state, source) => {
      // The navigate event of the new start fires at once, inside the call.
      passing = url;
      try {
        if (isLink(source)) {
          // A copy of the link, outside the document, keeps its referrer policy and rel.
          const link = globalThis.document.createElement('a');
          link.href = url;
          // This window is the one navigating, whatever a <base target> says.
          link.target = '_self';
          link.rel = source.rel;
          link.referrerPolicy = source.referrerPolicy;
          link.click();
          return;
        }
        const started =
          type === 'reload'
            ? navigation.reload({ state })
            : navigation.navigate(url, { history: type === 'replace' ? 'replace' : 'auto', state });
        started.committed.catch(() => {});
        started.finished.catch(() => {});
      } finally {
        passing = null;
      }
    };
    navigation.addEventListener('navigate', (event) => {
      if (!event.cancelable || event.downloadRequest !== null) return;
      if (event.destination.sameDocument) return;
      const url = event.destination.url;
      if (!/^https?:/i.test(url)) {
        event.preventDefault();
        post({ t: 'navigate', url });
        return;
      }
      if (event.formData !== null) return;
      if (passing === url) {
        passing = null;
        return;
      }
      event.preventDefault();
      const type = event.navigationType;
      const state = event.destination.getState();
      const source = event.sourceElement;
      ask({ t: 'decide', url }).then(
        (allowed) => allowed === true && again(url, type, state, source),
        () => {},
      );
    });
  }

  // A frame sent by script to a scheme that only another app opens (the hidden-frame way of
  // opening an app) is put to the app instead: no navigate event reaches the new frame, and
  // Chromium's own handling of the scheme would leave the page deaf. The frame stays blank.
  const SHOWN = new Set([
    'http:',
    'https:',
    'about:',
    'blob:',
    'chrome:',
    'data:',
    'file:',
    'filesystem:',
    'javascript:',
  ]);
  const forAnotherApp = (value) => {
    try {
      const url = new globalThis.URL(String(value), globalThis.document.baseURI);
      return SHOWN.has(url.protocol) ? null : url.href;
    } catch {
      return null;
    }
  };
  const isFrame = (element) =>
    element instanceof globalThis.HTMLIFrameElement ||
    (globalThis.HTMLFrameElement !== undefined && element instanceof globalThis.HTMLFrameElement);
  for (const frames of [globalThis.HTMLIFrameElement, globalThis.HTMLFrameElement]) {
    const src = frames && Object.getOwnPropertyDescriptor(frames.prototype, 'src');
    if (src?.set === undefined) continue;
    Object.defineProperty(frames.prototype, 'src', {
      ...src,
      set(value) {
        const url = forAnotherApp(value);
        if (url === null) src.set.call(this, value);
        else post({ t: 'navigate', url, child: true });
      },
    });
  }
  const setAttribute = globalThis.Element?.prototype.setAttribute;
  if (typeof setAttribute === 'function') {
    Object.defineProperty(globalThis.Element.prototype, 'setAttribute', {
      configurable: true,
      writable: true,
      value: function (name, value) {
        const url = isFrame(this) && String(name).toLowerCase() === 'src' && forAnotherApp(value);
        if (typeof url !== 'string') return setAttribute.call(this, name, value);
        post({ t: 'navigate', url, child: true });
      },
    });
  }

  // Camera, microphone and location: the app answers first and the engine sets the browser's
  // permission accordingly, so the original call then gives the stream, the position or the
  // standard permission error.
  const settle = (message) => ask(message).catch(() => {});

  const mediaDevices = globalThis.MediaDevices?.prototype;
  const getUserMedia = mediaDevices?.getUserMedia;
  if (typeof getUserMedia === 'function') {
    Object.defineProperty(mediaDevices, 'getUserMedia', {
      configurable: true,
      writable: true,
      value: async function (constraints) {
        const resources = [];
        if (constraints?.video) resources.push('CAMERA');
        if (constraints?.audio) resources.push('MICROPHONE');
        if (resources.length > 0) await settle({ t: 'media', resources });
        return getUserMedia.call(this, constraints);
      },
    });
  }

  const geolocation = globalThis.Geolocation?.prototype;
  if (geolocation !== undefined) {
    const { getCurrentPosition, watchPosition, clearWatch } = geolocation;
    const watches = new Map();
    let nextWatch = 1;
    const replace = (name, value) =>
      Object.defineProperty(geolocation, name, { configurable: true, writable: true, value });
    replace('getCurrentPosition', function (success, error, options) {
      settle({ t: 'geolocation' }).then(() =>
        getCurrentPosition.call(this, success, error, options),
      );
    });
    replace('watchPosition', function (success, error, options) {
      const id = nextWatch++;
      watches.set(id, undefined);
      settle({ t: 'geolocation' }).then(() => {
        if (watches.has(id)) watches.set(id, watchPosition.call(this, success, error, options));
      });
      return id;
    });
    replace('clearWatch', function (id) {
      const real = watches.get(id);
      watches.delete(id);
      if (real !== undefined) clearWatch.call(this, real);
    });
  }

  /* __PICKERS__ */
})();
