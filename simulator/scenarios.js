// @ts-check
// The scenario files under scenarios/: one JSON file per scenario, named after it.
import { readdirSync, readFileSync } from 'node:fs';
import { parseScenario } from './scenario.js';

const DIR = new URL('./scenarios/', import.meta.url);

/** @returns {string[]} */
export function scenarioNames() {
  return readdirSync(DIR)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
}

/**
 * Loads a scenario by name. Only names of files that exist are read, so a name from a request
 * cannot lead outside the directory.
 * @param {string} name
 * @returns {import('./model.js').Scenario | undefined}  undefined when there is no such scenario
 */
export function loadScenario(name) {
  if (!scenarioNames().includes(name)) return undefined;
  return parseScenario(JSON.parse(readFileSync(new URL(`${name}.json`, DIR), 'utf8')), name);
}
