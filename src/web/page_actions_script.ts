/**
 * The page script that gives the service's pages `navigator.share`, `navigator.canShare` and a
 * `window.print` the app carries out, over the `PageActions` channel. It follows the Web Share
 * rules a browser applies: the data is checked (a TypeError for nothing to share, an address
 * that is not http(s), or files, which the app does not share), a share needs the user's tap
 * (NotAllowedError) and waits for the previous one (InvalidStateError). The app settles each
 * share through `window.__pageActions.settle(id, shared)`: resolved, or an AbortError.
 * The app runs it in the main frame of service pages; a second run in the same document does
 * nothing, and without the channel it installs nothing.
 */
export const PAGE_ACTIONS_CHANNEL = 'PageActions';
/** The page global the app calls back with a share's outcome. */
export const PAGE_ACTIONS_GLOBAL = '__pageActions';

export const pageActionsScript = `(function () {
  var w = window;
  if (w.${PAGE_ACTIONS_GLOBAL}) return;
  var channel = w.${PAGE_ACTIONS_CHANNEL};
  if (!channel || typeof channel.postMessage !== 'function') return;
  var pending = {};
  var busy = false;
  var seq = 0;
  function post(message) { channel.postMessage(JSON.stringify(message)); }
  function webAddress(value) {
    try {
      var url = new URL(String(value), document.baseURI);
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
    } catch (e) { return null; }
  }
  function checked(data) {
    if (data === null || typeof data !== 'object') return null;
    var files = data.files !== undefined && data.files !== null && data.files.length > 0;
    if (files) return null;
    if (data.title === undefined && data.text === undefined && data.url === undefined) return null;
    var out = {};
    if (data.title !== undefined) out.title = String(data.title);
    if (data.text !== undefined) out.text = String(data.text);
    if (data.url !== undefined) {
      var url = webAddress(data.url);
      if (url === null) return null;
      out.url = url;
    }
    return out;
  }
  Object.defineProperty(w, '${PAGE_ACTIONS_GLOBAL}', { value: {
    settle: function (id, shared) {
      var p = pending[id];
      if (!p) return;
      delete pending[id];
      busy = false;
      if (shared) p.resolve();
      else p.reject(new DOMException('Share canceled', 'AbortError'));
    }
  } });
  function define(target, name, value) {
    Object.defineProperty(target, name, { value: value, configurable: true, writable: true });
  }
  define(navigator, 'canShare', function canShare(data) { return checked(data) !== null; });
  define(navigator, 'share', function share(data) {
    return new Promise(function (resolve, reject) {
      var content = checked(data);
      if (content === null) {
        reject(new TypeError("Failed to execute 'share' on 'Navigator': nothing this app can share"));
        return;
      }
      var activation = navigator.userActivation;
      if (activation && !activation.isActive) {
        reject(new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError'));
        return;
      }
      if (busy) {
        reject(new DOMException('An earlier share has not yet completed.', 'InvalidStateError'));
        return;
      }
      busy = true;
      seq += 1;
      var id = 's' + seq + '_' + Math.random().toString(36).slice(2, 10);
      pending[id] = { resolve: resolve, reject: reject };
      content.action = 'share';
      content.id = id;
      try { post(content); } catch (e) {
        delete pending[id];
        busy = false;
        reject(new DOMException('Share canceled', 'AbortError'));
      }
    });
  });
  define(w, 'print', function print() { post({ action: 'print', title: document.title }); });
})();`;
