/** The sandbox server's controls, used to shape what the app meets. */
export class SandboxControls {
  constructor(private readonly origin: string) {}

  private async send(method: string, path: string, body: unknown): Promise<void> {
    const answer = await fetch(`${this.origin}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Sandbox-Control': '1' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) {
      throw new Error(`${method} ${path} answered ${answer.status}: ${await answer.text()}`);
    }
  }

  /** Milliseconds added to every API answer. */
  latency(ms: number): Promise<void> {
    return this.send('POST', '/sandbox/latency', { ms });
  }

  /** Merges into the shop's configuration, as the app will read it at its next start. */
  config(patch: Record<string, unknown>): Promise<void> {
    return this.send('PATCH', '/sandbox/config', patch);
  }
}
