/**
 * The page script that gives the service's pages the standard `window.Notification`, as the
 * WHATWG Notifications standard defines it for a window, carried out by the app over the
 * `NotificationBridge` channel, and in a build with push `window.FieldPush`, the operator's
 * push messages and the device's token.
 *
 * Notification: the constructor converts its arguments as Web IDL does and throws the
 * standard's TypeErrors (called without new, actions given, silent with vibrate, renotify
 * without a tag) and the DataCloneError of data it cannot clone; instances hold their
 * attributes, handlers and listeners (an EventTarget each). Without the permission granted a
 * notification gets an error event and nothing is posted; else it is posted (title and body as
 * USVString, cut to what the app takes) and its events follow the app's replies: show, error,
 * click (cancelable; the app sends closed after it), close. A notification with the tag of one
 * this document showed replaces it: the old object gets no more events. `permission` follows
 * the app's answers and its `state` replies; requestPermission answers by promise and by the
 * legacy callback.
 *
 * FieldPush (only in a build with push): an EventTarget with `getToken()`, `tokenchange`
 * (event.token) and `message` (event.message: title, body, url, data); a listener calling
 * preventDefault() takes the message, and the app shows no notification for it. Every push
 * is answered with `pushTaken`.
 *
 * The app answers on the channel (to the frame that asked) or, where it cannot answer a frame,
 * through `window.__notifications.receive(text)`. It installs the script at every service
 * document's start, and again when the page has loaded; a second run in the same document does
 * nothing, and without the channel it installs nothing. A Notification the page put there
 * itself before the script ran is left as it is. This file imports nothing: the browser tests
 * and the bench load it as it is. Old system web views run the script: keep it ES5 (var,
 * function, no arrows or classes).
 */
export const NOTIFICATION_CHANNEL = 'NotificationBridge';
/** The page global the app calls with its answers where it cannot answer a frame. */
export const NOTIFICATIONS_GLOBAL = '__notifications';
/** The app cuts a notification's title and body to these many UTF-16 units. */
export const MAX_NOTIFICATION_TITLE = 1_000;
export const MAX_NOTIFICATION_BODY = 4_000;
/** The longest tag the app takes (it answers error for a longer one). */
export const MAX_NOTIFICATION_TAG = 256;

/** Notification.permission as the page sees it. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default';

/** Stand for the permission state and the push switch in the script's text. */
const STATE_MARK = '@@NOTIFICATIONS_STATE@@';
const PUSH_MARK = '@@NOTIFICATIONS_PUSH@@';

/**
 * The script as written: readable, with comments. The page gets `_notificationsScript` below,
 * its minified form (scripts/build-page-script.mjs), with the state and the switch put in.
 */
export const notificationsSource = `(function () {
  var w = window;
  if (w.${NOTIFICATIONS_GLOBAL}) return;
  var channel = w.${NOTIFICATION_CHANNEL};
  if (!channel || typeof channel.postMessage !== 'function') return;
  var send = channel.postMessage;
  var permission = String('${STATE_MARK}');
  var pushOn = String('${PUSH_MARK}') === 'on';
  var doc = w.document;
  var Target = w.EventTarget;
  var targetProto = Target.prototype;
  var listen = targetProto.addEventListener;
  var unlisten = targetProto.removeEventListener;
  var dispatch = targetProto.dispatchEvent;
  var Promise = w.Promise;
  var clone = w.structuredClone;
  var setPrototypeOf = Object.setPrototypeOf;
  var defineProperty = Object.defineProperty;
  // No function of the script runs at its start: a function's first run compiles it.
  // Looked up at their first use: each interface a script first touches costs the document
  // tens of microseconds, and the script runs in every one.
  var slots = null;
  var EventOf = null;
  var STATES = { granted: 1, denied: 1, 'default': 1 };
  var requests = Object.create(null);
  var live = Object.create(null);
  var tags = Object.create(null);
  var seq = 0;
  var push = null;

  function nextId(prefix) {
    seq += 1;
    return prefix + seq + '_' + Math.random().toString(36).slice(2, 8);
  }

  function post(message) { send.call(channel, JSON.stringify(message)); }

  // An exception of a page's callback, reported as the browser reports one, not thrown here.
  function report(e) { w.setTimeout(function () { throw e; }, 0); }

  function failure(what) { return new TypeError("Failed to construct 'Notification': " + what); }

  // Web IDL's DOMString and USVString (a Symbol throws; lone surrogates become U+FFFD).
  function text(value) {
    if (typeof value === 'symbol') throw new TypeError('Cannot convert a Symbol value to a string');
    return String(value);
  }
  function usv(value) {
    return text(value).replace(/[\\uD800-\\uDBFF][\\uDC00-\\uDFFF]|[\\uD800-\\uDFFF]/g, function (m) {
      return m.length === 2 ? m : '\\uFFFD';
    });
  }
  function cut(value, max) {
    if (value.length <= max) return value;
    var last = value.charCodeAt(max - 1);
    return value.slice(0, last >= 0xD800 && last <= 0xDBFF ? max - 1 : max);
  }

  // Web IDL's integers without [EnforceRange]: truncated, wrapped, 0 for NaN and infinities.
  function integer(value, modulo) {
    var n = Number(value);
    if (n !== n || n === Infinity || n === -Infinity) return 0;
    n = n < 0 ? Math.ceil(n) : Math.floor(n);
    n = n % modulo;
    return n < 0 ? n + modulo : n;
  }

  function sequence(value) {
    var iterator = typeof Symbol === 'function' && value !== null && (typeof value === 'object' || typeof value === 'function')
      ? value[Symbol.iterator] : undefined;
    if (typeof iterator !== 'function') throw failure('The provided value cannot be converted to a sequence.');
    return Array.from(value);
  }

  // The Vibration API's validate and normalize, with Chrome's limits.
  function vibration(value) {
    var list = value !== null && (typeof value === 'object' || typeof value === 'function') ? sequence(value) : [value];
    var pattern = [];
    for (var i = 0; i < list.length && i < 99; i++) pattern.push(Math.min(integer(list[i], 4294967296), 10000));
    if (pattern.length > 0 && pattern.length % 2 === 0) pattern.pop();
    return pattern;
  }

  function address(value) {
    if (value === undefined) return '';
    try {
      return new w.URL(value, doc.baseURI).href;
    } catch (e) {
      return '';
    }
  }

  // StructuredSerializeForStorage: structuredClone where the web view has it; else a copy of
  // what a page's data usually is, kept by reference where the copy cannot follow.
  function cloned(value) {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function' && typeof value !== 'symbol')) return value;
    if (typeof clone === 'function') return clone.call(w, value);
    return copy(value, [], []);
  }
  function copy(value, from, to) {
    if (typeof value === 'function' || typeof value === 'symbol') {
      throw new w.DOMException(String(value) + ' could not be cloned.', 'DataCloneError');
    }
    if (value === null || typeof value !== 'object') return value;
    for (var i = 0; i < from.length; i++) if (from[i] === value) return to[i];
    var kind = Object.prototype.toString.call(value);
    if (kind === '[object Date]') return new Date(value.getTime());
    if (kind === '[object RegExp]') return new RegExp(value.source, value.flags);
    var proto = Object.getPrototypeOf(value);
    var out;
    if (kind === '[object Array]') out = [];
    else if (proto === Object.prototype || proto === null) out = {};
    else return value;
    from.push(value);
    to.push(out);
    var keys = Object.keys(value);
    for (var k = 0; k < keys.length; k++) out[keys[k]] = copy(value[keys[k]], from, to);
    return out;
  }

  // NotificationOptions, its members read in the order of their names as Web IDL reads them,
  // then the standard's checks, then the notification's attributes.
  function attributes(title, options) {
    if (options === undefined || options === null) options = {};
    else if (typeof options !== 'object' && typeof options !== 'function') {
      throw failure("The provided value is not of type 'NotificationOptions'.");
    }
    var actions = options.actions;
    actions = actions === undefined ? [] : sequence(actions);
    var badge = options.badge;
    if (badge !== undefined) badge = usv(badge);
    var body = options.body;
    body = body === undefined ? '' : text(body);
    var data = options.data;
    var dir = options.dir;
    dir = dir === undefined ? 'auto' : text(dir);
    if (dir !== 'auto' && dir !== 'ltr' && dir !== 'rtl') {
      throw failure("The provided value '" + dir + "' is not a valid enum value of type NotificationDirection.");
    }
    var icon = options.icon;
    if (icon !== undefined) icon = usv(icon);
    var image = options.image;
    if (image !== undefined) image = usv(image);
    var lang = options.lang;
    lang = lang === undefined ? '' : text(lang);
    var renotify = !!options.renotify;
    var requireInteraction = !!options.requireInteraction;
    var silent = options.silent;
    silent = silent === undefined || silent === null ? null : !!silent;
    var tag = options.tag;
    tag = tag === undefined ? '' : text(tag);
    var timestamp = options.timestamp;
    timestamp = timestamp === undefined ? Date.now() : integer(timestamp, 18446744073709551616);
    var vibrate = options.vibrate;
    if (vibrate !== undefined) vibrate = vibration(vibrate);
    if (actions.length > 0) {
      throw failure('Actions are only supported for persistent notifications shown using ServiceWorkerRegistration.showNotification().');
    }
    if (silent === true && vibrate !== undefined) throw failure('Silent notifications must not specify vibration patterns.');
    if (renotify && tag === '') throw failure('Notifications which set the renotify flag must specify a non-empty tag.');
    return {
      title: title,
      dir: dir,
      lang: lang,
      body: body,
      tag: tag,
      image: address(image),
      icon: address(icon),
      badge: address(badge),
      vibrate: Object.freeze(vibrate || []),
      timestamp: timestamp,
      renotify: renotify,
      silent: silent,
      requireInteraction: requireInteraction,
      data: cloned(data === undefined ? null : data),
      actions: Object.freeze([])
    };
  }

  function eventTarget() {
    try {
      return new Target();
    } catch (e) {
      // A web view whose EventTarget cannot be constructed: a node is one too.
      return doc.createDocumentFragment();
    }
  }

  function event(type, cancelable) {
    if (!EventOf) EventOf = w.Event;
    try {
      return new EventOf(type, { cancelable: cancelable });
    } catch (e) {
      var old = doc.createEvent('Event');
      old.initEvent(type, false, cancelable);
      return old;
    }
  }

  // A notification's record: the object the page holds, its attributes, its handlers, whether
  // it was shown and whether it is done (no more events).
  function record(of) {
    var r = slots && of !== null && typeof of === 'object' ? slots.get(of) : undefined;
    if (!r) throw new TypeError('Illegal invocation');
    return r;
  }

  function fire(r, type) {
    var e = event(type, type === 'click');
    dispatch.call(r.target, e);
  }

  function done(r) {
    r.done = true;
    delete live[r.id];
    if (r.a.tag && tags[r.a.tag] === r) delete tags[r.a.tag];
  }

  function later(r, type) {
    w.setTimeout(function () { fire(r, type); }, 0);
  }

  function Notification(title) {
    if (!(this instanceof Notification)) {
      throw failure('Please use the \\'new\\' operator, this DOM object constructor cannot be called as a function.');
    }
    if (arguments.length < 1) throw failure('1 argument required, but only 0 present.');
    var a = attributes(text(title), arguments[1]);
    var target = eventTarget();
    setPrototypeOf(target, Object.getPrototypeOf(this));
    var r = { id: nextId('n'), a: a, target: target, handlers: {}, listeners: {}, shown: false, closing: false, done: false };
    if (!slots) slots = new w.WeakMap();
    slots.set(target, r);
    if (permission !== 'granted') {
      r.done = true;
      later(r, 'error');
      return target;
    }
    // The same tag replaces the notification this document showed with it, without its events.
    if (a.tag) {
      if (tags[a.tag]) done(tags[a.tag]);
      tags[a.tag] = r;
    }
    live[r.id] = r;
    try {
      post({
        type: 'show',
        id: r.id,
        title: cut(usv(a.title), ${MAX_NOTIFICATION_TITLE}),
        body: cut(usv(a.body), ${MAX_NOTIFICATION_BODY}),
        tag: usv(a.tag),
        silent: a.silent === true
      });
    } catch (e) {
      done(r);
      later(r, 'error');
    }
    return target;
  }

  // As a literal: the accessors of one cost the install less than defining each.
  var proto = {
    get title() { return record(this).a.title; },
    get dir() { return record(this).a.dir; },
    get lang() { return record(this).a.lang; },
    get body() { return record(this).a.body; },
    get tag() { return record(this).a.tag; },
    get image() { return record(this).a.image; },
    get icon() { return record(this).a.icon; },
    get badge() { return record(this).a.badge; },
    get vibrate() { return record(this).a.vibrate; },
    get timestamp() { return record(this).a.timestamp; },
    get renotify() { return record(this).a.renotify; },
    get silent() { return record(this).a.silent; },
    get requireInteraction() { return record(this).a.requireInteraction; },
    get data() { return record(this).a.data; },
    get actions() { return record(this).a.actions; },
    get onclick() { return record(this).handlers.click || null; },
    set onclick(value) { setHandler(this, 'click', value); },
    get onshow() { return record(this).handlers.show || null; },
    set onshow(value) { setHandler(this, 'show', value); },
    get onerror() { return record(this).handlers.error || null; },
    set onerror(value) { setHandler(this, 'error', value); },
    get onclose() { return record(this).handlers.close || null; },
    set onclose(value) { setHandler(this, 'close', value); },
    close: function close() {
      var r = record(this);
      if (r.done || r.closing) return;
      r.closing = true;
      try {
        post({ type: 'close', id: r.id });
      } catch (e) {
        done(r);
        later(r, 'close');
      }
    }
  };
  setPrototypeOf(proto, targetProto);
  defineProperty(proto, 'constructor', { value: Notification, writable: true, configurable: true });
  if (typeof Symbol === 'function' && Symbol.toStringTag) {
    defineProperty(proto, Symbol.toStringTag, { value: 'Notification', configurable: true });
  }

  // An event handler attribute: its listener takes its place among the others when first set,
  // and leaves when it is set to null. A handler returning false cancels the event.
  function setHandler(of, type, value) {
    var r = record(of);
    var h = value !== null && (typeof value === 'object' || typeof value === 'function') ? value : null;
    r.handlers[type] = h;
    if (h && !r.listeners[type]) {
      r.listeners[type] = function (e) {
        var current = r.handlers[type];
        if (typeof current === 'function' && current.call(this, e) === false) e.preventDefault();
      };
      listen.call(r.target, type, r.listeners[type]);
    } else if (!h && r.listeners[type]) {
      unlisten.call(r.target, type, r.listeners[type]);
      r.listeners[type] = null;
    }
  }

  // A request the app answers with its id; a request that cannot be posted is answered with
  // \`otherwise\`, never left waiting.
  function request(type, otherwise, then) {
    return new Promise(function (resolve) {
      var id = nextId('r');
      requests[id] = function (value) { resolve(then ? then(value) : value); };
      try {
        post({ type: type, id: id });
      } catch (e) {
        w.setTimeout(function () { answer(id, otherwise()); }, 0);
      }
    });
  }
  function answer(id, value) {
    var settle = requests[id];
    if (!settle) return;
    delete requests[id];
    settle(value);
  }

  Object.defineProperties(Notification, {
    prototype: { value: proto, writable: false },
    permission: { get: function () { return permission; }, enumerable: true, configurable: true },
    maxActions: { get: function () { return 0; }, enumerable: true, configurable: true },
    requestPermission: { value: requestPermission, writable: true, enumerable: true, configurable: true }
  });

  function requestPermission() {
    var callback = arguments[0];
    if (callback !== undefined && typeof callback !== 'function') {
      return Promise.reject(new TypeError("Failed to execute 'requestPermission' on 'Notification': The callback provided as parameter 1 is not a function."));
    }
    return request('permission', function () { return permission; }, function (state) {
      if (callback) {
        try {
          callback(state);
        } catch (e) {
          report(e);
        }
      }
      return state;
    });
  }

  function receive(message) {
    var m = null;
    try {
      m = JSON.parse(message);
    } catch (e) {
      return;
    }
    if (!m || typeof m !== 'object') return;
    var type = m.type;
    var id = typeof m.id === 'string' ? m.id : '';
    if ((type === 'state' || type === 'permission') && STATES[m.state] === 1) permission = m.state;
    if (type === 'permission') return answer(id, permission);
    if (type === 'token') return answer(id, typeof m.token === 'string' ? m.token : null);
    if (type === 'tokenchange') return tokenChanged(m.token);
    if (type === 'push') return delivered(id, m.message);
    var r = live[id];
    if (!r) return;
    if (type === 'shown') {
      if (r.shown || r.closing) return;
      r.shown = true;
      fire(r, 'show');
    } else if (type === 'error') {
      done(r);
      if (!r.closing) fire(r, 'error');
    } else if (type === 'click') {
      if (!r.closing) fire(r, 'click');
    } else if (type === 'closed') {
      done(r);
      fire(r, 'close');
    }
  }

  function tokenChanged(token) {
    if (!push || typeof token !== 'string') return;
    var e = event('tokenchange', false);
    defineProperty(e, 'token', { value: token, enumerable: true });
    dispatch.call(push, e);
  }

  // A push for the page: taken when a listener cancels its event; answered either way.
  function delivered(id, message) {
    if (!id) return;
    var taken = false;
    if (push) {
      var m = message !== null && typeof message === 'object' ? message : {};
      var data = {};
      if (m.data !== null && typeof m.data === 'object') {
        for (var k in m.data) if (Object.prototype.hasOwnProperty.call(m.data, k)) data[k] = String(m.data[k]);
      }
      var e = event('message', true);
      defineProperty(e, 'message', {
        value: {
          title: typeof m.title === 'string' ? m.title : null,
          body: typeof m.body === 'string' ? m.body : null,
          url: typeof m.url === 'string' ? m.url : null,
          data: data
        },
        enumerable: true
      });
      dispatch.call(push, e);
      taken = e.defaultPrevented === true;
    }
    try {
      post({ type: 'pushTaken', id: id, taken: taken });
    } catch (e) {
      // The channel is gone: the app counts an unanswered push as not taken.
    }
  }

  function heard(e) {
    if (typeof e.data === 'string') receive(e.data);
  }

  defineProperty(w, '${NOTIFICATIONS_GLOBAL}', {
    value: { receive: function (message) { if (typeof message === 'string') receive(message); } }
  });
  if (typeof channel.addEventListener === 'function') channel.addEventListener('message', heard);
  else if (!channel.onmessage) channel.onmessage = heard;

  // The browser's own Notification (the preview's) is replaced; one the page defined is kept.
  var own = w.Notification;
  if (own === undefined || (typeof own === 'function' && /\\{\\s*\\[native code\\]\\s*\\}\\s*$/.test(Function.prototype.toString.call(own)))) {
    defineProperty(w, 'Notification', { value: Notification, writable: true, configurable: true });
  }

  if (pushOn) {
    try {
      push = new Target();
    } catch (e) {
      push = doc.createDocumentFragment();
    }
    defineProperty(push, 'getToken', {
      value: function getToken() {
        return request('token', function () { return null; });
      },
      writable: true,
      enumerable: true,
      configurable: true
    });
    defineProperty(w, 'FieldPush', { value: push, writable: true, configurable: true });
  }
})();
`;

/** The script the page gets, with the page's permission state and whether the build has push. */
export function notificationsScript(state: NotificationPermissionState, push: boolean): string {
  if (state !== 'granted' && state !== 'denied' && state !== 'default')
    throw new Error('the notification permission state must be granted, denied or default');
  return _notificationsScript
    .split(STATE_MARK)
    .join(state)
    .split(PUSH_MARK)
    .join(push ? 'on' : 'off');
}

// ---- Made by scripts/build-page-script.mjs from notificationsSource; do not edit. ----
export const _notificationsScript =
  '!function(){var t=window;if(!t.__notifications){var e=t.NotificationBridge;if(e&&"function"==typeof e.postMessage){var n=e.postMessage,r=String("@@NOTIFICATIONS_STATE@@"),o="on"===String("@@NOTIFICATIONS_PUSH@@"),i=t.document,a=t.EventTarget,c=a.prototype,u=c.addEventListener,l=c.removeEventListener,s=c.dispatchEvent,f=t.Promise,g=t.structuredClone,d=Object.setPrototypeOf,p=Object.defineProperty,h=null,v=null,y={granted:1,denied:1,default:1},b=Object.create(null),m=Object.create(null),w=Object.create(null),j=0,O=null,S={get title(){return x(this).a.title},get dir(){return x(this).a.dir},get lang(){return x(this).a.lang},get body(){return x(this).a.body},get tag(){return x(this).a.tag},get image(){return x(this).a.image},get icon(){return x(this).a.icon},get badge(){return x(this).a.badge},get vibrate(){return x(this).a.vibrate},get timestamp(){return x(this).a.timestamp},get renotify(){return x(this).a.renotify},get silent(){return x(this).a.silent},get requireInteraction(){return x(this).a.requireInteraction},get data(){return x(this).a.data},get actions(){return x(this).a.actions},get onclick(){return x(this).handlers.click||null},set onclick(t){z(this,"click",t)},get onshow(){return x(this).handlers.show||null},set onshow(t){z(this,"show",t)},get onerror(){return x(this).handlers.error||null},set onerror(t){z(this,"error",t)},get onclose(){return x(this).handlers.close||null},set onclose(t){z(this,"close",t)},close:function close(){var t=x(this);if(!t.done&&!t.closing){t.closing=!0;try{N({type:"close",id:t.id})}catch(e){R(t),U(t,"close")}}}};d(S,c),p(S,"constructor",{value:Notification,writable:!0,configurable:!0}),"function"==typeof Symbol&&Symbol.toStringTag&&p(S,Symbol.toStringTag,{value:"Notification",configurable:!0}),Object.defineProperties(Notification,{prototype:{value:S,writable:!1},permission:{get:function(){return r},enumerable:!0,configurable:!0},maxActions:{get:function(){return 0},enumerable:!0,configurable:!0},requestPermission:{value:function requestPermission(){var e=arguments[0];return void 0!==e&&"function"!=typeof e?f.reject(new TypeError("Failed to execute \'requestPermission\' on \'Notification\': The callback provided as parameter 1 is not a function.")):B("permission",function(){return r},function(n){if(e)try{e(n)}catch(e){!function(e){t.setTimeout(function(){throw e},0)}(e)}return n})},writable:!0,enumerable:!0,configurable:!0}}),p(t,"__notifications",{value:{receive:function(t){"string"==typeof t&&W(t)}}}),"function"==typeof e.addEventListener?e.addEventListener("message",H):e.onmessage||(e.onmessage=H);var T=t.Notification;if((void 0===T||"function"==typeof T&&/\\{\\s*\\[native code\\]\\s*\\}\\s*$/.test(Function.prototype.toString.call(T)))&&p(t,"Notification",{value:Notification,writable:!0,configurable:!0}),o){try{O=new a}catch(t){O=i.createDocumentFragment()}p(O,"getToken",{value:function getToken(){return B("token",function(){return null})},writable:!0,enumerable:!0,configurable:!0}),p(t,"FieldPush",{value:O,writable:!0,configurable:!0})}}}function k(t){return t+(j+=1)+"_"+Math.random().toString(36).slice(2,8)}function N(t){n.call(e,JSON.stringify(t))}function E(t){return new TypeError("Failed to construct \'Notification\': "+t)}function D(t){if("symbol"==typeof t)throw new TypeError("Cannot convert a Symbol value to a string");return String(t)}function F(t){return D(t).replace(/[\\uD800-\\uDBFF][\\uDC00-\\uDFFF]|[\\uD800-\\uDFFF]/g,function(t){return 2===t.length?t:"\\ufffd"})}function P(t,e){if(t.length<=e)return t;var n=t.charCodeAt(e-1);return t.slice(0,n>=55296&&n<=56319?e-1:e)}function I(t,e){var n=Number(t);return n!=n||n===1/0||n===-1/0?0:(n=n<0?Math.ceil(n):Math.floor(n),(n%=e)<0?n+e:n)}function q(t){if("function"!=typeof("function"!=typeof Symbol||null===t||"object"!=typeof t&&"function"!=typeof t?void 0:t[Symbol.iterator]))throw E("The provided value cannot be converted to a sequence.");return Array.from(t)}function M(e){if(void 0===e)return"";try{return new t.URL(e,i.baseURI).href}catch(t){return""}}function A(e){return null===e||"object"!=typeof e&&"function"!=typeof e&&"symbol"!=typeof e?e:"function"==typeof g?g.call(t,e):C(e,[],[])}function C(e,n,r){if("function"==typeof e||"symbol"==typeof e)throw new t.DOMException(String(e)+" could not be cloned.","DataCloneError");if(null===e||"object"!=typeof e)return e;for(var o=0;o<n.length;o++)if(n[o]===e)return r[o];var i=Object.prototype.toString.call(e);if("[object Date]"===i)return new Date(e.getTime());if("[object RegExp]"===i)return new RegExp(e.source,e.flags);var a,c=Object.getPrototypeOf(e);if("[object Array]"===i)a=[];else{if(c!==Object.prototype&&null!==c)return e;a={}}n.push(e),r.push(a);for(var u=Object.keys(e),l=0;l<u.length;l++)a[u[l]]=C(e[u[l]],n,r);return a}function _(e,n){v||(v=t.Event);try{return new v(e,{cancelable:n})}catch(t){var r=i.createEvent("Event");return r.initEvent(e,!1,n),r}}function x(t){var e=h&&null!==t&&"object"==typeof t?h.get(t):void 0;if(!e)throw new TypeError("Illegal invocation");return e}function L(t,e){var n=_(e,"click"===e);s.call(t.target,n)}function R(t){t.done=!0,delete m[t.id],t.a.tag&&w[t.a.tag]===t&&delete w[t.a.tag]}function U(e,n){t.setTimeout(function(){L(e,n)},0)}function Notification(e){if(!(this instanceof Notification))throw E("Please use the \'new\' operator, this DOM object constructor cannot be called as a function.");if(arguments.length<1)throw E("1 argument required, but only 0 present.");var n=function(t,e){if(null==e)e={};else if("object"!=typeof e&&"function"!=typeof e)throw E("The provided value is not of type \'NotificationOptions\'.");var n=e.actions;n=void 0===n?[]:q(n);var r=e.badge;void 0!==r&&(r=F(r));var o=e.body;o=void 0===o?"":D(o);var i=e.data,a=e.dir;if("auto"!==(a=void 0===a?"auto":D(a))&&"ltr"!==a&&"rtl"!==a)throw E("The provided value \'"+a+"\' is not a valid enum value of type NotificationDirection.");var c=e.icon;void 0!==c&&(c=F(c));var u=e.image;void 0!==u&&(u=F(u));var l=e.lang;l=void 0===l?"":D(l);var s=!!e.renotify,f=!!e.requireInteraction,g=e.silent;g=null==g?null:!!g;var d=e.tag;d=void 0===d?"":D(d);var p=e.timestamp;p=void 0===p?Date.now():I(p,0x10000000000000000);var h=e.vibrate;if(void 0!==h&&(h=function(t){for(var e=null===t||"object"!=typeof t&&"function"!=typeof t?[t]:q(t),n=[],r=0;r<e.length&&r<99;r++)n.push(Math.min(I(e[r],4294967296),1e4));return n.length>0&&n.length%2==0&&n.pop(),n}(h)),n.length>0)throw E("Actions are only supported for persistent notifications shown using ServiceWorkerRegistration.showNotification().");if(!0===g&&void 0!==h)throw E("Silent notifications must not specify vibration patterns.");if(s&&""===d)throw E("Notifications which set the renotify flag must specify a non-empty tag.");return{title:t,dir:a,lang:l,body:o,tag:d,image:M(u),icon:M(c),badge:M(r),vibrate:Object.freeze(h||[]),timestamp:p,renotify:s,silent:g,requireInteraction:f,data:A(void 0===i?null:i),actions:Object.freeze([])}}(D(e),arguments[1]),o=function(){try{return new a}catch(t){return i.createDocumentFragment()}}();d(o,Object.getPrototypeOf(this));var c={id:k("n"),a:n,target:o,handlers:{},listeners:{},shown:!1,closing:!1,done:!1};if(h||(h=new t.WeakMap),h.set(o,c),"granted"!==r)return c.done=!0,U(c,"error"),o;n.tag&&(w[n.tag]&&R(w[n.tag]),w[n.tag]=c),m[c.id]=c;try{N({type:"show",id:c.id,title:P(F(n.title),1e3),body:P(F(n.body),4e3),tag:F(n.tag),silent:!0===n.silent})}catch(t){R(c),U(c,"error")}return o}function z(t,e,n){var r=x(t),o=null===n||"object"!=typeof n&&"function"!=typeof n?null:n;r.handlers[e]=o,o&&!r.listeners[e]?(r.listeners[e]=function(t){var n=r.handlers[e];"function"==typeof n&&!1===n.call(this,t)&&t.preventDefault()},u.call(r.target,e,r.listeners[e])):!o&&r.listeners[e]&&(l.call(r.target,e,r.listeners[e]),r.listeners[e]=null)}function B(e,n,r){return new f(function(o){var i=k("r");b[i]=function(t){o(r?r(t):t)};try{N({type:e,id:i})}catch(e){t.setTimeout(function(){J(i,n())},0)}})}function J(t,e){var n=b[t];n&&(delete b[t],n(e))}function W(t){var e=null;try{e=JSON.parse(t)}catch(t){return}if(e&&"object"==typeof e){var n=e.type,o="string"==typeof e.id?e.id:"";if("state"!==n&&"permission"!==n||1!==y[e.state]||(r=e.state),"permission"===n)return J(o,r);if("token"===n)return J(o,"string"==typeof e.token?e.token:null);if("tokenchange"===n)return function(t){if(O&&"string"==typeof t){var e=_("tokenchange",!1);p(e,"token",{value:t,enumerable:!0}),s.call(O,e)}}(e.token);if("push"===n)return function(t,e){if(t){var n=!1;if(O){var r=null!==e&&"object"==typeof e?e:{},o={};if(null!==r.data&&"object"==typeof r.data)for(var i in r.data)Object.prototype.hasOwnProperty.call(r.data,i)&&(o[i]=String(r.data[i]));var a=_("message",!0);p(a,"message",{value:{title:"string"==typeof r.title?r.title:null,body:"string"==typeof r.body?r.body:null,url:"string"==typeof r.url?r.url:null,data:o},enumerable:!0}),s.call(O,a),n=!0===a.defaultPrevented}try{N({type:"pushTaken",id:t,taken:n})}catch(a){}}}(o,e.message);var i=m[o];if(i)if("shown"===n){if(i.shown||i.closing)return;i.shown=!0,L(i,"show")}else"error"===n?(R(i),i.closing||L(i,"error")):"click"===n?i.closing||L(i,"click"):"closed"===n&&(R(i),L(i,"close"))}}function H(t){"string"==typeof t.data&&W(t.data)}}();\n';
