// Every benchmark's figures as one JSON file each under bench-results/, for the summary table.
import { mkdirSync, writeFileSync } from 'node:fs';

export function writeBenchResult(name: string, figures: Record<string, unknown>): void {
  mkdirSync('bench-results', { recursive: true });
  const file = `bench-results/${name}.json`;
  writeFileSync(file, `${JSON.stringify({ name, at: new Date().toISOString(), ...figures }, null, 2)}\n`);
  console.log(`figures written to ${file}`);
}
