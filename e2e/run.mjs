// Browser tests; filled in with the browser preview.
console.log('e2e: no browser tests yet');
