/**
 * The page script that replaces the page's speech synthesis with one that forwards every
 * utterance to the app over the `TTSBridge` channel. It runs after each finished page (and may
 * run earlier too), so it installs itself once per document.
 *
 * Old system web views run it: keep it ES5 (var, function, no arrows or classes).
 */
export const _ttsShimScript = `(function () {
  if (window._ttsShimmed) return;
  window._ttsShimmed = true;

  var mockVoices = [
    { lang: 'bn-BD', name: 'Bengali' },
    { lang: 'en-US', name: 'English' },
    { lang: 'fil-PH', name: 'Filipino' },
    { lang: 'hi-IN', name: 'Hindi' },
    { lang: 'id-ID', name: 'Indonesian' },
    { lang: 'ja-JP', name: 'Japanese' },
    { lang: 'kk-KZ', name: 'Kazakh' },
    { lang: 'km-KH', name: 'Khmer' },
    { lang: 'ko-KR', name: 'Korean', default: true },
    { lang: 'ky-KG', name: 'Kyrgyz' },
    { lang: 'lo-LA', name: 'Lao' },
    { lang: 'mn-MN', name: 'Mongolian' },
    { lang: 'ms-MY', name: 'Malay' },
    { lang: 'my-MM', name: 'Burmese' },
    { lang: 'ne-NP', name: 'Nepali' },
    { lang: 'pt-TL', name: 'Portuguese' },
    { lang: 'ru-UZ', name: 'Russian (UZ)' },
    { lang: 'si-LK', name: 'Sinhala' },
    { lang: 'ta-LK', name: 'Tamil' },
    { lang: 'th-TH', name: 'Thai' },
    { lang: 'tk-TM', name: 'Turkmen' },
    { lang: 'ur-PK', name: 'Urdu' },
    { lang: 'uz-UZ', name: 'Uzbek' },
    { lang: 'vi-VN', name: 'Vietnamese' },
    { lang: 'zh-CN', name: 'Chinese (Simplified)' },
    { lang: 'zh-TW', name: 'Chinese (Traditional)' }
  ];

  // Listeners live outside the utterance so that it keeps exactly its seven own properties.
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

  // A failing handler must not keep the others from running; its error still reaches the page.
  function callSafely(fn, self, args) {
    try {
      fn.apply(self, args);
    } catch (error) {
      setTimeout(function () { throw error; }, 0);
    }
  }

  function deliver(target, event) {
    var map = listenersOf(target, false);
    var list = map && map[event.type];
    if (!list) return;
    list = list.slice();
    for (var i = 0; i < list.length; i++) {
      var entry = list[i];
      if (entry.removed) continue;
      if (entry.once) target.removeEventListener(event.type, entry.listener);
      if (typeof entry.listener === 'function') {
        callSafely(entry.listener, target, [event]);
      } else if (entry.listener && typeof entry.listener.handleEvent === 'function') {
        callSafely(entry.listener.handleEvent, entry.listener, [event]);
      }
    }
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

  SpeechSynthesisUtterance.prototype.addEventListener = function (type, listener, options) {
    if (!listener) return;
    var map = listenersOf(this, true);
    var list = map[type] || (map[type] = []);
    for (var i = 0; i < list.length; i++) {
      if (list[i].listener === listener) return;
    }
    var once = !!(options && typeof options === 'object' && options.once);
    list.push({ listener: listener, once: once, removed: false });
  };

  SpeechSynthesisUtterance.prototype.removeEventListener = function (type, listener) {
    var map = listenersOf(this, false);
    var list = map && map[type];
    if (!list) return;
    for (var i = 0; i < list.length; i++) {
      if (list[i].listener === listener) {
        list[i].removed = true;
        list.splice(i, 1);
        return;
      }
    }
  };

  SpeechSynthesisUtterance.prototype.dispatchEvent = function (event) {
    var handler = this['on' + event.type];
    if (typeof handler === 'function') callSafely(handler, this, [event]);
    deliver(this, event);
    return !event.defaultPrevented;
  };

  window.SpeechSynthesisUtterance = SpeechSynthesisUtterance;

  function post(message) {
    window.TTSBridge.postMessage(JSON.stringify(message));
  }

  function endDelay(text) {
    var n = text ? String(text).length : 0;
    return Math.min(Math.max(n * 100, 1500), 8000);
  }

  var shimmedSpeechSynthesis = {
    speak: function (utterance) {
      if (!window.TTSBridge) return;
      post({ action: 'speak', text: utterance.text || '', lang: utterance.lang || 'ko-KR' });
      var delay = endDelay(utterance.text);
      setTimeout(function () {
        if (utterance.onend) callSafely(utterance.onend, utterance, []);
        deliver(utterance, {
          type: 'end',
          target: utterance,
          currentTarget: utterance,
          utterance: utterance,
          charIndex: 0,
          charLength: 0,
          elapsedTime: delay,
          name: ''
        });
      }, delay);
    },
    cancel: function () {
      if (!window.TTSBridge) return;
      post({ action: 'stop' });
    },
    pause: function () {},
    resume: function () {},
    getVoices: function () {
      return mockVoices;
    },
    addEventListener: function (type, cb) {
      if (type !== 'voiceschanged') return;
      setTimeout(function () { cb(); }, 50);
    },
    removeEventListener: function () {},
    onvoiceschanged: null,
    pending: false,
    speaking: false,
    paused: false
  };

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

  console.log('TTS Full Shim Integrated');
})();
`;
