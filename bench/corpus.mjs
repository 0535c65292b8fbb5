// Fixed inputs for the decision benchmarks. The settings are the app's defaults, so each
// group below meets a different branch of the navigation policy.
export const settings = {
  serviceHost: 'app.example.com',
  serviceDomain: 'example.com',
  blockedUrlPrefix: 'https://www.youtube.com/',
};

/** Schemes the fake launcher says another app can open. */
export const launchableSchemes = new Set(['tel', 'mailto', 'sms', 'intent', 'market', 'kakaotalk']);

export const navigationAddresses = [
  // the service's own pages: stay in the view
  'https://app.example.com/?v=20250101093000',
  'https://app.example.com/',
  'https://app.example.com/jobs/4711/checklist?step=3#photos',
  'https://app.example.com/translate?doc=contract&lang=ko-KR',
  'https://static.example.com/assets/site.css',
  'http://app.example.com/legacy/entry.php?qr=AB12CD34',
  'https://app.example.com/interpreting/session/9f8e7d6c5b4a',
  'https://example.com/?page_id=3',
  // other sites' sign-in pages carrying the service as return address: stay too
  'https://accounts.google.com/o/oauth2/auth?redirect_uri=https%3A%2F%2Fapp.example.com%2Fcb',
  'https://nid.naver.com/oauth2.0/authorize?state=x&redirect=https://app.example.com/login',
  // documents: handed to another app
  'https://app.example.com/files/report-2025-01.pdf',
  'https://app.example.com/download?name=sheet.XLSX',
  'https://cdn.example.com/manual.docx?raw=1',
  'https://app.example.com/forms/application.hwp',
  'https://app.example.com/export/photos.zip',
  'https://app.example.com/img/site-plan.JPEG',
  // other sites
  'https://www.gov.kr/portal/main',
  'https://maps.google.com/?q=37.5665,126.9780',
  'https://play.google.com/store/apps/details?id=com.example.other',
  'http://news.example.org/article/123',
  // the blocked site
  'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
  'https://www.youtube.com/',
  // other schemes
  'tel:+82-2-123-4567',
  'mailto:support@example.com?subject=Hello',
  'sms:+821012345678',
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'market://details?id=com.example.other',
  'kakaotalk://inappbrowser/close',
  'unknown-scheme://whatever',
  'about:blank',
  'data:text/html,<p>hi</p>',
  'blob:https://app.example.com/550e8400-e29b-41d4-a716-446655440000',
  // addresses that do not parse
  'not an address',
  '',
];

export const fileRequests = [
  { acceptTypes: [], mode: 'open' },
  { acceptTypes: [''], mode: 'open' },
  { acceptTypes: ['*/*'], mode: 'openMultiple' },
  { acceptTypes: ['image/*'], mode: 'open' },
  { acceptTypes: ['image/*'], mode: 'openMultiple' },
  { acceptTypes: ['image/png', 'image/jpeg'], mode: 'open' },
  { acceptTypes: ['image/*,.pdf'], mode: 'open' },
  { acceptTypes: ['.pdf'], mode: 'open' },
  { acceptTypes: ['.pdf', '.doc', '.docx', '.hwp'], mode: 'openMultiple' },
  { acceptTypes: ['application/pdf,application/msword, , .xlsx'], mode: 'open' },
  { acceptTypes: ['IMAGE/PNG'], mode: 'open' },
  { acceptTypes: ['video/*', 'audio/*'], mode: 'open' },
  { acceptTypes: [' image/heic , image/heif '], mode: 'openMultiple' },
  { acceptTypes: ['text/plain'], mode: 'save' },
  { acceptTypes: ['image/*', '*/*'], mode: 'open' },
  { acceptTypes: [',,,'], mode: 'open' },
];

/** Spoken messages as the page script posts them, all in one language. */
export const speechLanguage = 'ko-KR';
export const speechMessages = [
  '안녕하세요',
  '현장 점검을 시작합니다. 첫 번째 항목을 확인해 주세요.',
  'QR 코드를 스캔해 주세요',
  '번역이 완료되었습니다',
  '통역 세션에 연결되었습니다. 말씀하시면 상대방에게 전달됩니다.',
  '1',
  '사진이 저장되었습니다',
  '다음 단계로 이동합니다',
].map((text) => JSON.stringify({ action: 'speak', text, lang: speechLanguage }));
