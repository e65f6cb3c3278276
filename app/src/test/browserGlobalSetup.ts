import { startApiServers } from './apiServerSetup';

export default async function setup(): Promise<() => Promise<void>> {
  return startApiServers([
    { port: Number(process.env.BRILANO_TEST_API_PORT) },
    {
      port: Number(process.env.BRILANO_TEST_SHORT_API_PORT),
      // Two seconds: a renewed token then lives at least one whole second, however the clock falls.
      extraEnv: { ACCESS_TOKEN_TTL_SECONDS: '2' },
    },
  ]);
}
