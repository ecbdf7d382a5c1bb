// Fills the hidden form from the page's `data` query value (percent-encoded JSON holding `PayModel`) and posts
// it to the gateway. Values go in as DOM properties; the address comes from the settings, never from the query.
;(function (root) {
  var FIELDS = [
    'amount', 'currency', 'customer_email', 'customer_ip', 'customer_first_name', 'customer_last_name',
    'customer_phone', 'merchant_reference', 'notify_url', 'network', 'subject', 'sign',
  ]
  var PAGE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

  // `data=` at the start of the query or right after "&", up to the next "&"
  function findData(search) {
    var query = String(search || '').replace(/^\?/, '')
    var pairs = query.split('&')
    for (var i = 0; i < pairs.length; i++) {
      if (pairs[i].indexOf('data=') === 0) return pairs[i].slice(5)
    }
    return null
  }

  function readPayModel(raw) {
    try {
      var record = JSON.parse(decodeURIComponent(raw))
      var model = record && record.PayModel
      return model && typeof model === 'object' ? model : null
    } catch (e) {
      return null
    }
  }

  function gatewayAction(settings) {
    if (!settings || typeof settings.host !== 'string' || !PAGE_ID.test(String(settings.pageId))) return null
    try {
      var url = new URL('/app/page/' + settings.pageId, settings.host)
      return url.protocol === 'https:' ? url.href : null
    } catch (e) {
      return null
    }
  }

  function fill(form, model) {
    for (var i = 0; i < FIELDS.length; i++) {
      var value = model[FIELDS[i]]
      form.elements.namedItem(FIELDS[i]).value = value === undefined || value === null ? '' : String(value)
    }
  }

  function run(doc, search, settings) {
    var raw = findData(search)
    if (raw === null) return false
    var model = readPayModel(raw)
    var action = gatewayAction(settings)
    if (!model || !action) return false
    var form = doc.forms.namedItem('payment')
    form.action = action
    fill(form, model)
    doc.getElementById('submit').click()
    return true
  }

  root.PayView = { FIELDS: FIELDS, findData: findData, readPayModel: readPayModel, gatewayAction: gatewayAction, run: run }

  if (root.document && !root.PAY_VIEW_MANUAL) {
    root.document.addEventListener('DOMContentLoaded', function () {
      run(root.document, root.location.search, root.PAY_VIEW_SETTINGS)
    })
  }
})(window)
