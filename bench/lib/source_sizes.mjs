// Bytes of a bundle per source package, from the bundle's source map: every generated
// character is counted for the source its mapping segment names (unmapped ones as "(unmapped)").
const B64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The VLQ fields of one mapping segment. */
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64[c];
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** "node_modules/react-native-paper/lib/…" → "react-native-paper"; the app's own files → "(app)". */
export function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const i = parts.lastIndexOf('node_modules');
  if (i < 0) return '(app)';
  const name = parts[i + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[i + 2]}` : name;
}

/** { package: bytes } for the generated `code` described by source map `map`. */
export function bytesPerPackage(code, map) {
  const lines = code.split('\n');
  const sizes = {};
  const add = (pkg, n) => {
    if (n > 0) sizes[pkg] = (sizes[pkg] ?? 0) + n;
  };
  const packages = map.sources.map(packageOf);
  let source = 0;
  map.mappings.split(';').forEach((group, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let start = 0;
    let current = '(unmapped)';
    for (const segment of group ? group.split(',') : []) {
      const f = decodeSegment(segment);
      column += f[0];
      add(current, column - start);
      start = column;
      if (f.length >= 4) {
        source += f[1];
        current = packages[source] ?? '(unmapped)';
      } else current = '(unmapped)';
    }
    // +1 for the line break.
    add(current, Buffer.byteLength(line.slice(start)) + (lineIndex < lines.length - 1 ? 1 : 0));
  });
  return sizes;
}
