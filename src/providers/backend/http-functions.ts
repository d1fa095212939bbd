import { FunctionsPort } from './ports';

/** The HTTP functions, called with the platform's fetch. */
export class HttpFunctions implements FunctionsPort {
  constructor(
    /** As configured, or the promise of it while the settings file is being read. */
    private readonly baseUrl: string | undefined | Promise<string | undefined>,
    private readonly send: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  get(path: string): Promise<void> {
    return this.request(path, { method: 'GET' });
  }

  post(path: string, body: unknown): Promise<void> {
    return this.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private async request(path: string, init: RequestInit): Promise<void> {
    const baseUrl = await this.baseUrl;
    if (!baseUrl) throw new Error('Falta functionsBaseUrl en el archivo de configuración');
    const response = await this.send(`${baseUrl}${path}`, init);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  }
}
