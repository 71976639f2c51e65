// `npm run store-kit`: the screenshots, graphics and texts a builder hands the app store for this build.
import { runStoreKit } from './run';

runStoreKit(process.argv.slice(2), { log: (line) => console.log(line) }).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`store-kit could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  },
);
