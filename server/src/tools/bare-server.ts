// A Fastify route with nothing behind it, answering a stored JSON object: the yardstick of the
// /home benchmark. Usage: tsx src/tools/bare-server.ts <answer.json>
import fs from 'node:fs';
import Fastify from 'fastify';

const file = process.argv[2];
if (!file) {
  console.error('usage: bare-server.ts <answer.json>');
  process.exit(2);
}
const answer: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
const app = Fastify();
// The object is serialised on every request, as /api/home's answer is.
app.get('/home', async () => answer);
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (typeof address !== 'object' || !address) throw new Error('no address');
console.log(`SERVER_READY http://127.0.0.1:${address.port}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
