// Checks that every commit made since the history's convention began has a subject of at most
// 72 characters, so the one-line log stays readable. Commits made before it (also those of a
// branch merged later) are left as they are. A checkout without that commit (a shallow clone)
// or without git has nothing to check.
import { execFileSync } from 'node:child_process';

const SINCE = 'd73b58d';
const LIMIT = 72;

function git(args) {
  return execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
}

let commits;
try {
  const began = Number(git(['show', '-s', '--format=%ct', `${SINCE}^{commit}`]).trim());
  commits = git(['log', '--format=%ct %h %s', `${SINCE}..HEAD`])
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [time, hash, ...subject] = line.split(' ');
      return { time: Number(time), hash, subject: subject.join(' ') };
    })
    .filter((commit) => commit.time >= began);
} catch {
  console.log('commit subjects: no history to check here');
  process.exit(0);
}

const long = commits.filter((commit) => commit.subject.length > LIMIT);
for (const { hash, subject } of long)
  console.error(`subject over ${LIMIT} characters: ${hash} ${subject}`);
process.exit(long.length > 0 ? 1 : 0);
