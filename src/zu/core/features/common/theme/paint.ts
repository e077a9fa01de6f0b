type Paint = 'background' | 'border' | 'text';

const CSS_PROPERTY: Record<Paint, string> = { background: 'background-color', border: 'border-color', text: 'color' };
/** The UI kit's components draw these parts from inner elements that read these variables. */
const KIT_VARIABLE: Record<Paint, string> = { background: '--background', border: '--border-color', text: '--color' };

/**
 * Sets one colour of an element. A colour text is used as it stands: the style
 * engine ignores a value that is no colour, so content cannot set anything else.
 */
export function paint(element: HTMLElement, part: Paint, colour: string): void {
  element.style.setProperty(CSS_PROPERTY[part], colour);
  element.style.setProperty(KIT_VARIABLE[part], colour);
}
