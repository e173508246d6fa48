/**
 * Puts the form script's page operations on the page, so tests can call each one in Chromium:
 * `__formDom.run(name, selector, ...args)` runs one on the element the selector finds (no
 * selector: with the arguments alone).
 */
import * as dates from '../../src/engine/apply/page_scripts/form/dom/dates';
import * as fields from '../../src/engine/apply/page_scripts/form/dom/fields';
import * as label from '../../src/engine/apply/page_scripts/form/dom/label';
import * as marks from '../../src/engine/apply/page_scripts/form/dom/marks';
import * as press from '../../src/engine/apply/page_scripts/form/dom/press';
import * as sections from '../../src/engine/apply/page_scripts/form/dom/sections';
import * as text from '../../src/engine/apply/page_scripts/form/dom/text';

type Operation = (...args: unknown[]) => unknown;

export default function exposeFormDom(): void {
  const operations = { ...dates, ...fields, ...label, ...marks, ...press, ...sections, ...text } as unknown as Record<string, Operation>;
  const run = (name: string, selector: string | null, ...args: unknown[]): unknown => {
    if (selector === null) return operations[name](...args);
    const el = document.querySelector(selector);
    if (!el) throw new Error(`No element ${selector}`);
    return operations[name](el, ...args);
  };
  (window as unknown as { __formDom: unknown }).__formDom = { run, operations };
}
