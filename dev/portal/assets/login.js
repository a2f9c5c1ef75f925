// The login page's helper. On the form: keeps the return address's "#" part,
// which the browser never sends to the server. After sign-in: hands the code
// to the app through the shim.
(function () {
  var fragment = document.querySelector('input[name="fragment"]')
  if (fragment && !fragment.value) fragment.value = window.location.hash

  var done = document.getElementById('login-done')
  if (!done) return
  var code = done.getAttribute('data-code') || ''
  if (window.kit && typeof window.kit.navigateTo === 'function') {
    window.kit.navigateTo({ url: '/pages/login/callback?code=' + encodeURIComponent(code) })
  } else {
    done.textContent = '无法返回应用，请关闭本页后重试'
  }
})()
