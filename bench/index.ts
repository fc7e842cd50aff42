// `npm run bench` after the build: the menu, the list screens, the
// Lighthouse audit of the load on a phone's mobile data (BENCH_AUDIT=0
// leaves it out), then the build's sizes. One site and one browser serve
// the two benchmarks; the audit has a freshly seeded site of its own.
import { runAudit } from './audit';
import { runChunks } from './chunks';
import { runMenu } from './menu';
import { runScreens } from './screens';
import { startBench } from './shared';

async function main() {
  const bench = await startBench();
  try {
    await runMenu(bench);
    await runScreens(bench);
  } finally {
    await bench.close();
  }
  if (process.env.BENCH_AUDIT !== '0') await runAudit();
  runChunks();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
