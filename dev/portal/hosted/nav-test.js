// Navigation test page: asks the app to navigate.
// Query: url (the app page), api (navigateTo by default; redirectTo, reLaunch,
// switchTab or navigateBack), delta (for navigateBack), auto=1 to ask on load.
(function () {
  var APIS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack']
  var query = new URLSearchParams(window.location.search)
  var api = APIS.indexOf(query.get('api')) >= 0 ? query.get('api') : 'navigateTo'
  var url = query.get('url') || ''
  var delta = Number(query.get('delta') || '1')
  var status = document.getElementById('status')

  document.getElementById('api').textContent = api
  document.getElementById('target').textContent = url

  function go() {
    if (!window.kit || typeof window.kit[api] !== 'function') {
      status.textContent = '桥接未加载'
      return
    }
    window.kit[api](api === 'navigateBack' ? { delta: delta } : { url: url })
    status.textContent = '已请求'
  }

  document.getElementById('navigate').addEventListener('click', go)
  if (query.get('auto') === '1') go()
})()
