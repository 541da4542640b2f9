/*
 * Stores what `prepareDemo` returns as `demo.json`, in the folder that also holds the database
 * passed to it.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { prepareDemo } from './demo';

/** Prepares the gates' stand-in once for all workers. */
export default async function setup(config: FullConfig): Promise<void> {
  const { baseURL } = config.projects.find((project) => project.name === 'gates')!.use;
  const dir = join(process.env.E2E_DATA_DIR!, 'gates');
  // The preparation is awaited first, so a failure writes no file.
  writeFileSync(join(dir, 'demo.json'), JSON.stringify(await prepareDemo(baseURL!, join(dir, 'corvane.db'))));
}
