/*
 * Holds the components under src to OnPush change detection, and tries the finder behind that
 * check on short source texts. The texts cover a missing strategy, the default one, a directive,
 * and a class that follows a correct one.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appComponentsWithoutOnPush, componentsWithoutOnPush } from './component-rules';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('change detection of the components', () => {
  it('is OnPush for every component of the app', () => {
    // Comparing with an empty list makes a failure print the offending components as file and
    // class.
    expect(appComponentsWithoutOnPush(root, 'src')).toEqual([]);
  });

  // Builds source text that is parsed but not run, so ChangeDetectionStrategy needs no import.
  const component = (name: string, options: string) => `@Component({ selector: 'x-${name}', ${options} template: '' })\nexport class ${name} {}\n`;

  it.each<[string, string, string[]]>([
    ['OnPush', component('Shown', 'changeDetection: ChangeDetectionStrategy.OnPush,'), []],
    ['no strategy', component('Plain', ''), ['Plain']],
    ['the default strategy', component('Checked', 'changeDetection: ChangeDetectionStrategy.Default,'), ['Checked']],
    ['a second component without it', component('First', 'changeDetection: ChangeDetectionStrategy.OnPush,') + component('Second', ''), ['Second']],
    ['a directive', `@Directive({ selector: '[x]' })\nexport class Behaviour {}\n`, []],
  ])('finds the components without OnPush: %s', (_, text, expected) => {
    expect(componentsWithoutOnPush('x.ts', text)).toEqual(expected);
  });
});
