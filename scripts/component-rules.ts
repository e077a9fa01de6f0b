// Every app component is checked only when its signals or inputs change (OnPush): with the default strategy,
// Angular checks the whole tree on every pass, which the first frame of the start pays for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { repoPath, sourceFiles } from './import-rules';

const decoratorName = (decorator: ts.Decorator) =>
  ts.isCallExpression(decorator.expression) ? decorator.expression.expression.getText() : undefined;

function isOnPush(options: ts.Expression | undefined): boolean {
  if (!options || !ts.isObjectLiteralExpression(options)) return false;
  return options.properties.some(
    (property) =>
      ts.isPropertyAssignment(property) &&
      property.name.getText() === 'changeDetection' &&
      property.initializer.getText() === 'ChangeDetectionStrategy.OnPush',
  );
}

/** The names of the classes in `text` declared with `@Component` without OnPush change detection. */
export function componentsWithoutOnPush(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isClassDeclaration(node)) {
      for (const decorator of ts.getDecorators(node) ?? []) {
        if (decoratorName(decorator) !== 'Component') continue;
        const [options] = (decorator.expression as ts.CallExpression).arguments;
        if (!isOnPush(options)) found.push(node.name?.text ?? '(anonymous class)');
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** `file: Class` for every component of the app's sources under `folder` (tests left out) that is not OnPush. */
export function appComponentsWithoutOnPush(root: string, folder: string): string[] {
  return sourceFiles(join(root, folder))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .flatMap((file) => componentsWithoutOnPush(file, readFileSync(file, 'utf8')).map((name) => `${repoPath(root, file)}: ${name}`));
}
