// Sends one message through the push stand-in of a running server.
//   npm run push -- --phone 0912345678 --title "Xin chào" --body "Nội dung" --type 1 [--id 42]
import { parseArgs } from 'node:util';
import { portFromEnv } from '../config.js';

const USAGE = `Usage: npm run push -- (--phone 09… | --token …) [--title …] [--body …]
       [--type 1|2|3] [--id N] [--news-id N] [--data key=value …]

Without --title and --body the message is data-only. A type 1 message to a member also
adds an unread notification to the inbox, unless --id names one the member already has.`;

const { values } = parseArgs({
  options: {
    phone: { type: 'string' },
    token: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    type: { type: 'string' },
    id: { type: 'string' },
    'news-id': { type: 'string' },
    data: { type: 'string', multiple: true },
    help: { type: 'boolean', short: 'h' },
  },
});

// A message needs a phone or a token. Asking for help exits with 0, leaving out the target with 2.
if (values.help || (!values.phone && !values.token)) {
  console.log(USAGE);
  process.exit(values.help ? 0 : 2);
}

const data: Record<string, string> = {};
for (const pair of values.data ?? []) {
  // Splits at the first "=", so "a=b=c" gives key "a" and value "b=c". Both a missing "=" (-1) and
  // an empty key (0) are refused.
  const at = pair.indexOf('=');
  if (at < 1) {
    console.error(`--data wants key=value, got "${pair}"`);
    process.exit(2);
  }
  data[pair.slice(0, at)] = pair.slice(at + 1);
}
// Set after the --data pairs, so --type, --id and --news-id win over the same key given there.
if (values.type !== undefined) data.type = values.type;
if (values.id !== undefined) data.id = values.id;
if (values['news-id'] !== undefined) data.news_id = values['news-id'];

/**
 * Null only when both options are absent; with one given, the other is sent as "".
 */
const notification =
  values.title !== undefined || values.body !== undefined
    ? { title: values.title ?? '', body: values.body ?? '' }
    : null;

const url = `http://127.0.0.1:${portFromEnv(process.env.PORT)}/dev/push/send`;
/**
 * The phone wins when both are given; the token is then ignored.
 */
const target = values.phone ? { phone_number: values.phone } : { token: values.token };

try {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...target, notification, data }),
  });
  // Parsed before the status check because a refusal carries its reason in the JSON too.
  const answer = (await res.json()) as { delivered?: number; data?: unknown; error?: string };
  if (!res.ok) {
    console.error(`Refused (${res.status}): ${answer.error ?? JSON.stringify(answer)}`);
    process.exit(1);
  }
  console.log(
    `Delivered to ${answer.delivered} open stream(s); data ${JSON.stringify(answer.data)}`,
  );
} catch (err) {
  // A failed fetch keeps the network error, such as a refused connection, in `cause`; the outer
  // message says little.
  const reason = err instanceof Error ? (err.cause ?? err).toString() : String(err);
  console.error(`Cannot reach ${url} (${reason}). Is the server running with DEV_SERVICES on?`);
  process.exit(1);
}
