/** Who is asking: always a device, and the customer when a customer token was sent. */
export interface Caller {
  clientId: string;
  customerId: string | null;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a known token (health, device registration). */
    public?: boolean;
  }
  interface FastifyRequest {
    caller: Caller | null;
  }
}
