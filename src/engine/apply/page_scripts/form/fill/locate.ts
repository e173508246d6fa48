/** Finding a planned field's control again from the key the reading gave it. */

/** The first element whose `attribute` equals `value`; the value is escaped, never read as selector text. */
export function byAttribute(attribute: string, value: string, root: ParentNode = document): Element | null {
  return root.querySelector(`[${attribute}="${CSS.escape(value)}"]`);
}

/** The control a key names: "id:", "name:" or "qv:" and its rest, or a bare id or name. */
export function locate(key: string): Element | null {
  const colon = key.indexOf(':');
  if (colon > 0) {
    const rest = key.slice(colon + 1);
    switch (key.slice(0, colon)) {
      case 'id':
        return document.getElementById(rest);
      case 'name':
        return byAttribute('name', rest);
      case 'qv':
        return byAttribute('data-qv-key', rest);
    }
  }
  return document.getElementById(key) ?? byAttribute('name', key);
}
