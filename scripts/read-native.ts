// Readers for the committed native files (XML, property lists, the Xcode
// project), shared by the tests that check them. They need a DOMParser (jsdom).

export function parseXml(text: string, name: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${name} is not well-formed XML: ${error.textContent}`);
  return doc;
}

export type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

function plistValue(el: Element): PlistValue {
  const children = [...el.children];
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      for (let i = 0; i < children.length; i += 2) {
        out[children[i]?.textContent ?? ''] = plistValue(children[i + 1] as Element);
      }
      return out;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}

export function readPlist(text: string, name: string): Record<string, PlistValue> {
  const top = parseXml(text, name).documentElement.firstElementChild;
  if (top?.tagName !== 'dict') throw new Error(`${name} has no top-level dict`);
  return plistValue(top) as Record<string, PlistValue>;
}

/** The App target's build configurations in the Xcode project, by name. */
export function appTargetConfigurations(pbxproj: string): Map<string, string> {
  const blocks = new Map<string, string>();
  for (const m of pbxproj.matchAll(/\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g)) {
    if (m[2]?.includes('INFOPLIST_FILE = App/Info.plist;')) blocks.set(m[1] as string, m[2]);
  }
  return blocks;
}

