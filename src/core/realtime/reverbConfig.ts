import { anyString, isJsonMap, JsonParseError, type JsonMap } from '../network/json';

/** Connection settings of the broadcasting server, as the server's `/config` gives them. */
export class ReverbConfig {
  constructor(
    readonly key: string,
    readonly host: string,
    readonly port: number,
    readonly scheme: string,
  ) {}

  /** The socket address; the port is always written, even when it is the scheme's default. */
  get wsUrl(): string {
    const protocol = this.scheme === 'https' ? 'wss' : 'ws';
    return `${protocol}://${this.host}:${this.port}/app/${this.key}?protocol=7&client=velbo&version=1.0&flash=false`;
  }

  /**
   * Reads the "reverb" member of the configuration object: null when it is missing or unusable
   * (no key, no host, no port). A port that is present but not a number fails.
   */
  static fromClientConfig(raw: JsonMap | undefined): ReverbConfig | null {
    const reverb = raw?.reverb;
    if (!isJsonMap(reverb)) return null;
    const key = anyString(reverb, 'key') ?? '';
    const host = anyString(reverb, 'host') ?? '';
    const port = readPort(reverb);
    if (key === '' || host === '' || port === undefined) return null;
    return new ReverbConfig(key, host, port, anyString(reverb, 'scheme') ?? 'http');
  }
}

function readPort(reverb: JsonMap): number | undefined {
  const v = reverb.port;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new JsonParseError('"reverb.port" must be a number');
}
