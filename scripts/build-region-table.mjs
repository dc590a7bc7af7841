// Builds the shipped region table (src/userCentre/regions.json) from a flat GB/T 2260
// code list, so the table can be rebuilt from the same source at any time.
//
//   node scripts/build-region-table.mjs SOURCE [OUT]
//
// SOURCE is either a JSON object of code → name (as in the `gb2260` npm
// package, lib/201607.json of gb2260@0.6.0: `npm pack gb2260@0.6.0` in a
// scratch folder and unpack it; the package is not a dependency of the app),
// or plain text with one "code name" pair a line. OUT defaults to
// src/userCentre/regions.json.
//
// The list's levels follow from the codes: "..0000" is a province-level entry,
// "....00" a prefecture-level entry under the province of its first two
// digits, anything else a county-level entry under the prefecture of its first
// four digits. Names are kept as listed, except that a municipality's district
// group, listed as "市辖区", is named after the municipality ("北京市辖区"),
// since a bare "市辖区" says nothing in a two-level picker.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

function readSource(text) {
  const trimmed = text.trim();
  if (trimmed.startsWith('{')) return Object.entries(JSON.parse(trimmed));
  return trimmed
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const m = /^\s*(\d{6})\s+(\S+)\s*$/.exec(line);
      if (!m) throw new Error(`not a "code name" line: ${line}`);
      return [m[1], m[2]];
    });
}

export function buildRegionTable(pairs) {
  const rows = pairs
    .map(([code, name]) => [String(code), String(name).trim()])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const provinces = new Map();
  const prefectures = new Map();
  for (const [code, name] of rows) {
    if (!/^\d{6}$/.test(code) || name === '') throw new Error(`bad row: ${code} ${name}`);
    if (provinces.has(code) || prefectures.has(code)) throw new Error(`duplicate code: ${code}`);
    if (code.endsWith('0000')) {
      provinces.set(code, { name, code });
    } else if (code.endsWith('00')) {
      const province = provinces.get(`${code.slice(0, 2)}0000`);
      if (!province) throw new Error(`no province for ${code} ${name}`);
      const entry = { name: name === '市辖区' ? `${province.name}辖区` : name, code, area: [] };
      (province.city ??= []).push(entry);
      prefectures.set(code, entry);
    } else {
      const prefecture = prefectures.get(`${code.slice(0, 4)}00`);
      if (!prefecture) throw new Error(`no prefecture for ${code} ${name}`);
      prefecture.area.push({ name, code });
    }
  }
  return [...provinces.values()];
}

// One province a line: small enough to ship, still readable in a diff.
export function formatRegionTable(table) {
  return `[\n${table.map((p) => JSON.stringify(p)).join(',\n')}\n]\n`;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [source, out = 'src/userCentre/regions.json'] = process.argv.slice(2);
  if (!source) {
    console.error('usage: node scripts/build-region-table.mjs SOURCE [OUT]');
    process.exit(2);
  }
  const table = buildRegionTable(readSource(readFileSync(source, 'utf8')));
  writeFileSync(out, formatRegionTable(table));
  const cities = table.flatMap((p) => p.city ?? []);
  const counties = cities.reduce((n, c) => n + c.area.length, 0);
  console.log(`${out}: ${table.length} provinces, ${cities.length} prefectures, ${counties} counties`);
}
