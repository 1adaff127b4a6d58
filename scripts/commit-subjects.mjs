// Checks that every commit since the history's convention began has a subject of at most 72
// characters, so the one-line log stays readable. Commits before it are left as they are. A
// checkout without that commit (a shallow clone) or without git has nothing to check.
import { execFileSync } from 'node:child_process';

const SINCE = 'd73b58d';
const LIMIT = 72;

function git(args) {
  return execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
}

let subjects;
try {
  git(['cat-file', '-e', `${SINCE}^{commit}`]);
  subjects = git(['log', '--format=%h %s', `${SINCE}..HEAD`])
    .split('\n')
    .filter(Boolean);
} catch {
  console.log('commit subjects: no history to check here');
  process.exit(0);
}

const long = subjects.filter((line) => line.length - line.indexOf(' ') - 1 > LIMIT);
for (const line of long) console.error(`subject over ${LIMIT} characters: ${line}`);
process.exit(long.length > 0 ? 1 : 0);
