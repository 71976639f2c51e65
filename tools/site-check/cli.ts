// `npm run site-check -- URL`: what of a site will not work in the app, before building it.
import { runSiteCheck } from './run';

runSiteCheck(process.argv.slice(2), { log: (line) => console.log(line) }).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`site-check could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(2);
  },
);
