// Whether a refused password reset tells a member's phone from a stranger's by its time: median
// time of resets with a bad proof for the demo member's phone and for a phone nobody has,
// interleaved, with their ratio (near 1 when they cannot be told apart), and, as the yardstick,
// one reset with a good proof (it hashes the new password).
//   npm run reset-timing -w server [-- --rounds 200]
// The server runs in this process on a throwaway database with the dev stand-ins.
import { parseArgs } from 'node:util';
import { buildServer } from '../app.js';
import { DEMO_LOGIN, seedDatabase } from '../seed/index.js';

const STRANGER = '0900000001';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function measureResetTiming(rounds: number) {
  const app = await buildServer({
    databasePath: ':memory:',
    rateLimitPerMinute: 1_000_000,
    print: () => {},
  });
  try {
    await seedDatabase(app.ctx.query, app.ctx.now());
    const reset = async (phone: string, smsToken: string) => {
      const started = performance.now();
      const res = await app.inject({
        method: 'POST',
        url: '/api/verifyAndResetPassword',
        payload: { phone_number: phone, sms_token: smsToken, password: 'quen-mat-khau-1' },
      });
      const ms = performance.now() - started;
      return { ms, body: res.body };
    };
    const member: number[] = [];
    const stranger: number[] = [];
    const answers = new Set<string>();
    for (let i = 0; i < rounds; i++) {
      const a = await reset(DEMO_LOGIN.phone, `bad-proof-${i}`);
      const b = await reset(STRANGER, `bad-proof-${i}`);
      member.push(a.ms);
      stranger.push(b.ms);
      answers.add(a.body).add(b.body);
    }

    const sent = await app.inject({
      method: 'POST',
      url: '/dev/phone/send',
      payload: { phone_number: DEMO_LOGIN.phone },
    });
    const { verification_id } = sent.json<{ verification_id: string }>();
    const last = await app.inject({
      url: `/dev/phone/last-code?phone_number=${encodeURIComponent(DEMO_LOGIN.phone)}`,
    });
    const verified = await app.inject({
      method: 'POST',
      url: '/dev/phone/verify',
      payload: { verification_id, code: last.json<{ code: string }>().code },
    });
    const good = await reset(DEMO_LOGIN.phone, verified.json<{ id_token: string }>().id_token);
    return {
      rounds,
      member: median(member),
      stranger: median(stranger),
      good: good.ms,
      sameAnswer: answers.size === 1,
    };
  } finally {
    await app.close();
  }
}

{
  const { values } = parseArgs({ options: { rounds: { type: 'string', default: '200' } } });
  const rounds = Number(values.rounds);
  if (!Number.isInteger(rounds) || rounds < 1 || rounds > 100_000) {
    console.error('--rounds must be a whole number from 1 to 100000');
    process.exit(2);
  }
  const t = await measureResetTiming(rounds);
  console.log(
    `bad proof, member's phone   ${t.member.toFixed(2)} ms (median of ${t.rounds})\n` +
      `bad proof, unknown phone    ${t.stranger.toFixed(2)} ms (ratio ${(t.member / t.stranger).toFixed(2)})\n` +
      `good proof (hashes)         ${t.good.toFixed(2)} ms (ratio to a bad one ${(t.good / t.member).toFixed(1)})\n` +
      (t.sameAnswer ? 'answers: identical' : 'answers: DIFFER'),
  );
}
