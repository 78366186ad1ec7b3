// Runs the HTTP tests against another backend: `npm run contract -- https://host[:port]`.
// Tests that need this server's insides (its clock, its database) are skipped there; the target
// must include `dev_code` in its code answers for the sign-in helper to work.
import { spawnSync } from 'node:child_process';

const target = process.argv[2];
if (!target || !/^https?:\/\//.test(target)) {
  console.error('usage: npm run contract -- <base-url>   (for example http://localhost:8080)');
  process.exit(2);
}
const result = spawnSync('npx', ['vitest', 'run', '--project', 'server', ...process.argv.slice(3)], {
  stdio: 'inherit',
  env: { ...process.env, VELBO_CONTRACT_BASE_URL: target },
});
process.exit(result.status ?? 1);
