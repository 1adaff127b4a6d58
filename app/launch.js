// The launch's requests, sent as soon as the page has this script and while the app itself
// still downloads: the site settings, and the menu when the address opens on it, exactly as the
// app sends them. The app takes their answers instead of asking again. The build fills in the
// backend's address, the address of the start file, of the later screens' layouts and of the
// first slide's picture.
(() => {
  const backend = /* backend */ '';
  const startFile = /* start file */ '';
  const root = (backend || location.origin) + '/appservices/service/';
  const sent = {};
  // Settles once the start file is in: answers the first screen does not draw from stay off
  // the link while it loads. At once where the page cannot tell, or where a service worker
  // answers from its cache; a few seconds at most.
  const started = new Promise((resolve) => {
    if (!('PerformanceObserver' in window) || navigator.serviceWorker?.controller) {
      resolve();
      return;
    }
    const url = new URL(startFile, location.href).href;
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === url)) done();
    });
    const done = () => {
      observer.disconnect();
      resolve();
    };
    observer.observe({ type: 'resource', buffered: true });
    setTimeout(done, 4000);
  });
  // The menu in the language of the last run, as the app asks for it (its `language_code`),
  // unless that is the restaurant's own.
  let language = null;
  try {
    language = localStorage.getItem('zestora.defaultLanguage');
    if (language === localStorage.getItem('zestora.restaurantLanguage')) language = null;
  } catch {
    // No storage: the restaurant's own language.
  }
  const send = (action, body = '', after = undefined) => {
    const url = root + action;
    const answer = (after ?? Promise.resolve())
      .then(() =>
        fetch(url, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
            Accept: 'application/json',
          },
          body,
          credentials: 'omit',
        }),
      )
      .then(async (response) => ({ status: response.status, body: await response.text() }));
    // A failure is the app's to report, when it takes the answer.
    answer.catch(() => undefined);
    sent[`${url}\n${body}`] = answer;
    return answer;
  };
  // Newer menu answers the service worker finds while the app still downloads, for the app.
  if ('BroadcastChannel' in window) {
    const channel = new BroadcastChannel('menu-answers');
    const fresh = [];
    channel.onmessage = (event) => fresh.push(event.data);
    window.__freshAnswers = { channel, fresh };
  }
  // The settings answer is larger than the menu's, and the first screen draws from the menu.
  send('get_site_settings', '', started);
  if (/^\/(app\/?|app\/dashboard\/?)?$/.test(location.pathname)) {
    // The menu's pictures are fetched as soon as the menu is known, not once the grid is laid.
    // Without credentials, like the menu itself, they go over the connections the service
    // requests use, so they do not wait behind the app's own files: a browser opens only six
    // connections at a time to a host, and the app's files hold some of them. Each is then read
    // into a picture from the cache, so that it is ready to draw while the app still downloads,
    // and the grid's backgrounds take it as it is.
    const pictures = (backend || location.origin) + '/appservices/uploads/menu_images/thumbs/';
    const ready = [];
    const prepare = (url) => {
      const picture = new Image();
      picture.src = url;
      ready.push(picture);
    };
    // The first slide's picture, the first picture in view, leaves beside the menu: the slide
    // box takes it from the page's picture cache when it draws.
    prepare(/* first slide */ '');
    send('get_menu_card', language ? `language_code=${encodeURIComponent(language)}` : '')
      .then((reply) => JSON.parse(reply.body)[0].data.menu.slice(0, 8))
      .then((menu) => {
        for (const category of menu) {
          if (!category.menu_image_name) continue;
          const url = pictures + category.menu_image_name;
          if (navigator.serviceWorker?.controller) {
            // A service worker in charge answers from its own cache.
            prepare(url);
          } else {
            fetch(url, { credentials: 'omit' }).then(
              () => prepare(url),
              () => undefined,
            );
          }
        }
      })
      .catch(() => undefined);
    // Held, so that the pictures stay ready until the grid takes them.
    window.__launchPictures = ready;
  } else {
    // Opened at a later screen: the file of the later screens' layouts, which the app needs
    // before it can fetch that screen, comes beside the app rather than once it has run.
    const layouts = document.createElement('link');
    layouts.rel = 'modulepreload';
    layouts.href = /* later screens */ '';
    document.head.append(layouts);
  }
  window.__launchRequests = sent;
})();
