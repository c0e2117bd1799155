// The visitor page's script: a website visitor's side of a chat, talking only to /api/visitor/.
(function () {
  'use strict';
  const $ = function (id) {
    return document.getElementById(id);
  };
  // Empty means that no chat is running; the submit handler picks between starting a chat and
  // adding to one by this alone.
  let threadId = '';
  // The chat start hands out a token; only it can post further messages into that chat.
  let visitorToken = '';

  function post(path, body) {
    return fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(function (res) {
      return res
        .json()
        .catch(function () {
          // A body that is not JSON becomes an empty record, so the status is still checked: a 502
          // with an HTML page ends as "HTTP 502", not as a parse error.
          return {};
        })
        .then(function (data) {
          // fetch does not reject on an error status, so the throw is what brings a refusal to the
          // callers' catch.
          if (!res.ok) throw new Error(data.error || 'HTTP ' + res.status);
          return data;
        });
    });
  }

  function show(id, text, kind) {
    const el = $(id);
    el.textContent = text;
    // The whole class is replaced, so 'status error' turns into 'status ok' without the old kind
    // staying behind.
    el.className = 'status' + (kind ? ' ' + kind : '');
  }

  function logLine(text, note) {
    const li = document.createElement('li');
    // textContent keeps markup typed by the visitor as plain text in the log.
    li.textContent = text;
    if (note) li.className = 'note';
    $('log').appendChild(li);
    li.scrollIntoView({ block: 'nearest' });
  }

  // Id and token are dropped together, so the next submit starts a new chat. Unlocking the select
  // here undoes the lock set when a chat starts.
  function resetChat() {
    threadId = '';
    visitorToken = '';
    $('log').textContent = '';
    $('send').textContent = 'Start a chat';
    $('new-chat').hidden = true;
    $('chat').disabled = false;
    show('chat-status', '');
  }

  fetch('/api/visitor/chats')
    .then(function (res) {
      return res.json();
    })
    .then(function (data) {
      (data.items || []).forEach(function (chat) {
        const opt = document.createElement('option');
        opt.value = chat.signup_id;
        opt.textContent = chat.company_name + ' — ' + chat.chat_name;
        $('chat').appendChild(opt);
      });
    })
    .catch(function () {
      show('chat-status', 'Could not load the chats.', 'error');
    });

  $('chat').addEventListener('change', resetChat);
  $('new-chat').addEventListener('click', resetChat);

  $('chat-form').addEventListener('submit', function (event) {
    event.preventDefault();
    const text = $('message').value;
    if (!text.trim()) return;
    // Stays off until the answer is in; a second submit before that would still find threadId
    // empty and start a second chat.
    $('send').disabled = true;
    const call = threadId
      ? post('/api/visitor/chat/say', {
          thread_id: threadId,
          visitor_token: visitorToken,
          message: text,
          lang: $('lang').value,
        })
      : post('/api/visitor/chat/start', {
          signup_id: $('chat').value,
          visitor_name: $('name').value,
          lang: $('lang').value,
          message: text,
        });
    call
      .then(function (data) {
        // Only the answer to a start is read for the id and token; later messages reuse them. The
        // select is locked because the running thread belongs to the chat chosen at the start.
        if (!threadId) {
          threadId = data.thread_id;
          visitorToken = data.visitor_token;
          logLine('Chat started (' + threadId + ')', true);
          $('send').textContent = 'Send';
          $('new-chat').hidden = false;
          $('chat').disabled = true;
        }
        // Logged only once the service has accepted it. After a failure the text stays in the box
        // for another try.
        logLine(text);
        $('message').value = '';
        show('chat-status', 'Sent.', 'ok');
      })
      .catch(function (error) {
        show('chat-status', error.message, 'error');
      })
      .then(function () {
        // Placed after the catch, so the button comes back on success and on failure alike.
        $('send').disabled = false;
      });
  });

  $('request-form').addEventListener('submit', function (event) {
    event.preventDefault();
    $('request-send').disabled = true;
    post('/api/visitor/request', {
      signup_id: $('chat').value,
      type: $('type').value,
      visitor_name: $('name').value || 'Website visitor',
      visitor_contact: $('contact').value,
      subject: $('subject').value,
      requested_date_text: $('date').value,
      message: $('request-message').value,
      lang: $('lang').value,
    })
      .then(function () {
        show('request-status', 'Request sent: it is in the inbox now.', 'ok');
        // Only the message is cleared; name, contact, subject and date stay for a further request.
        $('request-message').value = '';
      })
      .catch(function (error) {
        show('request-status', error.message, 'error');
      })
      .then(function () {
        $('request-send').disabled = false;
      });
  });
})();
