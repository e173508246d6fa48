/**
 * The real page libraries that job sites' forms are built with, for fixture pages: react-select
 * dropdowns, the intl-tel-input phone box, and React hydrating server-rendered markup. Served to
 * fixture pages as one bundle; never part of the app.
 *
 *   <div data-select='{"inputId":"question_7","choices":["Yes","No"]}'></div>   a react-select
 *   <div data-select='{…,"required":true}'></div>                                 with its required proxy box
 *   <input type="tel" id="phone" data-phone>                                     intl-tel-input
 *   <div id="__next">…server markup…</div>  +  fixtureWidgets.hydrate()           React attaches
 */
import intlTelInput from 'intl-tel-input';
import { createElement, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import Select from 'react-select';

interface SelectSpec {
  readonly inputId?: string;
  readonly choices: readonly string[];
  readonly multi?: boolean;
  readonly placeholder?: string;
  readonly chosen?: readonly string[];
  readonly required?: boolean;
}

function mountSelect(holder: Element, spec: SelectSpec): void {
  const options = spec.choices.map((choice) => ({ value: choice, label: choice }));
  const chosen = options.filter((option) => spec.chosen?.includes(option.label));
  createRoot(holder).render(
    createElement(Select, {
      inputId: spec.inputId,
      options,
      isMulti: spec.multi === true,
      classNamePrefix: 'select',
      placeholder: spec.placeholder ?? 'Select...',
      defaultValue: spec.multi ? chosen : chosen[0],
      required: spec.required === true,
    }),
  );
}

const REACT_ATTRIBUTE: Record<string, string> = { class: 'className', for: 'htmlFor', maxlength: 'maxLength', tabindex: 'tabIndex' };

/** The React elements that render exactly `node`'s server markup, so hydration matches it. */
function asReact(node: Node): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.nodeValue;
  if (!(node instanceof Element)) return null;
  const props: Record<string, unknown> = {};
  for (const attribute of Array.from(node.attributes)) props[REACT_ATTRIBUTE[attribute.name] ?? attribute.name] = attribute.value;
  if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
    props.defaultValue = node.value;
    delete props.value;
  }
  const children = Array.from(node.childNodes).map(asReact);
  return createElement(node.tagName.toLowerCase(), props, ...(node instanceof HTMLTextAreaElement ? [] : children));
}

function hydrate(): void {
  const root = document.getElementById('__next');
  if (!root) throw new Error('No server-rendered root');
  hydrateRoot(root, createElement(() => Array.from(root.childNodes).map(asReact)));
}

function mountAll(): void {
  for (const holder of Array.from(document.querySelectorAll('[data-select]'))) mountSelect(holder, JSON.parse(holder.getAttribute('data-select') ?? '{}') as SelectSpec);
  for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input[data-phone]'))) intlTelInput(input, { initialCountry: 'in' });
}

(window as unknown as { fixtureWidgets: unknown }).fixtureWidgets = { hydrate, mountSelect };
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mountAll);
else mountAll();
