import type { FastifyInstance } from 'fastify';

import { seedDemoForms } from '../forms/seed.ts';
import { seedDemoDocuments } from './demoDocuments.ts';
import { seedDemoStudent } from './demoStudent.ts';

export interface DemoNote {
  /** Lines to print at start, e.g. the demo credentials. */
  lines: string[];
}

/**
 * Demo data for `npm start` (VELNORA_DEMO=1): each step creates only what is absent, so a restart
 * keeps what the developer did. Later features add their step here.
 */
export async function seedDemo(app: FastifyInstance): Promise<DemoNote> {
  const lines: string[] = [];
  lines.push(...(await seedDemoStudent(app)));
  lines.push(...(await seedDemoDocuments(app)));
  lines.push(...(await seedDemoForms(app)));
  return { lines };
}
