// The server's part of `npm run bench`: GET /api/home against a bare route
// answering the same JSON, both on loopback (see server/src/tools/bench-home.ts).
import { REPO, runInherit } from './proc.mjs';

await runInherit('npm', ['run', 'bench', '--workspace', 'server'], { cwd: REPO });
