/**
 * The page script that gives the service's pages `navigator.share`, `navigator.canShare` and a
 * `window.print` the app carries out, over the `PageActions` channel. It follows Web Share as a
 * browser does: the argument is converted as Web IDL converts a ShareData (texts as USVString,
 * lone surrogates becoming U+FFFD), a share waits for the previous one (InvalidStateError),
 * needs the user's tap and uses it up (NotAllowedError), and data it cannot share is a
 * TypeError (nothing to share, an address that is not http(s) or longer than the app takes,
 * files, which the app does not share); `canShare` says no to exactly that. Texts are cut to
 * what the app takes, never inside a surrogate pair.
 *
 * The app answers each share on the channel (`{"settle": id, "outcome": name}`, to the frame
 * that asked) or, where it cannot answer a frame, through `window.__pageActions.settle`.
 * Messages sent while the user's tap is fresh carry the app's key, which only this script
 * holds: the app opens a sheet or starts a print only for a tap it has seen or one the script
 * vouched for. The script takes the browser's activation state when it is installed, before a
 * page's own scripts can replace it. A print sends a copy of the document as it is at the call
 * (`html`), which the app prints, with beforeprint and afterprint around it as a browser fires
 * them; a same-origin iframe's print (the way print libraries print a part) does the same for
 * that frame's document.
 *
 * The app installs it at every service document's start, and again when the page has loaded;
 * a second run in the same document does nothing, and without the channel it installs nothing.
 * This file imports nothing: the browser tests and the bench load it as it is. Old system web
 * views run the script: keep it ES5 (var, function, no arrows or classes).
 */
export const PAGE_ACTIONS_CHANNEL = 'PageActions';
/** The page global the app calls back with a share's outcome where it cannot answer a frame. */
export const PAGE_ACTIONS_GLOBAL = '__pageActions';
/** The app cuts shared texts to this many UTF-16 units. */
export const MAX_SHARE_TEXT = 10_000;
/** The longest address the app shares. */
export const MAX_SHARE_URL = 2_048;
/** A browser's transient activation lasts this long after the tap. */
export const ACTIVATION_WINDOW_MS = 5_000;

/** How the app settles a page's share: resolved, or the name of the error the page gets. */
export type ShareSettlement =
  'shared' | 'AbortError' | 'InvalidStateError' | 'NotAllowedError' | 'TypeError';

/** Stands for the app's key in the script's text. */
const KEY_MARK = '@@PAGE_ACTIONS_KEY@@';

/**
 * The script as written: readable, with comments. The page gets `_pageActionsScript` below,
 * its minified form (scripts/build-page-script.mjs), with the app's key put in.
 */
export const pageActionsSource = `(function () {
  var w = window;
  if (w.${PAGE_ACTIONS_GLOBAL}) return;
  var channel = w.${PAGE_ACTIONS_CHANNEL};
  if (!channel || typeof channel.postMessage !== 'function') return;
  var key = String('${KEY_MARK}');
  var nav = w.navigator;
  var doc = w.document;
  var send = channel.postMessage;
  // What the tap rule rests on is kept before a page's own scripts can replace it. Nothing else
  // is looked up now: each interface a script first touches costs the document tens of
  // microseconds, and the script runs in every one. Nor does a function of the script run now
  // (each one called then is compiled then too): the steps are written out in place.
  var d = w.Navigator && Object.getOwnPropertyDescriptor(w.Navigator.prototype, 'userActivation');
  var activationOf = d && d.get ? d.get : null;
  d = w.UserActivation && Object.getOwnPropertyDescriptor(w.UserActivation.prototype, 'isActive');
  var isActiveOf = d && d.get ? d.get : null;
  var MAX_TEXT = ${MAX_SHARE_TEXT};
  var MAX_URL = ${MAX_SHARE_URL};
  var pending = {};
  var busy = false;
  var seq = 0;

  function getter(proto, name) {
    var d = proto && Object.getOwnPropertyDescriptor(proto, name);
    return d && d.get ? d.get : null;
  }

  // The user's activations, counted so that one tap vouches for one share and one print.
  var taps = 0;
  var lastTapAt = 0;
  var sharedTap = -1;
  var printedTap = -1;
  function tapped(e) {
    if (!e.isTrusted) return;
    var type = e.type;
    if (type === 'keydown' && (e.key === 'Escape' || e.key === 'Esc')) return;
    if (type === 'pointerdown' && e.pointerType !== 'mouse') return;
    if (type === 'pointerup' && e.pointerType === 'mouse') return;
    taps += 1;
    lastTapAt = Date.now();
  }
  // Pointer events stand for the mouse and touch ones, which browsers send after them.
  w.addEventListener('keydown', tapped, true);
  w.addEventListener('pointerdown', tapped, true);
  w.addEventListener('pointerup', tapped, true);

  function active() {
    try {
      var activation = activationOf ? activationOf.call(nav) : null;
      if (activation) return isActiveOf ? isActiveOf.call(activation) === true : activation.isActive === true;
    } catch (e) {
      return false;
    }
    // A web view without User Activation: a trusted tap within the browsers' window.
    return lastTapAt > 0 && Date.now() - lastTapAt < ${ACTIVATION_WINDOW_MS};
  }

  function fail(name, message) {
    return name === 'TypeError' ? new TypeError(message) : new w.DOMException(message, name);
  }
  var MESSAGES = {
    AbortError: 'Share canceled',
    InvalidStateError: 'An earlier share has not yet completed.',
    NotAllowedError: 'Must be handling a user gesture to perform a share request.',
    TypeError: 'The app cannot share this data.'
  };

  function typeError(method, what) {
    return new TypeError("Failed to execute '" + method + "' on 'Navigator': " + what);
  }

  function post(message) { send.call(channel, JSON.stringify(message)); }

  // Web IDL's USVString: ToString (a Symbol throws), lone surrogates become U+FFFD.
  function usv(value) {
    if (typeof value === 'symbol') throw new TypeError('Cannot convert a Symbol value to a string');
    return String(value).replace(/[\\uD800-\\uDBFF][\\uDC00-\\uDFFF]|[\\uD800-\\uDFFF]/g, function (m) {
      return m.length === 2 ? m : '\\uFFFD';
    });
  }

  function cut(text) {
    if (text.length <= MAX_TEXT) return text;
    var end = MAX_TEXT;
    var last = text.charCodeAt(end - 1);
    if (last >= 0xD800 && last <= 0xDBFF) end -= 1;
    return text.slice(0, end);
  }

  // Web IDL's ShareData from the argument, members in its order; throws as the conversion does.
  function shareData(data, method) {
    var out = {};
    if (data === undefined || data === null) return out;
    if (typeof data !== 'object' && typeof data !== 'function') {
      throw typeError(method, "The provided value is not of type 'ShareData'.");
    }
    var files = data.files;
    if (files !== undefined) out.files = fileCount(files, method);
    var text = data.text;
    if (text !== undefined) out.text = usv(text);
    var title = data.title;
    if (title !== undefined) out.title = usv(title);
    var url = data.url;
    if (url !== undefined) out.url = usv(url);
    return out;
  }

  function fileCount(files, method) {
    var list = typeof files === 'object' && files !== null && typeof Array.from === 'function' ? Array.from(files) : null;
    if (!list) throw typeError(method, 'The provided value cannot be converted to a sequence.');
    for (var i = 0; i < list.length; i++) {
      if (!w.File || !(list[i] instanceof w.File)) {
        throw typeError(method, "Failed to convert value to 'File'.");
      }
    }
    return list.length;
  }

  // Web Share's validate and normalize: the content to post, or null where share refuses it.
  function content(d) {
    var none = d.title === undefined && d.text === undefined && d.url === undefined;
    if (none || d.files > 0) return null;
    var out = {};
    if (d.title !== undefined) out.title = cut(d.title);
    if (d.text !== undefined) out.text = cut(d.text);
    if (d.url !== undefined) {
      var url;
      try {
        url = new w.URL(d.url, doc.baseURI);
      } catch (e) {
        return null;
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
      if (url.href.length > MAX_URL) return null;
      out.url = url.href;
    }
    return out;
  }

  function settle(id, outcome) {
    var p = pending[id];
    if (!p) return;
    delete pending[id];
    busy = false;
    if (outcome === 'shared' || outcome === true) p.resolve();
    else p.reject(fail(MESSAGES[outcome] ? outcome : 'AbortError', MESSAGES[outcome] || MESSAGES.AbortError));
  }

  function heard(event) {
    var m = null;
    try {
      m = JSON.parse(event.data);
    } catch (e) {
      return;
    }
    if (m && typeof m.settle === 'string') settle(m.settle, m.outcome);
  }
  // Answers come to shares: the channel is heard from the first one on.
  var hearing = false;
  function hear() {
    if (hearing) return;
    hearing = true;
    if (typeof channel.addEventListener === 'function') channel.addEventListener('message', heard);
    else if (!channel.onmessage) channel.onmessage = heard;
  }

  Object.defineProperty(w, '${PAGE_ACTIONS_GLOBAL}', { value: { settle: settle } });

  function define(target, name, value) {
    Object.defineProperty(target, name, { value: value, configurable: true, writable: true });
  }

  Object.defineProperties(nav, {
    canShare: { configurable: true, writable: true, value: function canShare(data) {
      return content(shareData(data, 'canShare')) !== null;
    } },
    share: { configurable: true, writable: true, value: share }
  });

  function share(data) {
    var d;
    try {
      d = shareData(data, 'share');
    } catch (e) {
      return w.Promise.reject(e);
    }
    if (busy) return w.Promise.reject(fail('InvalidStateError', MESSAGES.InvalidStateError));
    if (!active() || sharedTap === taps) {
      return w.Promise.reject(fail('NotAllowedError', MESSAGES.NotAllowedError));
    }
    sharedTap = taps;
    var message = content(d);
    if (message === null) {
      return w.Promise.reject(typeError('share', d.files > 0 ? 'The app shares no files.' : 'No data the app can share.'));
    }
    busy = true;
    seq += 1;
    var id = 's' + seq + '_' + Math.random().toString(36).slice(2, 10);
    message.action = 'share';
    message.id = id;
    message.key = key;
    return new w.Promise(function (resolve, reject) {
      pending[id] = { resolve: resolve, reject: reject };
      try {
        hear();
        post(message);
      } catch (e) {
        settle(id, 'AbortError');
      }
    });
  }

  // What a browser prints is the document as it is when print() is called, after the page's
  // beforeprint handlers and before its afterprint ones: the app prints this copy of it, laid
  // out apart from the page, so a page that puts the part to print in the body, calls print()
  // and puts the body back prints the part.
  function printOf(view) {
    return function print() {
      printIn(view);
    };
  }

  function printIn(view) {
    var d = view.document;
    fire(view, 'beforeprint');
    // A library's about:blank or srcdoc frame has its maker's base: the copy's images then come
    // from the service, with its session.
    var message = { action: 'print', title: d.title, url: /^https?:/i.test(d.URL) ? d.URL : d.baseURI };
    try {
      message.html = snapshot(d, 0);
    } catch (e) {
      // The app prints the page as its web view shows it.
    }
    if (active() && printedTap !== taps) {
      printedTap = taps;
      message.key = key;
    }
    try {
      post(message);
    } finally {
      fire(view, 'afterprint');
    }
  }

  function fire(view, type) {
    var event;
    try {
      event = new view.Event(type);
    } catch (e) {
      event = view.document.createEvent('Event');
      event.initEvent(type, false, false);
    }
    view.dispatchEvent(event);
  }

  // The document's HTML with what the page changed since it was parsed (fields, choices,
  // drawn canvases, rules added by script, frames' own documents), without anything that would
  // run, load another page or wait to be scrolled to.
  function snapshot(d, depth) {
    var root = d.documentElement;
    if (!root) return null;
    var copy = root.cloneNode(true);
    var kinds = 'input,textarea,select,canvas,iframe,style';
    var from = root.querySelectorAll(kinds);
    var to = copy.querySelectorAll(kinds);
    for (var i = 0; i < from.length && i < to.length; i++) keep(d, from[i], to[i], depth);
    var extra = '';
    var adopted = d.adoptedStyleSheets || [];
    for (var a = 0; a < adopted.length; a++) extra += rulesOf(adopted[a]);
    var all = copy.getElementsByTagName('*');
    for (var n = all.length - 1; n >= 0; n--) {
      var el = all[n];
      var tag = el.tagName;
      if (tag === 'SCRIPT' || tag === 'NOSCRIPT' || tag === 'BASE' || (tag === 'META' && /refresh/i.test(el.getAttribute('http-equiv') || ''))) {
        el.parentNode.removeChild(el);
        continue;
      }
      for (var k = el.attributes.length - 1; k >= 0; k--) {
        var name = el.attributes[k].name;
        if (/^on/i.test(name) || (name === 'loading' && tag === 'IMG')) el.removeAttribute(name);
      }
    }
    var head = copy.getElementsByTagName('head')[0];
    if (!head) {
      head = d.createElement('head');
      copy.insertBefore(head, copy.firstChild);
    }
    var base = d.createElement('base');
    base.setAttribute('href', d.baseURI);
    head.insertBefore(base, head.firstChild);
    if (extra) {
      var style = d.createElement('style');
      style.textContent = extra;
      head.appendChild(style);
    }
    return (d.doctype ? '<!DOCTYPE ' + d.doctype.name + '>' : '') + copy.outerHTML;
  }

  function rulesOf(sheet) {
    var text = '';
    var rules = sheet.cssRules;
    for (var i = 0; i < rules.length; i++) text += rules[i].cssText + '\\n';
    return text;
  }

  function keep(d, from, to, depth) {
    var tag = from.tagName;
    try {
      if (tag === 'INPUT') {
        if (from.type === 'checkbox' || from.type === 'radio') {
          if (from.checked) to.setAttribute('checked', '');
          else to.removeAttribute('checked');
        } else if (from.type !== 'file' && from.type !== 'password') {
          to.setAttribute('value', from.value);
        }
      } else if (tag === 'TEXTAREA') {
        to.textContent = from.value;
      } else if (tag === 'SELECT') {
        for (var i = 0; i < from.options.length && i < to.options.length; i++) {
          if (from.options[i].selected) to.options[i].setAttribute('selected', '');
          else to.options[i].removeAttribute('selected');
        }
      } else if (tag === 'CANVAS') {
        var img = d.createElement('img');
        img.src = from.toDataURL();
        img.className = from.className;
        img.setAttribute('style', from.getAttribute('style') || '');
        img.width = from.width;
        img.height = from.height;
        to.parentNode.replaceChild(img, to);
      } else if (tag === 'IFRAME') {
        var inner = depth < 3 ? from.contentDocument : null;
        if (inner) to.setAttribute('srcdoc', snapshot(inner, depth + 1));
      } else if (tag === 'STYLE' && from.sheet) {
        to.textContent = rulesOf(from.sheet);
      }
    } catch (e) {
      // Another origin's frame, a tainted canvas, rules out of reach: kept as written.
    }
  }

  Object.defineProperty(w, 'print', { configurable: true, writable: true, value: function print() {
    printIn(w);
  } });

  // Libraries print a part through an iframe of their own (iframe.contentWindow.print(), once
  // the frame has loaded): its window gets the same print, from this script, where nothing
  // installed the script there. The first frame's load also has every frame's window adopted
  // as the page reaches it, for a frame printed before its load; pages without frames pay
  // for neither.
  var framesWatched = false;
  // On the document: an element's load does not reach the window.
  doc.addEventListener('load', function (e) {
    var frame = e.target;
    if (!frame || frame.tagName !== 'IFRAME') return;
    adopt(frame.contentWindow);
    if (!framesWatched) watchFrames();
  }, true);
  function watchFrames() {
    framesWatched = true;
    var proto = w.HTMLIFrameElement && w.HTMLIFrameElement.prototype;
    var frameWindow = getter(proto, 'contentWindow');
    if (!frameWindow) return;
    Object.defineProperty(proto, 'contentWindow', {
      configurable: true,
      enumerable: true,
      get: function () {
        var view = frameWindow.call(this);
        if (view) adopt(view);
        return view;
      }
    });
  }
  function adopt(view) {
    try {
      if (view.${PAGE_ACTIONS_GLOBAL} || view.__pageActionsPrint === true || !view.document) return;
      define(view, 'print', printOf(view));
      Object.defineProperty(view, '__pageActionsPrint', { value: true });
    } catch (e) {
      // Another origin's frame: the browser keeps it out of reach.
    }
  }
})();
`;

/** The script the page gets, holding the app's key (letters and digits). */
export function pageActionsScript(key: string): string {
  if (!/^[A-Za-z0-9]{8,64}$/.test(key))
    throw new Error('the page actions key must be 8 to 64 letters or digits');
  return _pageActionsScript.split(KEY_MARK).join(key);
}

/** The key in a page script `pageActionsScript` made; null for any other script. */
export function pageActionsKeyOf(script: string): string | null {
  const [head, tail, ...more] = _pageActionsScript.split(KEY_MARK);
  if (head === undefined || tail === undefined || more.length > 0) return null;
  if (!script.startsWith(head) || !script.endsWith(tail)) return null;
  const key = script.slice(head.length, script.length - tail.length);
  return /^[A-Za-z0-9]{8,64}$/.test(key) ? key : null;
}

/** Whether `script` is the page script, with whatever key. */
export function isPageActionsScript(script: string): boolean {
  return pageActionsKeyOf(script) !== null;
}

// ---- Made by scripts/build-page-script.mjs from pageActionsSource; do not edit. ----
export const _pageActionsScript =
  '!function(){var e=window;if(!e.__pageActions){var t=e.PageActions;if(t&&"function"==typeof t.postMessage){var r=String("@@PAGE_ACTIONS_KEY@@"),n=e.navigator,o=e.document,i=t.postMessage,a=e.Navigator&&Object.getOwnPropertyDescriptor(e.Navigator.prototype,"userActivation"),l=a&&a.get?a.get:null,c=(a=e.UserActivation&&Object.getOwnPropertyDescriptor(e.UserActivation.prototype,"isActive"))&&a.get?a.get:null,u={},s=!1,f=0,v=0,p=0,d=-1,h=-1;e.addEventListener("keydown",E,!0),e.addEventListener("pointerdown",E,!0),e.addEventListener("pointerup",E,!0);var g={AbortError:"Share canceled",InvalidStateError:"An earlier share has not yet completed.",NotAllowedError:"Must be handling a user gesture to perform a share request.",TypeError:"The app cannot share this data."},y=!1;Object.defineProperty(e,"__pageActions",{value:{settle:j}}),Object.defineProperties(n,{canShare:{configurable:!0,writable:!0,value:function canShare(e){return null!==O(P(e,"canShare"))}},share:{configurable:!0,writable:!0,value:function share(n){var o;try{o=P(n,"share")}catch(t){return e.Promise.reject(t)}if(s)return e.Promise.reject(A("InvalidStateError",g.InvalidStateError));if(!b()||d===v)return e.Promise.reject(A("NotAllowedError",g.NotAllowedError));d=v;var i=O(o);if(null===i)return e.Promise.reject(w("share",o.files>0?"The app shares no files.":"No data the app can share."));s=!0;var a="s"+(f+=1)+"_"+Math.random().toString(36).slice(2,10);return i.action="share",i.id=a,i.key=r,new e.Promise(function(e,r){u[a]={resolve:e,reject:r};try{y||(y=!0,"function"==typeof t.addEventListener?t.addEventListener("message",C):t.onmessage||(t.onmessage=C)),T(i)}catch(e){j(a,"AbortError")}})}}}),Object.defineProperty(e,"print",{configurable:!0,writable:!0,value:function print(){F(e)}});var m=!1;o.addEventListener("load",function(t){var r=t.target;r&&"IFRAME"===r.tagName&&(R(r.contentWindow),m||function(){m=!0;var t=e.HTMLIFrameElement&&e.HTMLIFrameElement.prototype,r=function(e){var t=e&&Object.getOwnPropertyDescriptor(e,"contentWindow");return t&&t.get?t.get:null}(t);r&&Object.defineProperty(t,"contentWindow",{configurable:!0,enumerable:!0,get:function(){var e=r.call(this);return e&&R(e),e}})}())},!0)}}function E(e){if(e.isTrusted){var t=e.type;("keydown"!==t||"Escape"!==e.key&&"Esc"!==e.key)&&("pointerdown"===t&&"mouse"!==e.pointerType||"pointerup"===t&&"mouse"===e.pointerType||(v+=1,p=Date.now()))}}function b(){try{var e=l?l.call(n):null;if(e)return c?!0===c.call(e):!0===e.isActive}catch(e){return!1}return p>0&&Date.now()-p<5e3}function A(t,r){return"TypeError"===t?new TypeError(r):new e.DOMException(r,t)}function w(e,t){return new TypeError("Failed to execute \'"+e+"\' on \'Navigator\': "+t)}function T(e){i.call(t,JSON.stringify(e))}function S(e){if("symbol"==typeof e)throw new TypeError("Cannot convert a Symbol value to a string");return String(e).replace(/[\\uD800-\\uDBFF][\\uDC00-\\uDFFF]|[\\uD800-\\uDFFF]/g,function(e){return 2===e.length?e:"\\ufffd"})}function N(e){if(e.length<=1e4)return e;var t=1e4,r=e.charCodeAt(t-1);return r>=55296&&r<=56319&&(t-=1),e.slice(0,t)}function P(t,r){var n={};if(null==t)return n;if("object"!=typeof t&&"function"!=typeof t)throw w(r,"The provided value is not of type \'ShareData\'.");var o=t.files;void 0!==o&&(n.files=function(t,r){var n="object"==typeof t&&null!==t&&"function"==typeof Array.from?Array.from(t):null;if(!n)throw w(r,"The provided value cannot be converted to a sequence.");for(var o=0;o<n.length;o++)if(!(e.File&&n[o]instanceof e.File))throw w(r,"Failed to convert value to \'File\'.");return n.length}(o,r));var i=t.text;void 0!==i&&(n.text=S(i));var a=t.title;void 0!==a&&(n.title=S(a));var l=t.url;return void 0!==l&&(n.url=S(l)),n}function O(t){if(void 0===t.title&&void 0===t.text&&void 0===t.url||t.files>0)return null;var r={};if(void 0!==t.title&&(r.title=N(t.title)),void 0!==t.text&&(r.text=N(t.text)),void 0!==t.url){var n;try{n=new e.URL(t.url,o.baseURI)}catch(e){return null}if("https:"!==n.protocol&&"http:"!==n.protocol)return null;if(n.href.length>2048)return null;r.url=n.href}return r}function j(e,t){var r=u[e];r&&(delete u[e],s=!1,"shared"===t||!0===t?r.resolve():r.reject(A(g[t]?t:"AbortError",g[t]||g.AbortError)))}function C(e){var t=null;try{t=JSON.parse(e.data)}catch(e){return}t&&"string"==typeof t.settle&&j(t.settle,t.outcome)}function F(e){var t=e.document;D(e,"beforeprint");var n={action:"print",title:t.title,url:/^https?:/i.test(t.URL)?t.URL:t.baseURI};try{n.html=I(t,0)}catch(e){}b()&&h!==v&&(h=v,n.key=r);try{T(n)}finally{D(e,"afterprint")}}function D(e,t){var r;try{r=new e.Event(t)}catch(n){(r=e.document.createEvent("Event")).initEvent(t,!1,!1)}e.dispatchEvent(r)}function I(e,t){var r=e.documentElement;if(!r)return null;for(var n=r.cloneNode(!0),o="input,textarea,select,canvas,iframe,style",i=r.querySelectorAll(o),a=n.querySelectorAll(o),l=0;l<i.length&&l<a.length;l++)x(e,i[l],a[l],t);for(var c="",u=e.adoptedStyleSheets||[],s=0;s<u.length;s++)c+=L(u[s]);for(var f=n.getElementsByTagName("*"),v=f.length-1;v>=0;v--){var p=f[v],d=p.tagName;if("SCRIPT"===d||"NOSCRIPT"===d||"BASE"===d||"META"===d&&/refresh/i.test(p.getAttribute("http-equiv")||""))p.parentNode.removeChild(p);else for(var h=p.attributes.length-1;h>=0;h--){var g=p.attributes[h].name;(/^on/i.test(g)||"loading"===g&&"IMG"===d)&&p.removeAttribute(g)}}var y=n.getElementsByTagName("head")[0];y||(y=e.createElement("head"),n.insertBefore(y,n.firstChild));var m=e.createElement("base");if(m.setAttribute("href",e.baseURI),y.insertBefore(m,y.firstChild),c){var E=e.createElement("style");E.textContent=c,y.appendChild(E)}return(e.doctype?"<!DOCTYPE "+e.doctype.name+">":"")+n.outerHTML}function L(e){for(var t="",r=e.cssRules,n=0;n<r.length;n++)t+=r[n].cssText+"\\n";return t}function x(e,t,r,n){var o=t.tagName;try{if("INPUT"===o)"checkbox"===t.type||"radio"===t.type?t.checked?r.setAttribute("checked",""):r.removeAttribute("checked"):"file"!==t.type&&"password"!==t.type&&r.setAttribute("value",t.value);else if("TEXTAREA"===o)r.textContent=t.value;else if("SELECT"===o)for(var i=0;i<t.options.length&&i<r.options.length;i++)t.options[i].selected?r.options[i].setAttribute("selected",""):r.options[i].removeAttribute("selected");else if("CANVAS"===o){var a=e.createElement("img");a.src=t.toDataURL(),a.className=t.className,a.setAttribute("style",t.getAttribute("style")||""),a.width=t.width,a.height=t.height,r.parentNode.replaceChild(a,r)}else if("IFRAME"===o){var l=n<3?t.contentDocument:null;l&&r.setAttribute("srcdoc",I(l,n+1))}else"STYLE"===o&&t.sheet&&(r.textContent=L(t.sheet))}catch(e){}}function R(e){try{if(e.__pageActions||!0===e.__pageActionsPrint||!e.document)return;t=e,r=function(e){return function print(){F(e)}}(e),Object.defineProperty(t,"print",{value:r,configurable:!0,writable:!0}),Object.defineProperty(e,"__pageActionsPrint",{value:!0})}catch(e){}var t,r}}();\n';
