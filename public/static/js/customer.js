/*
 * Injected into every page of the customer-service web chat after it loads. The chat calls
 * moorJsCallBack.checkPermission(type) before an upload: pictures are picked by the app (asked for through
 * the web view's message bridge), files by the chat page's own uploader.
 */
;(function () {
  if (window.moorJsCallBack && window.moorJsCallBack.__velmora) return
  function postToApp(message) {
    // the app checks the sender; the message itself carries nothing private
    if (window.parent && window.parent !== window) window.parent.postMessage(message, '*')
  }
  window.moorJsCallBack = {
    __velmora: true,
    checkPermission: function (type) {
      if (type === 'image') {
        postToApp({ source: 'velmora-chat', action: 'pickImage' })
      } else if (type === 'file') {
        if (typeof window.initAllUpload === 'function') window.initAllUpload(type)
      }
    },
  }
})()
