import { FunctionsPort } from './ports';

/** The HTTP functions, called with the platform's fetch. */
export class HttpFunctions implements FunctionsPort {
  constructor(
    private readonly baseUrl: string | undefined,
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
    if (!this.baseUrl) throw new Error('Falta functionsBaseUrl en el archivo de configuración');
    const response = await this.send(`${this.baseUrl}${path}`, init);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  }
}
