/**
 * The page script that replaces the page's speech synthesis with one that forwards every
 * utterance to the app over the `TTSBridge` channel. It runs after each finished page (and may
 * run earlier too), so it installs itself once per document.
 *
 * Utterances are spoken one at a time: the next is posted when the previous one ends. On its
 * own the script guesses each end from the text's length. When the app installs it behind
 * TTS_REPORTS_SWITCH, the app reports the engine's real start and end (speechReportScript) and
 * the guess gives way to upper bounds that only a lost report reaches. The switch also reaches a
 * script already installed (at the document's start, before the app knew the engine reports),
 * from the utterance posted after it.
 *
 * This file imports nothing: the browser tests and the bench load it as it is.
 * Old system web views run the script: keep it ES5 (var, function, no arrows or classes).
 */

/**
 * How long the app waits for the engine to finish an utterance once it has asked it to speak:
 * base + per UTF-16 unit of the text. Slow voices speak Korean at about 250 ms a syllable.
 */
export const SPEECH_LIMIT_BASE_MS = 10_000;
export const SPEECH_LIMIT_PER_CHAR_MS = 400;
/** The page waits this much longer than the app, so that the app's own end comes first. */
const PAGE_LIMIT_MARGIN_MS = 5_000;
/** From posting to the start report: covers a warm-up and engine calls near their time limits. */
const START_LIMIT_MS = 30_000;

/** Installed in front of the script, it tells the script that the app reports. */
export const TTS_REPORTS_SWITCH = 'window._ttsReports = true;\n';
const REPORT_EVENT = '_ttsreport';

/** What the app tells the page about one posted message (`message` as it was posted). */
export type SpeechReport =
  | { type: 'start' | 'end'; message: string }
  | { type: 'error'; message: string; error: string }
  /** A word is being spoken: UTF-16 offset and length in the utterance's text. */
  | { type: 'boundary'; message: string; charIndex: number; charLength: number }
  /** A stop message has arrived: reports from before it are about utterances already ended. */
  | { type: 'stop' };

/**
 * The script the app runs in the main frame to deliver one report, where the channel cannot
 * answer the frame that spoke.
 */
export function speechReportScript(report: SpeechReport): string {
  const detail = JSON.stringify(report)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.dispatchEvent(new CustomEvent(${JSON.stringify(REPORT_EVENT)}, { detail: ${detail} }));`;
}

/** One report as a channel answer to the frame that spoke: its "message" event's data. */
export function speechReportMessage(report: SpeechReport): string {
  return JSON.stringify(report);
}

/**
 * The script as written: readable, with comments. The page gets `_ttsShimScript` below, its
 * minified form (scripts/build-page-script.mjs), as the script runs in every document and fewer
 * characters to compile make each install cheaper.
 */
export const ttsShimSource = `(function () {
  if (window._ttsShimmed) return;
  window._ttsShimmed = true;
  function reporting() { return window._ttsReports === true; }

  // Built when first asked for: most pages never speak.
  var mockVoices = null;

  function voiceList() {
    if (mockVoices) return mockVoices;
    // Language and name, as a text: it compiles faster than a list of objects.
    var table = ('bn-BD Bengali|en-US English|fil-PH Filipino|hi-IN Hindi|id-ID Indonesian|' +
      'ja-JP Japanese|kk-KZ Kazakh|km-KH Khmer|ko-KR Korean|ky-KG Kyrgyz|lo-LA Lao|' +
      'mn-MN Mongolian|ms-MY Malay|my-MM Burmese|ne-NP Nepali|pt-TL Portuguese|' +
      'ru-UZ Russian (UZ)|si-LK Sinhala|ta-LK Tamil|th-TH Thai|tk-TM Turkmen|ur-PK Urdu|' +
      'uz-UZ Uzbek|vi-VN Vietnamese|zh-CN Chinese (Simplified)|' +
      'zh-TW Chinese (Traditional)').split('|');
    mockVoices = [];
    for (var v = 0; v < table.length; v++) {
      var at = table[v].indexOf(' ');
      var voice = { lang: table[v].slice(0, at), name: table[v].slice(at + 1) };
      if (voice.lang === 'ko-KR') voice.default = true;
      voice.voiceURI = voice.name;
      voice.localService = true;
      mockVoices.push(voice);
    }
    return mockVoices;
  }

  // Listeners live outside the objects so that an utterance keeps exactly its own properties.
  var listenerStore = typeof WeakMap === 'function' ? new WeakMap() : null;

  function listenersOf(target, create) {
    var map;
    if (listenerStore) {
      map = listenerStore.get(target);
      if (!map && create) {
        map = {};
        listenerStore.set(target, map);
      }
    } else {
      map = target.__ttsListeners;
      if (!map && create) {
        map = {};
        Object.defineProperty(target, '__ttsListeners', { value: map });
      }
    }
    return map || null;
  }

  function addListener(target, type, listener, options) {
    if (!listener) return null;
    var list = listenersOf(target, true);
    list = list[type] || (list[type] = []);
    for (var i = 0; i < list.length; i++) {
      if (list[i].listener === listener) return null;
    }
    var entry = { listener: listener, once: !!(options && options.once), removed: false };
    list.push(entry);
    return entry;
  }

  function removeListener(target, type, listener) {
    var map = listenersOf(target, false);
    var list = (map && map[type]) || [];
    for (var i = 0; i < list.length; i++) {
      if (list[i].listener === listener) {
        list[i].removed = true;
        list.splice(i, 1);
        return;
      }
    }
  }

  // A failing handler must not keep the others from running; its error still reaches the page.
  function callSafely(fn, self, event) {
    try {
      fn.call(self, event);
    } catch (error) {
      setTimeout(function () { throw error; }, 0);
    }
  }

  function callListener(target, entry, event) {
    if (entry.removed) return;
    if (entry.once) removeListener(target, event.type, entry.listener);
    if (typeof entry.listener === 'function') callSafely(entry.listener, target, event);
    else if (typeof entry.listener.handleEvent === 'function') {
      callSafely(entry.listener.handleEvent, entry.listener, event);
    }
  }

  // The on-handler first, then the listeners of the event's type, as a browser does.
  function dispatch(target, event) {
    var handler = target['on' + event.type];
    if (typeof handler === 'function') callSafely(handler, target, event);
    var map = listenersOf(target, false);
    var list = ((map && map[event.type]) || []).slice();
    for (var i = 0; i < list.length; i++) callListener(target, list[i], event);
  }

  function SpeechSynthesisUtterance(text) {
    this.text = text || '';
    this.lang = 'ko-KR';
    this.volume = 1.0;
    this.rate = 1.0;
    this.pitch = 1.0;
    this.onend = null;
    this.onerror = null;
  }
  var proto = SpeechSynthesisUtterance.prototype;
  // Feature checks look for every handler on the prototype; instances still own onend, onerror.
  proto.voice = proto.onstart = proto.onend = proto.onerror = proto.onpause = proto.onresume = null;
  proto.onmark = proto.onboundary = null;
  proto.addEventListener = function (type, listener, options) {
    addListener(this, type, listener, typeof options === 'object' ? options : null);
  };
  proto.removeEventListener = function (type, listener) {
    removeListener(this, type, listener);
  };
  proto.dispatchEvent = function (event) {
    dispatch(this, event);
    return !event.defaultPrevented;
  };

  // ---- one utterance at a time ----

  var queue = [];
  var current = null;
  var timers = [];
  // Stops posted whose arrival the app has not reported yet: reports until then are stale.
  var unseenStops = 0;

  function later(fn, ms) {
    timers.push(setTimeout(fn, ms));
  }

  function clearTimers() {
    while (timers.length) clearTimeout(timers.pop());
  }

  function lengthOf(text) {
    return text ? String(text).length : 0;
  }

  function noop() {}

  // \`word\`: the report of a boundary, for its position in the text.
  function fire(entry, type, error, word) {
    var u = entry.utterance;
    var init = {
      utterance: u,
      charIndex: word ? word.charIndex : 0,
      charLength: word ? word.charLength : 0,
      elapsedTime: entry.startedAt ? (Date.now() - entry.startedAt) / 1000 : 0,
      name: word ? 'word' : ''
    };
    if (error) init.error = error;
    var Kind = error ? window.SpeechSynthesisErrorEvent : window.SpeechSynthesisEvent;
    // The browser's own utterance (made by a constructor taken before this ran) has the
    // browser's listeners: only a real event reaches them.
    if (NativeUtterance && u instanceof NativeUtterance) {
      try {
        u.dispatchEvent(new Kind(type, init));
        return;
      } catch (failure) {
        // no event constructor: the handlers below at least
      }
    }
    var event = init;
    event.type = type;
    event.target = event.currentTarget = u;
    event.bubbles = event.cancelable = event.defaultPrevented = false;
    // On the browser's event prototype, so that instanceof checks hold; its members want a real
    // event, so each gets an own stand-in first.
    if (typeof Kind === 'function' && Object.setPrototypeOf) {
      for (var p = Kind.prototype; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
        var names = Object.getOwnPropertyNames(p);
        for (var i = 0; i < names.length; i++) {
          var d = Object.getOwnPropertyDescriptor(p, names[i]);
          if (!(names[i] in event)) event[names[i]] = d.get ? null : typeof d.value === 'function' ? noop : d.value;
        }
      }
      Object.setPrototypeOf(event, Kind.prototype);
    }
    dispatch(u, event);
  }

  function showState() {
    shimmedSpeechSynthesis.speaking = !!current;
    shimmedSpeechSynthesis.pending = queue.length > 0;
  }

  function lostReport() {
    unseenStops = 0;
    finish('end');
  }

  function next() {
    if (!current && queue.length) {
      current = queue.shift();
      // Timers first: even a channel that throws cannot leave the queue waiting.
      if (reporting()) {
        later(lostReport, ${START_LIMIT_MS});
      } else {
        later(started, 0);
        later(function () { finish('end'); }, Math.min(Math.max(lengthOf(current.text) * 100, 1500), 8000));
      }
      hear(window.TTSBridge);
      window.TTSBridge.postMessage(current.message);
    }
    showState();
  }

  function started() {
    var entry = current;
    if (!entry || entry.startedAt) return;
    entry.startedAt = Date.now();
    if (reporting()) {
      clearTimers();
      later(lostReport, ${SPEECH_LIMIT_BASE_MS + PAGE_LIMIT_MARGIN_MS} + lengthOf(entry.text) * ${SPEECH_LIMIT_PER_CHAR_MS});
    }
    fire(entry, 'start');
  }

  function finish(type, error) {
    var entry = current;
    // Whatever ends has started; a start handler may cancel it meanwhile.
    if (entry && type === 'end') started();
    if (!entry || current !== entry) return;
    clearTimers();
    current = null;
    showState();
    fire(entry, type, error);
    next();
  }

  function onReport(report) {
    var entry = current;
    if (report.type === 'stop') {
      if (unseenStops > 0) unseenStops--;
    } else if (!unseenStops && entry && report.message === entry.message) {
      if (report.type === 'start') started();
      if (report.type === 'end') finish('end');
      if (report.type === 'error') finish('error', report.error || 'synthesis-failed');
      if (report.type === 'boundary' && typeof report.charIndex === 'number') {
        // A word is being spoken: it has started, and a start handler may have cancelled it.
        started();
        if (current === entry) fire(entry, 'boundary', null, report);
      }
    }
  }

  // The app answers the frame that spoke on its channel object, where the web view can (the
  // reports then reach frames too); else it runs a script with the event in the main frame.
  var heard = null;
  var listening = false;

  function hear(channel) {
    // Reports are about posted messages: the page's window listens from the first post on.
    if (!listening) {
      listening = true;
      window.addEventListener('${REPORT_EVENT}', function (event) {
        if (event.detail && reporting()) onReport(event.detail);
      });
    }
    if (!reporting() || channel === heard) return;
    heard = channel;
    var listener = function (event) {
      var report = null;
      try {
        report = JSON.parse(event.data);
      } catch (error) {
        return;
      }
      if (report && typeof report === 'object') onReport(report);
    };
    if (typeof channel.addEventListener === 'function') channel.addEventListener('message', listener);
    else if (!channel.onmessage) channel.onmessage = listener;
  }

  var NativeUtterance = typeof window.SpeechSynthesisUtterance === 'function' ? window.SpeechSynthesisUtterance : null;
  window.SpeechSynthesisUtterance = SpeechSynthesisUtterance;

  var voicesHandler = null;

  function voicesChangedLater(isCurrent, call) {
    setTimeout(function () {
      if (isCurrent()) call({ type: 'voiceschanged', target: shimmedSpeechSynthesis });
    }, 50);
  }

  var shimmedSpeechSynthesis = {
    speak: function (utterance) {
      if (!window.TTSBridge) return;
      var text = utterance.text;
      var voice = utterance.voice;
      queue.push({
        utterance: utterance,
        text: text,
        message: JSON.stringify({
          action: 'speak',
          text: text || '',
          lang: (voice && voice.lang) || utterance.lang || 'ko-KR'
        })
      });
      next();
    },
    cancel: function () {
      if (!window.TTSBridge) return;
      var spoken = current;
      var waiting = queue;
      current = null;
      queue = [];
      clearTimers();
      showState();
      hear(window.TTSBridge);
      window.TTSBridge.postMessage(JSON.stringify({ action: 'stop' }));
      if (reporting()) unseenStops++;
      if (spoken) fire(spoken, 'error', 'interrupted');
      for (var i = 0; i < waiting.length; i++) fire(waiting[i], 'error', 'canceled');
    },
    pause: function () {},
    resume: function () {},
    getVoices: function () {
      return voiceList().slice();
    },
    addEventListener: function (type, listener) {
      var entry = addListener(shimmedSpeechSynthesis, type, listener, null);
      // The voices are there at once; a page that waits for them hears so soon after asking.
      if (entry && type === 'voiceschanged') {
        voicesChangedLater(
          function () { return !entry.removed; },
          function (event) { callListener(shimmedSpeechSynthesis, entry, event); }
        );
      }
    },
    removeEventListener: function (type, listener) {
      removeListener(shimmedSpeechSynthesis, type, listener);
    },
    get onvoiceschanged() {
      return voicesHandler;
    },
    set onvoiceschanged(handler) {
      voicesHandler = handler;
      if (typeof handler !== 'function') return;
      voicesChangedLater(
        function () { return voicesHandler === handler; },
        function (event) { callSafely(handler, shimmedSpeechSynthesis, event); }
      );
    },
    pending: false,
    speaking: false,
    paused: false
  };

  // Page code may have taken the browser's own object before this ran: it speaks through the
  // app too, and hears once that its voices have changed. The object is looked at only then:
  // a browser makes it when first asked for, which costs more than the rest of the install.
  // Written out in place: a function of this script called now would be compiled now too.
  var Native = window.SpeechSynthesis;
  if (typeof Native === 'function') {
    try {
      var getEarly = null;
      for (var o = window; o; o = Object.getPrototypeOf(o)) {
        var d = Object.getOwnPropertyDescriptor(o, 'speechSynthesis');
        if (d) {
          getEarly = d.get || null;
          break;
        }
      }
      var s = shimmedSpeechSynthesis;
      // One call: each separate change of a browser prototype costs about as much.
      Object.defineProperties(Native.prototype, {
        speak: { configurable: true, writable: true, value: s.speak },
        cancel: { configurable: true, writable: true, value: s.cancel },
        pause: { configurable: true, writable: true, value: s.pause },
        resume: { configurable: true, writable: true, value: s.resume },
        getVoices: { configurable: true, writable: true, value: s.getVoices },
        pending: { configurable: true, get: function () { return s.pending; } },
        speaking: { configurable: true, get: function () { return s.speaking; } },
        paused: { configurable: true, get: function () { return s.paused; } }
      });
      // The browser's own utterances take these voices too.
      var chosen = new WeakMap();
      if (NativeUtterance) {
        Object.defineProperty(NativeUtterance.prototype, 'voice', {
          configurable: true,
          get: function () { return chosen.get(this) || null; },
          set: function (voice) { chosen.set(this, voice || null); }
        });
      }
      setTimeout(function () {
        try {
          var early = getEarly && getEarly.call(window);
          if (early instanceof Native) early.dispatchEvent(new Event('voiceschanged'));
        } catch (error) {
          // no Event constructor: nothing to tell
        }
      }, 50);
    } catch (error) {
      // A web view that keeps its own object sealed keeps its own behaviour too.
    }
  }

  try {
    Object.defineProperty(window, 'speechSynthesis', {
      value: shimmedSpeechSynthesis,
      configurable: true,
      enumerable: true,
      writable: true
    });
  } catch (error) {
    window.speechSynthesis = shimmedSpeechSynthesis;
  }

  // Written once this function has returned: a console line from inside it makes the browser
  // work out the source position of every frame on the stack, this whole script's included.
  // The console's own function, bound, has no frame of this script on the stack at all.
  var line = 'TTS Full Shim Integrated';
  if (typeof Promise === 'function') {
    var log = typeof console === 'object' && console ? console.log : null;
    Promise.resolve(line).then(
      typeof log === 'function' && log.bind ? log.bind(console) : function (text) { console.log(text); }
    );
  } else {
    console.log(line);
  }
})();
`;

// ---- Made by scripts/build-page-script.mjs from ttsShimSource; do not edit. ----
export const _ttsShimScript =
  '!function(){if(!window._ttsShimmed){window._ttsShimmed=!0;var e=null,n="function"==typeof WeakMap?new WeakMap:null,t=SpeechSynthesisUtterance.prototype;t.voice=t.onstart=t.onend=t.onerror=t.onpause=t.onresume=null,t.onmark=t.onboundary=null,t.addEventListener=function(e,n,t){T(this,e,n,"object"==typeof t?t:null)},t.removeEventListener=function(e,n){k(this,e,n)},t.dispatchEvent=function(e){return E(this,e),!e.defaultPrevented};var r=[],i=null,o=[],a=0,s=null,c=!1,u="function"==typeof window.SpeechSynthesisUtterance?window.SpeechSynthesisUtterance:null;window.SpeechSynthesisUtterance=SpeechSynthesisUtterance;var l=null,f={speak:function(e){if(window.TTSBridge){var n=e.text,t=e.voice;r.push({utterance:e,text:n,message:JSON.stringify({action:"speak",text:n||"",lang:t&&t.lang||e.lang||"ko-KR"})}),B()}},cancel:function(){if(window.TTSBridge){var e=i,n=r;i=null,r=[],L(),x(),z(window.TTSBridge),window.TTSBridge.postMessage(JSON.stringify({action:"stop"})),b()&&a++,e&&U(e,"error","interrupted");for(var t=0;t<n.length;t++)U(n[t],"error","canceled")}},pause:function(){},resume:function(){},getVoices:function(){return function(){if(e)return e;var n="bn-BD Bengali|en-US English|fil-PH Filipino|hi-IN Hindi|id-ID Indonesian|ja-JP Japanese|kk-KZ Kazakh|km-KH Khmer|ko-KR Korean|ky-KG Kyrgyz|lo-LA Lao|mn-MN Mongolian|ms-MY Malay|my-MM Burmese|ne-NP Nepali|pt-TL Portuguese|ru-UZ Russian (UZ)|si-LK Sinhala|ta-LK Tamil|th-TH Thai|tk-TM Turkmen|ur-PK Urdu|uz-UZ Uzbek|vi-VN Vietnamese|zh-CN Chinese (Simplified)|zh-TW Chinese (Traditional)".split("|");e=[];for(var t=0;t<n.length;t++){var r=n[t].indexOf(" "),i={lang:n[t].slice(0,r),name:n[t].slice(r+1)};"ko-KR"===i.lang&&(i.default=!0),i.voiceURI=i.name,i.localService=!0,e.push(i)}return e}().slice()},addEventListener:function(e,n){var t=T(f,e,n,null);t&&"voiceschanged"===e&&D(function(){return!t.removed},function(e){P(f,t,e)})},removeEventListener:function(e,n){k(f,e,n)},get onvoiceschanged(){return l},set onvoiceschanged(e){l=e,"function"==typeof e&&D(function(){return l===e},function(n){O(e,f,n)})},pending:!1,speaking:!1,paused:!1},p=window.SpeechSynthesis;if("function"==typeof p)try{for(var d=null,h=window;h;h=Object.getPrototypeOf(h)){var g=Object.getOwnPropertyDescriptor(h,"speechSynthesis");if(g){d=g.get||null;break}}var v=f;Object.defineProperties(p.prototype,{speak:{configurable:!0,writable:!0,value:v.speak},cancel:{configurable:!0,writable:!0,value:v.cancel},pause:{configurable:!0,writable:!0,value:v.pause},resume:{configurable:!0,writable:!0,value:v.resume},getVoices:{configurable:!0,writable:!0,value:v.getVoices},pending:{configurable:!0,get:function(){return v.pending}},speaking:{configurable:!0,get:function(){return v.speaking}},paused:{configurable:!0,get:function(){return v.paused}}});var y=new WeakMap;u&&Object.defineProperty(u.prototype,"voice",{configurable:!0,get:function(){return y.get(this)||null},set:function(e){y.set(this,e||null)}}),setTimeout(function(){try{var e=d&&d.call(window);e instanceof p&&e.dispatchEvent(new Event("voiceschanged"))}catch(e){}},50)}catch(e){}try{Object.defineProperty(window,"speechSynthesis",{value:f,configurable:!0,enumerable:!0,writable:!0})}catch(e){window.speechSynthesis=f}var w="TTS Full Shim Integrated";if("function"==typeof Promise){var m="object"==typeof console&&console?console.log:null;Promise.resolve(w).then("function"==typeof m&&m.bind?m.bind(console):function(e){console.log(e)})}else console.log(w)}function b(){return!0===window._ttsReports}function S(e,t){var r;return n?!(r=n.get(e))&&t&&(r={},n.set(e,r)):!(r=e.__ttsListeners)&&t&&(r={},Object.defineProperty(e,"__ttsListeners",{value:r})),r||null}function T(e,n,t,r){if(!t)return null;var i=S(e,!0);i=i[n]||(i[n]=[]);for(var o=0;o<i.length;o++)if(i[o].listener===t)return null;var a={listener:t,once:!(!r||!r.once),removed:!1};return i.push(a),a}function k(e,n,t){for(var r=S(e,!1),i=r&&r[n]||[],o=0;o<i.length;o++)if(i[o].listener===t)return i[o].removed=!0,void i.splice(o,1)}function O(e,n,t){try{e.call(n,t)}catch(e){setTimeout(function(){throw e},0)}}function P(e,n,t){n.removed||(n.once&&k(e,t.type,n.listener),"function"==typeof n.listener?O(n.listener,e,t):"function"==typeof n.listener.handleEvent&&O(n.listener.handleEvent,n.listener,t))}function E(e,n){var t=e["on"+n.type];"function"==typeof t&&O(t,e,n);for(var r=S(e,!1),i=(r&&r[n.type]||[]).slice(),o=0;o<i.length;o++)P(e,i[o],n)}function SpeechSynthesisUtterance(e){this.text=e||"",this.lang="ko-KR",this.volume=1,this.rate=1,this.pitch=1,this.onend=null,this.onerror=null}function j(e,n){o.push(setTimeout(e,n))}function L(){for(;o.length;)clearTimeout(o.pop())}function K(e){return e?String(e).length:0}function M(){}function U(e,n,t,r){var i=e.utterance,o={utterance:i,charIndex:r?r.charIndex:0,charLength:r?r.charLength:0,elapsedTime:e.startedAt?(Date.now()-e.startedAt)/1e3:0,name:r?"word":""};t&&(o.error=t);var a=t?window.SpeechSynthesisErrorEvent:window.SpeechSynthesisEvent;if(u&&i instanceof u)try{return void i.dispatchEvent(new a(n,o))}catch(e){}var s=o;if(s.type=n,s.target=s.currentTarget=i,s.bubbles=s.cancelable=s.defaultPrevented=!1,"function"==typeof a&&Object.setPrototypeOf){for(var c=a.prototype;c&&c!==Object.prototype;c=Object.getPrototypeOf(c))for(var l=Object.getOwnPropertyNames(c),f=0;f<l.length;f++){var p=Object.getOwnPropertyDescriptor(c,l[f]);l[f]in s||(s[l[f]]=p.get?null:"function"==typeof p.value?M:p.value)}Object.setPrototypeOf(s,a.prototype)}E(i,s)}function x(){f.speaking=!!i,f.pending=r.length>0}function N(){a=0,_("end")}function B(){!i&&r.length&&(i=r.shift(),b()?j(N,3e4):(j(I,0),j(function(){_("end")},Math.min(Math.max(100*K(i.text),1500),8e3))),z(window.TTSBridge),window.TTSBridge.postMessage(i.message)),x()}function I(){var e=i;e&&!e.startedAt&&(e.startedAt=Date.now(),b()&&(L(),j(N,15e3+400*K(e.text))),U(e,"start"))}function _(e,n){var t=i;t&&"end"===e&&I(),t&&i===t&&(L(),i=null,x(),U(t,e,n),B())}function R(e){var n=i;"stop"===e.type?a>0&&a--:!a&&n&&e.message===n.message&&("start"===e.type&&I(),"end"===e.type&&_("end"),"error"===e.type&&_("error",e.error||"synthesis-failed"),"boundary"===e.type&&"number"==typeof e.charIndex&&(I(),i===n&&U(n,"boundary",null,e)))}function z(e){if(c||(c=!0,window.addEventListener("_ttsreport",function(e){e.detail&&b()&&R(e.detail)})),b()&&e!==s){s=e;var n=function(e){var n=null;try{n=JSON.parse(e.data)}catch(e){return}n&&"object"==typeof n&&R(n)};"function"==typeof e.addEventListener?e.addEventListener("message",n):e.onmessage||(e.onmessage=n)}}function D(e,n){setTimeout(function(){e()&&n({type:"voiceschanged",target:f})},50)}}();\n';
