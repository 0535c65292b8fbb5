/*
 * Checks both ways a link reaches the preview: read from the query string, and received as a
 * window message. The fake window keeps its listeners in a set that the test calls directly, so
 * delivery is synchronous.
 */
import { createAppLinks, linkFromSearch } from './app_links';

describe('preview app links', () => {
  it.each<[string, string | null]>([
    ['?link=https%3A%2F%2Fapp.example.com%2Fjobs%2F42', 'https://app.example.com/jobs/42'],
    ['?x=1&link=https://app.example.com/a?b=c', 'https://app.example.com/a?b=c'],
    ['?link=', null],
    ['', null],
  ])('%s -> %s', (search, link) => {
    expect(linkFromSearch(search)).toBe(link);
  });

  it("hears a link posted by the preview's own window only, until unsubscribed", () => {
    const listeners = new Set<(e: MessageEvent) => void>();
    const win = {
      location: { search: '' },
      addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.delete(l),
    } as unknown as Window;
    const heard: string[] = [];
    const stop = createAppLinks(win).subscribe((url) => heard.push(url));
    const post = (data: unknown, source: unknown) =>
      listeners.forEach((l) => l({ data, source } as MessageEvent));
    // Only this post counts: the next has another source, two carry no appLink string (null data
    // must not throw), and the last follows stop().
    post({ appLink: 'https://app.example.com/1' }, win);
    post({ appLink: 'https://app.example.com/2' }, {});
    post({ other: 1 }, win);
    post(null, win);
    stop();
    post({ appLink: 'https://app.example.com/3' }, win);
    expect(heard).toEqual(['https://app.example.com/1']);
  });
});
