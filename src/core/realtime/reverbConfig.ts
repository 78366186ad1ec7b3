import { anyString, isJsonMap, optInt, type JsonMap } from '../network/json';

/** Connection settings of the broadcasting server, as the server's `/config` gives them. */
export type ReverbConfig = {
  readonly key: string;
  readonly host: string;
  readonly port: number;
  readonly scheme: string;
  /** The socket address; the port is always written, even when it is the scheme's default. */
  readonly wsUrl: string;
};

export const ReverbConfig = {
  /**
   * Reads the "reverb" member of the configuration object: null when it is missing or unusable
   * (no key, no host, no port). A port that is present but not a number fails.
   */
  fromClientConfig(raw: JsonMap | undefined): ReverbConfig | null {
    const reverb = raw?.reverb;
    if (!isJsonMap(reverb)) return null;
    const key = anyString(reverb, 'key') ?? '';
    const host = anyString(reverb, 'host') ?? '';
    const port = optInt(reverb, 'port');
    if (key === '' || host === '' || port === undefined) return null;
    const scheme = anyString(reverb, 'scheme') ?? 'http';
    const protocol = scheme === 'https' ? 'wss' : 'ws';
    const wsUrl = `${protocol}://${host}:${port}/app/${key}?protocol=7&client=velbo&version=1.0&flash=false`;
    return { key, host, port, scheme, wsUrl };
  },
};
