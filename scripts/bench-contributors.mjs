// Who the first screen's JavaScript is, run by scripts/bench.mjs: each file's
// gzipped size shared out over its source map's sources by their share of
// the generated code, then summed per package ("project" for the app's own).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'project';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Bytes of generated code each source produced, read off the mappings' segments. */
function generatedBytesPerSource(code, map) {
  const lines = code.split('\n');
  const bytes = new Array(map.sources.length).fill(0);
  const mappingLines = map.mappings.split(';');
  const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // Source indexes are deltas that run on across generated lines, so this stays outside the loop,
  // while the column restarts on each line.
  let source = 0;
  mappingLines.forEach((line, index) => {
    let column = 0;
    const segments = line ? line.split(',') : [];
    const starts = [];
    for (const segment of segments) {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = B64.indexOf(char);
        // Base64 VLQ: five data bits per digit, lowest first, 32 marks a continuation and the
        // final lowest bit is the sign. "gB" gives 0 + (1 << 5) = 32, so 16.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      // A one-field segment has no source; it is kept as -1 because it still ends the segment
      // before it.
      starts.push([column, values.length > 1 ? source : -1]);
    }
    const length = lines[index]?.length ?? 0;
    starts.forEach(([start, src], i) => {
      const end = i + 1 < starts.length ? starts[i + 1][0] : length;
      if (src >= 0) bytes[src] += Math.max(0, end - start);
    });
  });
  return bytes;
}

export function firstScreenContributors(dist, files, top = 6) {
  const perPackage = new Map();
  for (const file of files) {
    const full = path.join(dist, file);
    if (!file.endsWith('.js') || !existsSync(`${full}.map`)) continue;
    const code = readFileSync(full, 'utf8');
    const gz = gzipSync(code).length;
    const map = JSON.parse(readFileSync(`${full}.map`, 'utf8'));
    const bytes = generatedBytesPerSource(code, map);
    // With nothing mapped, 1 avoids 0/0, which would put NaN in the sums.
    const total = bytes.reduce((a, b) => a + b, 0) || 1;
    bytes.forEach((count, i) => {
      const name = packageOf(map.sources[i]);
      // Dividing by the mapped total spreads unmapped code over the sources too: 200 of 800 mapped
      // in a 3000-byte gzip counts 750.
      perPackage.set(name, (perPackage.get(name) ?? 0) + (gz * count) / total);
    });
  }
  return [...perPackage.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, size]) => `${name} ${(size / 1024).toFixed(1)}`)
    .join(', ');
}
