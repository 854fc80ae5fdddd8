// npm run check:gateway -- --url <MobileGateway address> --user <name> (password in CHECK_GATEWAY_PASSWORD)
import './node-setup';
import { main } from './cli';

void main(process.argv.slice(2), process.env).then((code) => {
  // Idle connections and the app's own timers would otherwise hold the process open a little longer.
  process.stdout.write('', () => process.exit(code));
});
