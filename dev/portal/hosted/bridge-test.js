// Bridge test page: sends bridge messages to the app and lists what comes back.
// Replies reach #replies through the receiver functions; every message event
// is also listed in #messages. Token values are shown masked; the full
// payloads stay in window.kitReplies for tests that compare them.
(function () {
  var SENSITIVE = /^(val|token|access_token|code)$/

  function masked(value) {
    return JSON.stringify(value, function (key, v) {
      return SENSITIVE.test(key) && typeof v === 'string' && v !== '' ? '<' + v.length + ' chars>' : v
    })
  }

  function append(listId, label, value) {
    var li = document.createElement('li')
    li.setAttribute('data-testid', listId === 'replies' ? 'reply' : 'message')
    li.setAttribute('data-label', label)
    li.textContent = label + ' ' + masked(value)
    document.getElementById(listId).appendChild(li)
  }

  window.kitReplies = []
  window.kitMessages = []

  function receiver(name) {
    return function (payload) {
      window.kitReplies.push({ receiver: name, payload: payload })
      append('replies', name, payload)
    }
  }
  window.receiveData = receiver('receiveData')
  window.receiveTokenData = receiver('receiveTokenData')

  window.addEventListener('message', function (event) {
    window.kitMessages.push({ origin: event.origin, data: event.data })
    append('messages', event.origin, event.data)
  })

  document.getElementById('origin').textContent = window.location.origin
  var hasKit = Boolean(window.kit && typeof window.kit.postMessage === 'function')
  document.getElementById('shim-status').textContent = hasKit ? 'ready' : 'missing'

  var PAYMENT = { timeStamp: '1700000000', nonceStr: 'nonce-test', orderid: 'order-test-1', package: 'prepay_id=test', signType: 'MD5', paySign: 'sign-test' }

  function send(data) {
    var error = document.getElementById('send-error')
    error.textContent = ''
    if (!hasKit) {
      error.textContent = '桥接未加载'
      return
    }
    window.kit.postMessage({ data: data })
  }

  function rawValue() {
    try {
      return { ok: true, value: JSON.parse(document.getElementById('raw').value) }
    } catch {
      document.getElementById('send-error').textContent = '不是有效的 JSON'
      return { ok: false }
    }
  }

  Array.prototype.forEach.call(document.querySelectorAll('[data-send]'), function (button) {
    button.addEventListener('click', function () {
      var type = button.getAttribute('data-send')
      send([type === 'payment' ? { type: type, data: PAYMENT } : { type: type }])
    })
  })
  document.getElementById('send-raw').addEventListener('click', function () {
    var r = rawValue()
    if (r.ok) send(r.value)
  })
  // Bypasses the shim: the message goes up exactly as typed.
  document.getElementById('post-raw').addEventListener('click', function () {
    var r = rawValue()
    if (r.ok) window.parent.postMessage(r.value, '*')
  })

  // ?auto=<type> sends that message once the page has loaded.
  var auto = new URLSearchParams(window.location.search).get('auto')
  if (auto) send([{ type: auto }])
})()
