// The kitchen board's own script: it keeps the board live over the server's event stream (a new
// order shows at once, with a cue), says when the connection is gone and catches up when it is
// back, and sends the order forms without leaving the page. Without it the forms still work,
// each answered with the board anew.
(function () {
  'use strict';
  var board = document.getElementById('board');
  var connection = document.getElementById('connection');
  if (!board || !connection) return;
  var summary = document.getElementById('summary');
  var announce = document.getElementById('announce');
  var soundButton = document.getElementById('sound');
  var baseTitle = document.title;
  var unseen = 0;
  var source = null;
  var retryTimer = 0;
  var retryDelay = 1000;
  var audio = null;
  var soundOn = false;
  try {
    soundOn = window.localStorage.getItem('kitchen.sound') === 'on';
  } catch {
    soundOn = false;
  }

  function setState(state) {
    connection.setAttribute('data-state', state);
    connection.textContent = connection.getAttribute('data-' + state) || '';
  }

  function fromHtml(html) {
    var template = document.createElement('template');
    template.innerHTML = html;
    return template.content;
  }

  function cardOf(id) {
    return document.getElementById('order-' + id);
  }

  /** Which of a card's folding parts are open, so the card anew shows them open too. */
  function keepOpen(old, fresh) {
    var open = [];
    old.querySelectorAll('details').forEach(function (details) {
      if (details.open) open.push(details.className);
    });
    fresh.querySelectorAll('details').forEach(function (details) {
      if (open.indexOf(details.className) >= 0) details.open = true;
    });
  }

  /** The card anew; one being typed in stays while the order has not moved. */
  function replaceCard(old, fresh) {
    var same = old.getAttribute('data-version') === fresh.getAttribute('data-version');
    if (same && old.contains(document.activeElement)) return old;
    keepOpen(old, fresh);
    old.replaceWith(fresh);
    return fresh;
  }

  /** Newest first: a card goes before the first one of a lower number. */
  function insertCard(fresh) {
    var id = Number(fresh.getAttribute('data-order'));
    var empty = board.querySelector('.empty');
    if (empty) empty.remove();
    var cards = board.querySelectorAll('.order');
    for (var i = 0; i < cards.length; i++) {
      if (Number(cards[i].getAttribute('data-order')) < id) {
        board.insertBefore(fresh, cards[i]);
        return;
      }
    }
    board.appendChild(fresh);
  }

  function showBoard(html) {
    var fresh = fromHtml(html);
    fresh.querySelectorAll('.order').forEach(function (card) {
      var old = cardOf(card.getAttribute('data-order'));
      if (old) keepOpen(old, card);
    });
    board.replaceChildren(fresh);
  }

  function beep() {
    if (!soundOn) return;
    try {
      audio = audio || new window.AudioContext();
      var now = audio.currentTime;
      [0, 0.25].forEach(function (at) {
        var tone = audio.createOscillator();
        var gain = audio.createGain();
        tone.frequency.value = at === 0 ? 880 : 1175;
        gain.gain.setValueAtTime(0.0001, now + at);
        gain.gain.exponentialRampToValueAtTime(0.3, now + at + 0.02);
        gain.gain.exponentialRampToValueAtTime(0.0001, now + at + 0.22);
        tone.connect(gain).connect(audio.destination);
        tone.start(now + at);
        tone.stop(now + at + 0.25);
      });
    } catch {
      // No sound on this device: the card's highlight and the title still tell.
    }
  }

  function arrived(card) {
    card.classList.add('arrived');
    unseen += 1;
    document.title = '(' + unseen + ') ' + baseTitle;
    var title = card.querySelector('h2');
    announce.textContent =
      (board.getAttribute('data-new-order') || '') + ': ' + (title ? title.textContent : '');
    beep();
  }

  function seen() {
    if (unseen === 0) return;
    unseen = 0;
    document.title = baseTitle;
  }

  function showOrder(data) {
    var fresh = fromHtml(data.html).querySelector('.order');
    if (!fresh) return;
    var old = cardOf(data.id);
    if (old) {
      replaceCard(old, fresh);
    } else {
      insertCard(fresh);
      if (data.fresh) arrived(fresh);
    }
  }

  function connect() {
    window.clearTimeout(retryTimer);
    if (source) source.close();
    source = new window.EventSource('/kitchen/events');
    source.addEventListener('open', function () {
      retryDelay = 1000;
      setState('live');
    });
    source.addEventListener('board', function (event) {
      var data = JSON.parse(event.data);
      showBoard(data.html);
      summary.innerHTML = data.summary;
      setState('live');
    });
    source.addEventListener('order', function (event) {
      showOrder(JSON.parse(event.data));
    });
    source.addEventListener('summary', function (event) {
      summary.innerHTML = JSON.parse(event.data).summary;
    });
    source.addEventListener('signed-out', function () {
      window.location.reload();
    });
    source.addEventListener('error', function () {
      setState('offline');
      // The browser tries again by itself after a cut; a refusal closes the stream for good.
      if (source.readyState === window.EventSource.CLOSED) retry();
    });
  }

  /** After a refusal: signed out leads to the sign-in page, anything else tries again later. */
  function retry() {
    source.close();
    window.clearTimeout(retryTimer);
    retryTimer = window.setTimeout(function () {
      window
        .fetch('/kitchen/session', { credentials: 'same-origin', cache: 'no-store' })
        .then(function (reply) {
          if (reply.status === 401) window.location.reload();
          else connect();
        })
        .catch(function () {
          retry();
        });
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, 30000);
  }

  function send(form) {
    var card = form.closest('.order');
    var note = card ? card.querySelector('.card-note') : null;
    var buttons = form.querySelectorAll('button');
    var body = new URLSearchParams(new FormData(form));
    buttons.forEach(function (button) {
      button.disabled = true;
    });
    if (note) note.textContent = connection.getAttribute('data-working') || '';
    window
      .fetch(form.action, {
        method: 'POST',
        credentials: 'same-origin',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: body.toString(),
      })
      .then(function (reply) {
        return reply.json();
      })
      .then(function (answer) {
        if (answer.signedOut || answer.reload) {
          window.location.reload();
          return;
        }
        var shown = card;
        if (answer.html && card) {
          var fresh = fromHtml(answer.html).querySelector('.order');
          if (fresh) shown = replaceCard(card, fresh);
        }
        var shownNote = shown ? shown.querySelector('.card-note') : null;
        if (shownNote) shownNote.textContent = answer.ok ? '' : answer.message || '';
        if (answer.ok) announce.textContent = answer.message || '';
      })
      .catch(function () {
        buttons.forEach(function (button) {
          button.disabled = false;
        });
        if (note) note.textContent = connection.getAttribute('data-not-sent') || '';
      });
  }

  document.addEventListener('submit', function (event) {
    var form = event.target;
    if (!(form instanceof HTMLFormElement)) return;
    if (form.action.indexOf('/kitchen/orders/') < 0) return;
    event.preventDefault();
    send(form);
  });

  if (soundButton) {
    soundButton.hidden = false;
    soundButton.setAttribute('aria-pressed', soundOn ? 'true' : 'false');
    soundButton.addEventListener('click', function () {
      soundOn = !soundOn;
      soundButton.setAttribute('aria-pressed', soundOn ? 'true' : 'false');
      try {
        window.localStorage.setItem('kitchen.sound', soundOn ? 'on' : 'off');
      } catch {
        // Kept for this page only.
      }
      beep();
    });
  }

  ['click', 'keydown', 'focus'].forEach(function (name) {
    window.addEventListener(name, seen);
  });
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'visible') seen();
  });
  // Off the network the stream is as good as dead: it is dropped, and made anew (starting from
  // the whole board) as soon as the network is back, without waiting for the browser's next try.
  window.addEventListener('offline', function () {
    window.clearTimeout(retryTimer);
    if (source) source.close();
    setState('offline');
  });
  window.addEventListener('online', function () {
    retryDelay = 1000;
    connect();
  });

  connect();
})();
