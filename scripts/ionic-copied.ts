// Copies a function of @ionic/react's bundle, with every top-level helper it
// reaches, into a module of its own. Its overlay and routing wrappers are built
// by internal functions that the package does not export; a copy made from the
// installed bundle lets those wrappers live in per-component modules too.
//
// A helper that the package exports (a React context such as NavContext) is
// imported from @ionic/react instead of copied, so that state shared with the
// rest of Ionic stays one object.
import ts from 'typescript';

interface TopLevel {
  statement: ts.Statement;
  uses: Set<string>;
}

interface Imported {
  module: string;
  /** The exported name, or "default". */
  name: string;
}

export interface Bundle {
  declarations: Map<string, TopLevel>;
  imports: Map<string, Imported>;
  /** Local name to public name, for what the bundle exports itself. */
  exported: Map<string, string>;
  source: ts.SourceFile;
}

/** Identifiers a statement reads, leaving out property names and declared keys. */
function usedNames(node: ts.Node, into = new Set<string>()): Set<string> {
  const visit = (child: ts.Node): void => {
    if (ts.isIdentifier(child)) {
      const parent = child.parent;
      const isKey =
        (ts.isPropertyAccessExpression(parent) && parent.name === child) ||
        ((ts.isPropertyAssignment(parent) || ts.isMethodDeclaration(parent) || ts.isPropertyDeclaration(parent) || ts.isGetAccessor(parent)) &&
          parent.name === child);
      if (!isKey) into.add(child.text);
    }
    ts.forEachChild(child, visit);
  };
  visit(node);
  return into;
}

function declaredNames(statement: ts.Statement): string[] {
  if (ts.isVariableStatement(statement)) {
    return statement.declarationList.declarations.flatMap((d) => (ts.isIdentifier(d.name) ? [d.name.text] : []));
  }
  if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) return [statement.name.text];
  return [];
}

export function readBundle(text: string): Bundle {
  const source = ts.createSourceFile('index.js', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const declarations = new Map<string, TopLevel>();
  const imports = new Map<string, Imported>();
  const exported = new Map<string, string>();
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const module = statement.moduleSpecifier.text;
      const clause = statement.importClause;
      if (clause?.name) imports.set(clause.name.text, { module, name: 'default' });
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          imports.set(element.name.text, { module, name: (element.propertyName ?? element.name).text });
        }
      }
    } else if (ts.isExportDeclaration(statement) && !statement.moduleSpecifier && statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      for (const element of statement.exportClause.elements) exported.set((element.propertyName ?? element.name).text, element.name.text);
    } else {
      for (const name of declaredNames(statement)) declarations.set(name, { statement, uses: usedNames(statement) });
    }
  }
  return { declarations, imports, exported, source };
}

/**
 * The text of a module that defines `roots` as the bundle does and exports
 * them. Comments are left out: the copy is read by the bundler, not by people.
 */
export function copyWithHelpers(bundle: Bundle, roots: readonly string[]): string {
  const copied = new Set<string>();
  const fromImports = new Map<string, Imported>();
  const pending = [...roots];
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (copied.has(name) || fromImports.has(name)) continue;
    const exportedAs = bundle.exported.get(name);
    const declaration = bundle.declarations.get(name);
    const imported = bundle.imports.get(name);
    if (exportedAs !== undefined && !roots.includes(name)) fromImports.set(name, { module: '@ionic/react', name: exportedAs });
    else if (declaration) {
      copied.add(name);
      pending.push(...declaration.uses);
    } else if (imported) fromImports.set(name, imported);
    else if (roots.includes(name)) throw new Error(`the bundle defines no ${name}`);
  }

  const byModule = new Map<string, string[]>();
  for (const [local, { module, name }] of [...fromImports].sort(([a], [b]) => a.localeCompare(b))) {
    const list = byModule.get(module) ?? [];
    list.push(name === 'default' ? `default as ${local}` : name === local ? local : `${name} as ${local}`);
    byModule.set(module, list);
  }
  const importLines = [...byModule].sort(([a], [b]) => a.localeCompare(b)).map(([module, names]) => `import { ${names.join(', ')} } from '${module}';`);

  const printer = ts.createPrinter({ removeComments: true });
  const statements = [...new Set([...copied].map((name) => bundle.declarations.get(name)?.statement))]
    .filter((s): s is ts.Statement => s !== undefined)
    .sort((a, b) => a.pos - b.pos)
    .map((s) => printer.printNode(ts.EmitHint.Unspecified, s, bundle.source));
  return [...importLines, '', ...statements, '', `export { ${[...roots].join(', ')} };`, ''].join('\n');
}
