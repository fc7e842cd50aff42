// `npm run bench` after the build: the menu, the list screens, then the
// build's sizes. One site and one browser serve the two benchmarks.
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
  runChunks();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
