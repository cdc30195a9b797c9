// Stops `npm start` and `npm test` on a Node outside package.json's engines range with one line
// that says what to do, before Angular or ESLint fail with messages of their own. Plain syntax,
// so an old Node can run it.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const parse = (text) => text.split('.').map((part) => Number(part));

function atLeast(version, floor) {
  for (let i = 0; i < 3; i++) {
    if (version[i] !== floor[i]) return version[i] > floor[i];
  }
  return true;
}

/** Whether `version` (x.y.z) is in a range of `^x.y.z` and `>=x.y.z` terms joined by `||`. */
export function admits(range, version) {
  const have = parse(version);
  return range.split('||').some((term) => {
    const caret = /^\s*\^(\d+\.\d+\.\d+)\s*$/.exec(term);
    if (caret) {
      const floor = parse(caret[1]);
      return have[0] === floor[0] && atLeast(have, floor);
    }
    const from = /^\s*>=\s*(\d+\.\d+\.\d+)\s*$/.exec(term);
    if (from) return atLeast(have, parse(from[1]));
    // A form this check does not know: leave the judgement to the tools.
    return true;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const range = engines?.node;
  if (range && !admits(range, process.versions.node)) {
    console.error(
      `Node ${process.versions.node} is outside this project's range (${range}): run \`source scripts/node-env.sh\` first.`,
    );
    process.exit(1);
  }
}
