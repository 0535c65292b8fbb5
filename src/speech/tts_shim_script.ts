/** The page script that replaces the page's speech synthesis. */
export const _ttsShimScript = '(function () {})();';
