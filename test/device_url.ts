// What a device runs the app's code with: Expo's runtime installs this URL in place of the
// engine's own.
import { URL, URLSearchParams } from 'whatwg-url-minimum';

globalThis.URL = URL as unknown as typeof globalThis.URL;
globalThis.URLSearchParams = URLSearchParams as unknown as typeof globalThis.URLSearchParams;
