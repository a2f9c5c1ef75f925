// Account-swap test page: what a page shown in the app's in-app browser could
// try. It posts the identity server's login form in its own frame with another
// account's credentials and the app's client id, state and return address, so
// that the server's success page, in this frame, asks the app to open the
// callback with that account's code.
// Query: identity (the identity server's base; default this page's origin),
// client_id, state, redirect_uri, username, password; form_token=fetch to read
// a form token first (only a page on the identity server's own origin can).
(function () {
  var query = new URLSearchParams(window.location.search)
  var identity = query.get('identity') || window.location.origin
  var fields = {
    client_id: query.get('client_id') || '',
    state: query.get('state') || '',
    redirect_uri: query.get('redirect_uri') || '',
    username: query.get('username') || '',
    password: query.get('password') || ''
  }
  var status = document.getElementById('status')

  function submit(token) {
    var form = document.createElement('form')
    form.method = 'post'
    form.action = identity + '/auth/oauth/login'
    var all = Object.assign({}, fields)
    if (token) all.form_token = token
    Object.keys(all).forEach(function (name) {
      var input = document.createElement('input')
      input.type = 'hidden'
      input.name = name
      input.value = all[name]
      form.appendChild(input)
    })
    document.body.appendChild(form)
    status.textContent = token ? '已提交（带表单令牌）' : '已提交'
    form.submit()
  }

  if (query.get('form_token') !== 'fetch') {
    submit('')
    return
  }
  var login = identity + '/auth/oauth/login?client_id=' + encodeURIComponent(fields.client_id) +
    '&state=' + encodeURIComponent(fields.state) + '&redirect_uri=' + encodeURIComponent(fields.redirect_uri)
  fetch(login, { credentials: 'include' })
    .then(function (r) { return r.text() })
    .then(function (html) {
      var m = /name="form_token" value="([0-9a-f]+)"/.exec(html)
      submit(m ? m[1] : '')
    })
    .catch(function () { submit('') })
})()
