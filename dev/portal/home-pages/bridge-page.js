// Hosted bridge page: sends its one message to the app when it loads (and again
// on "再次发送") and lists the replies. Token values are shown masked; the full
// replies stay in window.homeBridgeReplies for the tests.
(function () {
  var root = document.getElementById('bridge')
  var type = root.getAttribute('data-bridge-type')
  var status = document.querySelector('[data-testid="bridge-status"]')
  var list = document.getElementById('bridge-replies')
  var PAYMENT = { timeStamp: '1700000000', nonceStr: 'nonce-home', orderid: 'order-home-1', package: 'prepay_id=home', signType: 'MD5', paySign: 'sign-home' }

  window.homeBridgeReplies = []

  function masked(payload) {
    return JSON.stringify(payload, function (key, v) {
      return key === 'val' && typeof v === 'string' && v !== '' ? '<' + v.length + ' chars>' : v
    })
  }

  function receiver(name) {
    return function (payload) {
      window.homeBridgeReplies.push({ receiver: name, payload: payload })
      var li = document.createElement('li')
      li.setAttribute('data-testid', 'bridge-reply')
      li.setAttribute('data-receiver', name)
      li.setAttribute('data-type', payload && typeof payload.type === 'string' ? payload.type : '')
      li.textContent = name + ' ' + masked(payload)
      list.appendChild(li)
    }
  }
  window.receiveData = receiver('receiveData')
  window.receiveTokenData = receiver('receiveTokenData')

  function message() {
    if (type === 'raw') {
      var text = query.get('data')
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    }
    return [type === 'payment' ? { type: type, data: PAYMENT } : { type: type }]
  }

  var query = new URLSearchParams(window.location.search)

  function send() {
    // ?wire=1 (raw page): the post goes up exactly as given, without the shim's wrapping in a list.
    if (type === 'raw' && query.get('wire') === '1') {
      window.parent.postMessage({ kit: 'message', data: message() }, '*')
      status.textContent = 'sent'
      return
    }
    if (!window.kit || typeof window.kit.postMessage !== 'function') {
      status.textContent = 'missing'
      return
    }
    window.kit.postMessage({ data: message() })
    status.textContent = 'sent'
  }

  document.getElementById('bridge-send').addEventListener('click', send)
  send()
  // ?then=<type> sends a second message right after: once its reply is in, the
  // first one has certainly been handled too.
  var then = query.get('then')
  if (then && window.kit && typeof window.kit.postMessage === 'function') window.kit.postMessage({ data: [{ type: then }] })
})()
