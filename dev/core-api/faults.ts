import { z } from 'zod';

/**
 * Faults for the next N matching requests, so the app's failure roads can be walked in a browser:
 * an error answer with a status and code, a delay, a dropped connection or a body that is not JSON.
 */

export const faultSchema = z
  .object({
    match: z.object({
      method: z
        .string()
        .min(1)
        .transform((method) => method.toUpperCase())
        .optional(),
      /** A prefix of the path as sent (query string included). */
      path: z.string().startsWith('/'),
    }),
    count: z.number().int().min(1).max(1_000).default(1),
    status: z.number().int().min(100).max(599).optional(),
    code: z.string().min(1).max(80).optional(),
    message: z.string().max(500).optional(),
    details: z.unknown().optional(),
    delayMs: z.number().int().min(0).max(120_000).optional(),
    drop: z.boolean().optional(),
    /** Handle the request, then cut the connection instead of answering (a lost answer). */
    dropAfterHandling: z.boolean().optional(),
    /** Handle the request, then answer with the fault's status (a server that failed after it acted). */
    failAfterHandling: z.boolean().optional(),
    malformed: z.boolean().optional(),
  })
  .refine((fault) => !fault.failAfterHandling || fault.status !== undefined, {
    message: "failAfterHandling answers with the fault's status: give one.",
  })
  .refine(
    (fault) =>
      fault.status !== undefined ||
      fault.delayMs !== undefined ||
      fault.drop ||
      fault.dropAfterHandling ||
      fault.malformed,
    {
      message: 'A fault needs a status, a delay, drop, dropAfterHandling or malformed.',
    },
  );

export type FaultInput = z.input<typeof faultSchema>;
export type Fault = z.output<typeof faultSchema> & { id: number; remaining: number };

export class FaultList {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: z.output<typeof faultSchema>): Fault {
    const fault: Fault = { ...input, id: this.nextId, remaining: input.count };
    this.nextId += 1;
    this.faults.push(fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault that matches, if any. */
  take(method: string, url: string): Fault | null {
    const fault = this.faults.find(
      (candidate) =>
        candidate.remaining > 0 &&
        (candidate.match.method === undefined || candidate.match.method === method) &&
        url.startsWith(candidate.match.path),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault;
  }
}
