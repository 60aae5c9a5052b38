import { buildServer, API_PREFIX } from './app';
import { localOrigins, parseOrigins } from './cors';
import { DEMO_ACCOUNTS } from './data/demo';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 3000);
  const host = process.env['HOST'] ?? '127.0.0.1';
  // Test control only for a test runner that hands over its run's secret.
  const secret = process.env['TEST_CONTROL_SECRET'];
  const appOrigins = parseOrigins(process.env['APP_ORIGINS']);
  // A browser-test run on another day: the server's clock runs this far from the real one.
  const clockOffset = Number(process.env['CLOCK_OFFSET_MS'] ?? 0);
  const app = buildServer({
    ...(clockOffset && { now: () => new Date(Date.now() + clockOffset) }),
    logger: process.env['LOG'] === '1',
    allowedOrigins: appOrigins.length > 0 ? appOrigins : localOrigins(4200),
    ...(secret && { testControl: { secret } }),
  });

  const address = await app.listen({ port, host });
  console.log(`Stand-in back end: ${address}${API_PREFIX}`);
  console.log('Demo accounts:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.email} / ${account.password}  (${account.rol}, ${account.centros} centre${account.centros > 1 ? 's' : ''})`);
  }

  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
