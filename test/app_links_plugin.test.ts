/**
 * Checks the config plugin that edits the Android manifest so that links to the service open the
 * app. Each test starts from a small manifest with a launcher filter, runs the plugin's function
 * on it and looks at the main activity's filters.
 */
const { addAppLinks } = require('../plugins/with-app-links') as {
  addAppLinks(manifest: unknown, host: string): Manifest;
};

/**
 * The manifest is XML held as objects: `$` has an element's attributes, and child elements are
 * arrays even when there is one.
 */
interface Filter {
  $?: Record<string, string>;
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}
interface Manifest {
  manifest: {
    application: { activity: { $: Record<string, string>; 'intent-filter'?: Filter[] }[] }[];
  };
}

const launcher: Filter = {
  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
};

/**
 * Builds a new object on each call and clones the launcher filter, so an edit in place cannot
 * change the constant the test compares with.
 */
function manifest(): Manifest {
  return {
    manifest: {
      application: [
        {
          activity: [
            {
              $: { 'android:name': '.MainActivity' },
              'intent-filter': [structuredClone(launcher)],
            },
          ],
        },
      ],
    },
  };
}

const filtersOf = (m: Manifest) => m.manifest.application[0]!.activity[0]!['intent-filter']!;

describe('App Links in the manifest', () => {
  it('adds one verified https filter for the service host to the main activity', () => {
    const filters = filtersOf(addAppLinks(manifest(), 'app.example.com'));
    expect(filters[0]).toEqual(launcher);
    expect(filters[1]).toEqual({
      $: { 'android:autoVerify': 'true' },
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [
        { $: { 'android:name': 'android.intent.category.DEFAULT' } },
        { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
      ],
      data: [{ $: { 'android:scheme': 'https', 'android:host': 'app.example.com' } }],
    });
  });

  // The second call gets the first one's result; the two filters are the launcher's and one for
  // links.
  it('adds it once, however often the project is generated', () => {
    const m = addAppLinks(addAppLinks(manifest(), 'app.example.com'), 'app.example.com');
    expect(filtersOf(m)).toHaveLength(2);
  });
});
